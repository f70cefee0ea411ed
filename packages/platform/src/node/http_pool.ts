// The connections a Node HTTP client keeps open between calls. A connection is kept under a key
// that names everything its opening was judged by (where it leads, the name its certificate was
// checked against, the whole TLS policy), so a call only ever gets one that the same judgement
// would have let through, and it reports the certificate judged then. A kept connection carries
// one call at a time, and is closed when it has sat idle for a short while, when the server closes
// or speaks on it, or when it errs.
import type net from 'node:net';
import type { PeerCertificate } from '../http';

/** How long a connection may stay idle: well inside the 5 s a Node server keeps one open. */
export const IDLE_CONNECTION_MS = 2000;
/** As many as a phone's HTTP stack holds to one server; a burst of parallel calls opens more. */
const IDLE_PER_KEY = 6;
const IDLE_TOTAL = 32;

// The pool's clocks are the event loop's own, not the ones a test may stand in for timers: the
// servers that close connections run on real time, and waiting for the loop is no delay.
const { setImmediate: loopTurn, setTimeout: startTimer, clearTimeout: stopTimer } = globalThis;

/** A connection taken from the pool, with what it was judged by when it opened. */
export interface KeptConnection {
  socket: net.Socket;
  peer: PeerCertificate | undefined;
}

interface Idle extends KeptConnection {
  key: string;
  timer: ReturnType<typeof setTimeout>;
  drop: () => void;
}

export class ConnectionPool {
  private readonly idle = new Map<string, Idle[]>();
  private count = 0;

  constructor(private readonly idleMs: number) {}

  get enabled(): boolean {
    return this.idleMs > 0;
  }

  /**
   * Lets the event loop read what reached this key's idle connections since it last looked, so
   * that one the server has just closed is dropped instead of taken. Resolves at once when none
   * is kept for the key. Two turns: the first may come right after this turn's poll for I/O.
   */
  settle(key: string): Promise<void> | undefined {
    if (!this.idle.get(key)?.length) return undefined;
    return new Promise((resolve) => loopTurn(() => loopTurn(resolve)));
  }

  /** The connection of `key` used last that is still open, out of the pool; none when there is none. */
  take(key: string): KeptConnection | undefined {
    const list = this.idle.get(key);
    while (list?.length) {
      const kept = list.pop() as Idle;
      this.forget(kept);
      if (isOpen(kept.socket)) {
        kept.socket.ref();
        return { socket: kept.socket, peer: kept.peer };
      }
      discard(kept.socket);
    }
    return undefined;
  }

  /** Keeps `socket`, its call over and its reply read whole, for the next call of `key`. */
  put(key: string, socket: net.Socket, peer: PeerCertificate | undefined): void {
    if (!isOpen(socket)) {
      discard(socket);
      return;
    }
    const full = this.idle.get(key);
    if (full && full.length >= IDLE_PER_KEY) this.close(full[0] as Idle);
    else if (this.count >= IDLE_TOTAL) this.closeOldest();
    let list = this.idle.get(key);
    if (!list) {
      list = [];
      this.idle.set(key, list);
    }
    const kept: Idle = {
      socket,
      // A copy: the caller may do what it likes with the one its reply carries.
      peer: peer && { ...peer },
      key,
      timer: undefined as unknown as ReturnType<typeof setTimeout>,
      drop: () => this.close(kept),
    };
    // Closed, erring, or speaking unasked: nothing a next call could use.
    socket.on('end', kept.drop);
    socket.on('close', kept.drop);
    socket.on('error', kept.drop);
    socket.on('data', kept.drop);
    kept.timer = startTimer(kept.drop, this.idleMs);
    kept.timer.unref();
    // An idle connection keeps no process alive.
    socket.unref();
    list.push(kept);
    this.count++;
  }

  private close(kept: Idle): void {
    const list = this.idle.get(kept.key);
    const at = list?.indexOf(kept) ?? -1;
    if (at < 0) return;
    list?.splice(at, 1);
    this.forget(kept);
    discard(kept.socket);
  }

  private closeOldest(): void {
    for (const list of this.idle.values()) {
      const oldest = list[0];
      if (oldest) {
        this.close(oldest);
        return;
      }
    }
  }

  /** Unhooks a connection that has left the list. */
  private forget(kept: Idle): void {
    this.count--;
    stopTimer(kept.timer);
    const { socket } = kept;
    socket.off('end', kept.drop);
    socket.off('close', kept.drop);
    socket.off('error', kept.drop);
    socket.off('data', kept.drop);
    const list = this.idle.get(kept.key);
    if (list && list.length === 0) this.idle.delete(kept.key);
  }
}

function isOpen(socket: net.Socket): boolean {
  return !socket.destroyed && socket.readable && socket.writable && !socket.readableEnded;
}

function discard(socket: net.Socket): void {
  // Nothing listens to it any more; an error on the way out is of no interest to anyone.
  socket.on('error', () => {});
  socket.destroy();
}
