// What keeps the host's port usable for the page whatever else on the machine connects to it: any
// local user may open connections to a loopback port. A connection that sends nothing, or sends
// its request a byte at a time, is answered 408 and closed once its time is up. A reply that its
// peer does not take (a tiny receive window, a socket never read) is closed once it has waited
// that long for the peer, and a connection may have only a few requests pipelined behind the one
// being answered. The open connections are capped well below the process's file limit: a new one
// beyond the cap closes another (one that has long sent nothing, then a reply that waits only on
// its peer, then one waiting for its next request), and the last few slots below the cap take only
// requests that bear the bridge secret, so that the page's own calls always get in.

import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** How long a connection has for a request's headers, from its opening or from its last reply. */
  headersMs: number;
  /** How long a connection has for a whole request, its body included (not for the reply). */
  requestMs: number;
  /** How long a kept-alive connection may stay idle between requests. */
  idleMs: number;
  /** Open connections at most. */
  maxConnections: number;
  /** How long a reply that is not the page's own may wait for its peer to take what was written. */
  drainMs: number;
  /** Requests at most that one connection may have open at once: the one answered and those behind it. */
  pipelinedRequests: number;
  /** Slots below the cap kept for connections whose requests bear the bridge secret. */
  reservedForBridge: number;
  /**
   * How long after connecting a connection that has sent nothing may still be a browser's whose
   * request is on its way; after that it is a silent one, the first to go for a newcomer.
   */
  firstRequestMs: number;
}

/**
 * A browser sends a request's headers the moment it has connected, and the bridge's largest body
 * arrives in well under a second over loopback: these leave any page ample time. The cap is far
 * above what one browser opens to one host (a handful) and far below the usual file limits. A
 * browser reads what it asked for as it arrives, so over loopback a reply never waits seconds for
 * it, and it never pipelines requests on one connection.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 5_000,
  maxConnections: 256,
  drainMs: 10_000,
  pipelinedRequests: 4,
  reservedForBridge: 8,
  firstRequestMs: 1000,
};

/** The limits given over the defaults; throws on values the server cannot keep. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`the connection limit ${name} must be 1 or more`);
  }
  // Node refuses a headers time-out beyond the request's, which holds it.
  if (limits.headersMs > limits.requestMs) throw new Error('headersMs may not exceed requestMs');
  if (limits.reservedForBridge >= limits.maxConnections)
    throw new Error('reservedForBridge must be below maxConnections');
  return limits;
}

/**
 * How often Node looks for connections past their time: a fraction of the shortest time-out, so a
 * connection goes soon after its time, and never more often than every 10 ms.
 */
export function checkingIntervalMs(limits: ConnectionLimits): number {
  return Math.max(10, Math.min(1000, Math.floor(Math.min(limits.headersMs, limits.drainMs) / 4)));
}

export interface ConnectionGuard {
  /** The connections open now. */
  readonly open: number;
  /** Of those, the ones whose reply waits for its peer to take what was written. */
  readonly waitingOnPeers: number;
}

export interface GuardOptions {
  /**
   * Whether a request is the page's own (it bears the bridge secret, or names a media address
   * only the page was given): its reply may wait on the page as long as the page likes, and it
   * may use the slots kept for the bridge.
   */
  trusted(req: IncomingMessage): boolean;
}

interface Entry {
  openedAt: number;
  /** Requests received on the connection so far. */
  requests: number;
  /** Requests received and not yet answered in full. */
  open: number;
  /** Whether one of its requests was the page's own. */
  trusted: boolean;
  /** Whether its open request is not the page's own, so its reply must drain in time. */
  mustDrain: boolean;
  /** Taken in a slot kept for the bridge: its first request must bear the secret. */
  reserved: boolean;
  /** Since when its reply has waited for the peer to take what was written; null while it does not. */
  stalledSince: number | null;
}

