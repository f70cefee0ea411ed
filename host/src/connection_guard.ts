// What keeps the host's port usable for the page whatever else on the machine connects to it: any
// local user may open connections to a loopback port. A connection that sends nothing, or sends
// its request a byte at a time, is answered 408 and closed once its time is up; and the open
// connections are capped well below the process's file limit, a new one beyond the cap closing
// the one that has waited longest without a request, so that the page's own calls always get in.

import type { Server } from 'node:http';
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
}

/**
 * A browser sends a request's headers the moment it has connected, and the bridge's largest body
 * arrives in well under a second over loopback: these leave any page ample time. The cap is far
 * above what one browser opens to one host (a handful) and far below the usual file limits.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 60_000,
  idleMs: 5_000,
  maxConnections: 256,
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
  return limits;
}

/**
 * How often Node looks for connections past their time: a fraction of the shortest time-out, so a
 * connection goes soon after its time, and never more often than every 10 ms.
 */
export function checkingIntervalMs(limits: ConnectionLimits): number {
  return Math.max(10, Math.min(1000, Math.floor(limits.headersMs / 4)));
}

export interface ConnectionGuard {
  /** The connections open now. */
  readonly open: number;
}

/**
 * Puts the time-outs and the cap on `server` (made with `checkingIntervalMs(limits)`) and answers
 * its client errors: 408 for a request that ran out of time, 431 for headers too large, 400 for
 * anything malformed, and the socket destroyed in every case (a half-closed one would stay open for
 * as long as the other side liked).
 */
export function guardConnections(server: Server, limits: ConnectionLimits): ConnectionGuard {
  server.headersTimeout = limits.headersMs;
  server.requestTimeout = limits.requestMs;
  server.keepAliveTimeout = limits.idleMs;

  // Open connections in the order they last began to wait for a request: the first that is not
  // answering one is the one to close for a newcomer.
  const waiting = new Map<Socket, { busy: boolean }>();
  const idle = (socket: Socket) => {
    const entry = waiting.get(socket);
    if (!entry) return;
    entry.busy = false;
    waiting.delete(socket);
    waiting.set(socket, entry);
  };

  // Before the server's own listener, so that a connection over the cap is never parsed.
  server.prependListener('connection', (socket: Socket) => {
    if (waiting.size >= limits.maxConnections) {
      let oldest: Socket | undefined;
      for (const [open, entry] of waiting) {
        if (!entry.busy) {
          oldest = open;
          break;
        }
      }
      if (oldest) {
        waiting.delete(oldest);
        oldest.destroy();
      } else {
        // Every connection is answering a request: the newcomer waits for none of them.
        socket.destroy();
        return;
      }
    }
    waiting.set(socket, { busy: false });
    socket.once('close', () => waiting.delete(socket));
  });
  server.prependListener('request', (req, res) => {
    const entry = waiting.get(req.socket);
    if (entry) entry.busy = true;
    res.once('close', () => idle(req.socket));
  });

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
    if (socket.writable && socket.bytesWritten === 0) socket.write(clientErrorReply(error.code));
    socket.destroy();
  });

  return {
    get open() {
      return waiting.size;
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
