// The connections a Node HTTP client keeps open between calls. A connection is kept under a key
// that names everything its opening was judged by (where it leads, the name its certificate was
// checked against, the whole TLS policy), so a call only ever gets one that the same judgement
// would have let through, and it reports the certificate judged then. A kept connection carries
// one call at a time, and is closed when it has sat idle for a short while, when the server closes
// or speaks on it, or when it errs.
//
// A connection's events go to whoever holds it at the time: the call it carries, or the pool
// while it waits for the next one. Its listeners are put on once, when it is first held, so that
// handing it over between calls is a matter of one field rather than of adding and removing
// listeners on every call.
import type net from 'node:net';
import timers from 'node:timers';
import type { PeerCertificate } from '../http';

/** How long a connection may stay idle: well inside the 5 s a Node server keeps one open. */
export const IDLE_CONNECTION_MS = 2000;
/** As many as a phone's HTTP stack holds to one server; a burst of parallel calls opens more. */
const IDLE_PER_KEY = 6;
const IDLE_TOTAL = 32;
/** Keys whose lists have emptied are kept for the next call up to this many. */
const KEYS_KEPT = 64;

// The pool's clocks are the event loop's own, not the ones a test may stand in for timers: the
// servers that close connections run on real time, and waiting for the loop is no delay.
const { setImmediate: loopTurn, setTimeout: startTimer, clearTimeout: stopTimer } = timers;

/** Whoever holds a connection: told of its events while it does. */
export interface SocketHolder {
  onSocketError(e: Error): void;
  /** Bytes came in. */
  onSocketData(): void;
  /** The other side closed, or the connection is gone. */
  onSocketGone(): void;
}

/** A call whose time-out runs on its connection's own clock. */
export interface ClockOwner {
  onClockOut(): void;
}

/** A connection's clock for the calls it carries. */
interface CallClock {
  timer: ReturnType<typeof setTimeout>;
  ms: number;
  owner: ClockOwner | null;
}

interface SocketState {
  holder: SocketHolder | null;
  /** The idle clock, made on the first stay in the pool and run again at each later one. */
  idleTimer: ReturnType<typeof setTimeout> | undefined;
  clock: CallClock | undefined;
}

const STATE = Symbol('korvane.connection');

type HeldSocket = net.Socket & { [STATE]?: SocketState };

function stateOf(socket: net.Socket): SocketState {
  const held = socket as HeldSocket;
  let state = held[STATE];
  if (!state) {
    const s: SocketState = { holder: null, idleTimer: undefined, clock: undefined };
    state = s;
    held[STATE] = s;
    socket.on('error', (e: Error) => s.holder?.onSocketError(e));
    socket.on('data', () => s.holder?.onSocketData());
    socket.on('end', () => s.holder?.onSocketGone());
    socket.on('close', () => {
      s.holder?.onSocketGone();
      if (s.idleTimer) stopTimer(s.idleTimer);
      if (s.clock) stopTimer(s.clock.timer);
    });
  }
  return state;
}

/**
 * Runs `owner`'s time-out of `ms` on the connection's own clock, made once and run again for each
 * call it carries (a timer made and cleared for every call costs more than the rest of a small
 * call's bookkeeping); it keeps no process alive, which the open connection does while it is
 * used. False while the timer functions are not Node's own (a test's fake ones, which count and
 * move the timers a call makes): the call then keeps a timer of its own, as it is asked to.
 */
export function runClock(socket: net.Socket, owner: ClockOwner, ms: number): boolean {
  if (globalThis.setTimeout !== startTimer || globalThis.clearTimeout !== stopTimer) {
    return false;
  }
  const state = stateOf(socket);
  const clock = state.clock;
  if (clock && clock.ms === ms) {
    clock.owner = owner;
    clock.timer.refresh();
    return true;
  }
  if (clock) stopTimer(clock.timer);
  const made: CallClock = { timer: undefined as never, ms, owner };
  made.timer = startTimer(() => made.owner?.onClockOut(), ms);
  made.timer.unref();
  state.clock = made;
  return true;
}

/** Stops `owner`'s time-out on the connection's clock, if it runs one there; the clock stays. */
export function stopClock(socket: net.Socket, owner: ClockOwner): void {
  const clock = stateOf(socket).clock;
  if (clock?.owner === owner) clock.owner = null;
}

/** Makes `holder` the one told of the connection's events (null: nobody, and errors are dropped). */
export function holdSocket(socket: net.Socket, holder: SocketHolder | null): void {
  stateOf(socket).holder = holder;
}

/** A connection taken from the pool, with what it was judged by when it opened. */
export interface KeptConnection {
  socket: net.Socket;
  peer: PeerCertificate | undefined;
}

/** A connection waiting in the pool: it goes at the first sign that it can carry no next call. */
class Idle implements SocketHolder, KeptConnection {
  constructor(
    readonly pool: ConnectionPool,
    readonly key: string,
    readonly socket: net.Socket,
    readonly peer: PeerCertificate | undefined,
  ) {}

  // Closed, erring, or speaking unasked: nothing a next call could use.
  onSocketError(): void {
    this.pool.drop(this);
  }

  onSocketData(): void {
    this.pool.drop(this);
  }

  onSocketGone(): void {
    this.pool.drop(this);
  }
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
      this.count--;
      const state = stateOf(kept.socket);
      state.holder = null;
      if (isOpen(kept.socket)) {
        kept.socket.ref();
        return kept;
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
    if (full && full.length >= IDLE_PER_KEY) this.drop(full[0] as Idle);
    else if (this.count >= IDLE_TOTAL) this.closeOldest();
    let list = this.idle.get(key);
    if (!list) {
      if (this.idle.size >= KEYS_KEPT) this.forgetEmptyKeys();
      list = [];
      this.idle.set(key, list);
    }
    // A copy: the caller may do what it likes with the one its reply carries.
    const kept = new Idle(this, key, socket, peer && { ...peer });
    const state = stateOf(socket);
    state.holder = kept;
    if (state.idleTimer) {
      state.idleTimer.refresh();
    } else {
      const s = state;
      // The clock may run out while the connection carries a call: only an idle one is closed.
      s.idleTimer = startTimer(() => {
        if (s.holder instanceof Idle) s.holder.pool.drop(s.holder);
      }, this.idleMs);
      s.idleTimer.unref();
    }
    // An idle connection keeps no process alive.
    socket.unref();
    list.push(kept);
    this.count++;
  }

  /** Closes a connection that waits in the pool; nothing when it is no longer there. */
  drop(kept: Idle): void {
    const list = this.idle.get(kept.key);
    const at = list?.indexOf(kept) ?? -1;
    if (at < 0) return;
    list?.splice(at, 1);
    this.count--;
    stateOf(kept.socket).holder = null;
    discard(kept.socket);
  }

  private closeOldest(): void {
    for (const list of this.idle.values()) {
      const oldest = list[0];
      if (oldest) {
        this.drop(oldest);
        return;
      }
    }
  }

  private forgetEmptyKeys(): void {
    for (const [key, list] of this.idle) if (list.length === 0) this.idle.delete(key);
  }
}

function isOpen(socket: net.Socket): boolean {
  return !socket.destroyed && socket.readable && socket.writable && !socket.readableEnded;
}

function discard(socket: net.Socket): void {
  // Nobody holds it any more, so an error on the way out reaches no one.
  const state = stateOf(socket);
  state.holder = null;
  if (state.idleTimer) stopTimer(state.idleTimer);
  socket.destroy();
}