/**
 * Puts the time-outs and the cap on `server` (made with `checkingIntervalMs(limits)`) and answers
 * its client errors: 408 for a request that ran out of time, 431 for headers too large, 400 for
 * anything malformed, and the socket destroyed in every case (a half-closed one would stay open for
 * as long as the other side liked).
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  options: GuardOptions,
): ConnectionGuard {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.idleMs;

  // Open connections in the order they last began to wait for a request.
  const waiting = new Map<Socket, Entry>();
  const rewait = (socket: Socket, entry: Entry) => {
    waiting.delete(socket);
    waiting.set(socket, entry);
  };
  // A reply waits on its peer while the socket holds more than it may buffer.
  const stalled = (socket: Socket, entry: Entry, now: number): boolean => {
    if (entry.open === 0 || !socket.writableNeedDrain) {
      entry.stalledSince = null;
      return false;
    }
    entry.stalledSince ??= now;
    return true;
  };

  /**
   * The connection a newcomer over the cap replaces: first one that has sent nothing in its time
   * since it connected, then a reply that its peer does not take, then one waiting for its next
   * request (one that carried the page's calls last). Beyond those, only when `full` (not even a
   * kept slot is left): one just made that has sent nothing yet (its request perhaps on its way,
   * the page's own as likely as not), then the page's own reply waiting on the page.
   */
  const evictable = (full: boolean): Socket | undefined => {
    const now = Date.now();
    const best: Array<Socket | undefined> = [];
    const stalledSince = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
    for (const [socket, entry] of waiting) {
      if (entry.open === 0) {
        if (entry.requests === 0) {
          if (now - entry.openedAt >= limits.firstRequestMs) return socket;
          best[4] ??= socket;
        } else best[entry.trusted ? 3 : 2] ??= socket;
      } else if (stalled(socket, entry, now)) {
        const kind = entry.mustDrain ? 0 : 1;
        const since = entry.stalledSince ?? now;
        if (since < (stalledSince[kind] ?? now)) {
          stalledSince[kind] = since;
          best[entry.mustDrain ? 1 : 5] = socket;
        }
      }
    }
    return best.slice(0, full ? best.length : 4).find((socket) => socket !== undefined);
  };

  // Before the server's own listener, so that a connection over the cap is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    const entry: Entry = {
      openedAt: Date.now(),
      requests: 0,
      open: 0,
      trusted: false,
      mustDrain: false,
      reserved: false,
      stalledSince: null,
    };
    if (waiting.size >= limits.maxConnections - limits.reservedForBridge) {
      const full = waiting.size >= limits.maxConnections;
      const replaced = evictable(full);
      if (replaced) {
        waiting.delete(replaced);
        replaced.destroy();
      } else if (full) {
        // Every connection is being answered: the newcomer waits for none of them.
        socket.destroy();
        return;
      } else {
        entry.reserved = true;
      }
    }
    waiting.set(socket, entry);
    socket.on('drain', () => {
      entry.stalledSince = null;
    });
    socket.once('close', () => waiting.delete(socket));
  });
  server.prependListener('request', (req, res) => {
    const socket = req.socket;
    const entry = waiting.get(socket);
    if (!entry) return;
    const trusted = options.trusted(req);
    if (entry.reserved && !trusted) {
      // A slot kept for the page's calls, taken by something else.
      socket.destroy();
      return;
    }
    entry.reserved = false;
    entry.requests += 1;
    entry.open += 1;
    if (trusted) entry.trusted = true;
    if (entry.open > limits.pipelinedRequests) {
      socket.destroy();
      return;
    }
    // Pipelined replies go out in order, so the one going out is the oldest open request: it is
    // not the page's own if any open one is not (a page never pipelines).
    if (!trusted) entry.mustDrain = true;
    res.once('close', () => {
      entry.open -= 1;
      entry.stalledSince = null;
      if (entry.open === 0) {
        entry.mustDrain = false;
        if (waiting.has(socket)) rewait(socket, entry);
      }
    });
  });

  // Replies that have waited on their peer past their time.
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const [socket, entry] of waiting) {
      if (!entry.mustDrain || !stalled(socket, entry, now)) continue;
      if (now - (entry.stalledSince ?? now) >= limits.drainMs) {
        waiting.delete(socket);
        socket.destroy();
      }
    }
  }, checkingIntervalMs(limits));
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && socket.bytesWritten === 0) socket.write(clientErrorReply(error.code));
    socket.destroy();
  });

  return {
    get open() {
      return waiting.size;
    },
    get waitingOnPeers() {
      const now = Date.now();
      let count = 0;
      for (const [socket, entry] of waiting) if (stalled(socket, entry, now)) count += 1;
      return count;
    },
  };
}

function clientErrorReply(code: string | undefined): string {
  const [status, text] =
    code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? ['408', 'Request Timeout']
      : code === 'HPE_HEADER_OVERFLOW'
        ? ['431', 'Request Header Fields Too Large']
        : ['400', 'Bad Request'];
  return `HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`;
}
