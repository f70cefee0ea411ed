// Answers of the download port from a storage service that does not keep to the file it serves,
// written on the connection by hand (Node's server would frame them soundly), so that a client can
// be tried against a reply longer than the file, a range whose length is not its span, and a head
// that never ends. A body that runs past the file goes at most HOSTILE_OVERRUN further, then the
// connection is cut: a client that takes every byte shows so without filling a disk.
import fs from 'node:fs';
import type net from 'node:net';
import { sleep } from '../serving';
import type { StorageRequest } from './record';

export const HOSTILE_OVERRUN = 4 * 1024 * 1024;

/**
 * - oversized: the rest of the file from the range's start, rightly named in Content-Range (a 200
 *   without a range), but with a Content-Length of `length`;
 * - enormousChunk: a chunked 200 whose one chunk is declared far longer than the file;
 * - pastRange: a 206 whose Content-Range names only `span` bytes from the range's start, and whose
 *   Content-Length and body run on to the file's end, other bytes after the span;
 * - headTrickle: a head of which one more byte comes every `everyMs`, never ending;
 * - interim: a 103 Early Hints every `everyMs`, and never the reply.
 */
export type HostileAnswer =
  | { kind: 'oversized'; length: number }
  | { kind: 'enormousChunk' }
  | { kind: 'pastRange'; span: number }
  | { kind: 'headTrickle'; everyMs: number }
  | { kind: 'interim'; everyMs: number };

const HOSTILE_KINDS: ReadonlySet<string> = new Set([
  'oversized',
  'enormousChunk',
  'pastRange',
  'headTrickle',
  'interim',
]);

export function isHostile(answer: { kind: string }): answer is HostileAnswer {
  return HOSTILE_KINDS.has(answer.kind);
}

const PIECE = 64 * 1024;
/** What follows the file's bytes where a body runs past them. */
const FILLER = 0xee;

/** Until the connection takes more, or it closed, or the service stops. */
function drained(socket: net.Socket, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      socket.off('drain', done);
      socket.off('close', done);
      signal.removeEventListener('abort', done);
      resolve();
    };
    socket.once('drain', done);
    socket.once('close', done);
    signal.addEventListener('abort', done, { once: true });
  });
}

/**
 * Serves `answer` for the bytes of the file at `real` from `start` (the range asked for, 0 without
 * one) on the request's own connection, which ends with it.
 */
export async function serveHostile(
  answer: HostileAnswer,
  socket: net.Socket,
  real: string,
  start: number | undefined,
  entry: StorageRequest,
  lifetime: AbortSignal,
): Promise<void> {
  const size = fs.statSync(real).size;
  const from = start ?? 0;
  const file = fs.readFileSync(real);
  const alive = () => !socket.destroyed && !lifetime.aborted;
  /** `length` bytes: the file's from `offset`, `own` of them at most (to its end), then filler. */
  const pour = async (offset: number, length: number, own = size - offset) => {
    for (let at = 0; at < length && alive(); ) {
      const n = Math.min(PIECE, length - at);
      const piece = Buffer.alloc(n, FILLER);
      const taken = Math.max(0, Math.min(n, own - at, size - offset - at));
      if (taken > 0) file.copy(piece, 0, offset + at, offset + at + taken);
      at += n;
      entry.bytes += n;
      if (!socket.write(piece)) await drained(socket, lifetime);
    }
  };
  const rest = size - from;
  entry.reply = { status: answer.kind === 'enormousChunk' ? 200 : 206, body: { hostile: answer.kind } };
  try {
    switch (answer.kind) {
      case 'oversized': {
        const range = start === undefined ? '' : `Content-Range: bytes ${from}-${size - 1}/${size}\r\n`;
        const status = start === undefined ? '200 OK' : '206 Partial Content';
        socket.write(`HTTP/1.1 ${status}\r\n${range}Content-Length: ${answer.length}\r\n\r\n`);
        await pour(from, Math.min(answer.length, rest + HOSTILE_OVERRUN));
        break;
      }
      case 'enormousChunk':
        // The whole file, as a 200 carries it, and on past its end.
        socket.write('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nffffffffff\r\n');
        await pour(0, size + HOSTILE_OVERRUN);
        break;
      case 'pastRange':
        socket.write(
          `HTTP/1.1 206 Partial Content\r\nContent-Range: bytes ${from}-${from + answer.span - 1}/${size}\r\nContent-Length: ${rest}\r\n\r\n`,
        );
        await pour(from, rest, answer.span);
        break;
      case 'headTrickle':
        socket.write('HTTP/1.1 206 Partial Content\r\nX-Slow: ');
        while (alive()) {
          await sleep(answer.everyMs, lifetime);
          if (alive()) socket.write('a');
        }
        break;
      case 'interim':
        while (alive()) {
          socket.write('HTTP/1.1 103 Early Hints\r\nLink: </style.css>; rel=preload\r\n\r\n');
          await sleep(answer.everyMs, lifetime);
        }
        break;
    }
  } finally {
    socket.destroy();
  }
}
