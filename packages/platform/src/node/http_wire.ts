// A reply read off the connection by hand, for downloads. Node's HTTP client copies every piece of
// a reply body into a buffer of its own and calls into JavaScript once for each, which on a fast
// link costs more than the decryption: here the head is parsed once and the body goes on in the
// very pieces the connection delivered, framed by Content-Length, the chunked coding, or the close.
// The parser is synchronous and keeps no socket; `readWireReply` drives it from one.
import http from 'node:http';
import type net from 'node:net';
import { badReplyError, HttpError, type HttpMethod, INTERIM_REPLIES_MAX } from '../http';

export interface WireHead {
  status: number;
  statusText: string;
  /** Lower-case names; combined as Node's client combines them (set-cookie a list). */
  headers: Record<string, string | string[]>;
  /** Content-Length of the body; -1 when the reply does not give one. */
  length: number;
  /** HTTP/1.1, no close asked, and a body framed so that its end is known. */
  keepAlive: boolean;
}

export type WireEvent =
  | { type: 'head'; head: WireHead }
  | { type: 'body'; bytes: Buffer }
  /** The reply is over; `trailing` when bytes came after it, which no next call may take for its own. */
  | { type: 'end'; trailing: boolean };

/** The connection ended before the reply did. */
export function cutOff(): HttpError {
  return new HttpError({
    kind: 'connection',
    code: 'ECONNRESET',
    message: 'the connection closed before the reply ended',
  });
}

/** The request line and headers, checked by the caller, as they go on the wire. */
export function requestHead(method: HttpMethod, target: string, headers: Record<string, string>): Buffer {
  // A path from the URL parser is percent-encoded; anything else could split the request.
  if (!/^[\x21-\x7e]+$/.test(target)) throw badRequestTarget();
  let text = `${method} ${target} HTTP/1.1\r\n`;
  for (const [name, value] of Object.entries(headers)) text += `${name}: ${value}\r\n`;
  return Buffer.from(`${text}\r\n`, 'latin1');
}

function badRequestTarget(): HttpError {
  return new HttpError({
    kind: 'request',
    code: 'BAD_URL',
    message: 'the path cannot go into a request line',
  });
}

// As Node's client keeps them: of these the first wins, cookies join with "; ", the rest with ", ".
const FIRST_WINS = new Set([
  'age',
  'authorization',
  'content-length',
  'content-type',
  'etag',
  'expires',
  'from',
  'host',
  'if-modified-since',
  'if-unmodified-since',
  'last-modified',
  'location',
  'max-forwards',
  'proxy-authorization',
  'referer',
  'retry-after',
  'server',
  'user-agent',
]);

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Field values: visible characters, blanks and obs-text; no controls.
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
const STATUS_LINE = /^HTTP\/1\.([01]) (\d{3})(?: ([\t\x20-\x7e\x80-\xff]*))?$/;
const CHUNK_LINE = /^([0-9A-Fa-f]{1,12})[\t ]*(?:;[\t\x20-\x7e\x80-\xff]*)?$/;
const CRLF = Buffer.from('\r\n');
const HEAD_END = Buffer.from('\r\n\r\n');
/** A chunk-size line or trailer line longer than this is no framing a server sends. */
const LINE_MAX = 4096;

type State = 'head' | 'length' | 'chunkSize' | 'chunkData' | 'chunkDataEnd' | 'trailers' | 'close' | 'done';

export class WireReplyParser {
  #state: State = 'head';
  /** Bytes of an unfinished head or framing line. */
  #partial: Buffer | null = null;
  /** Body bytes still to come: of the whole body (length) or of the current chunk. */
  #left = 0;
  #trailerBytes = 0;
  #interim = 0;

  constructor(
    private readonly method: HttpMethod,
    private readonly maxHeadBytes: number = http.maxHeaderSize,
  ) {}

  get done(): boolean {
    return this.#state === 'done';
  }

  /**
   * Takes `chunk` as body when every byte of it is body and the reply goes on past it, as nearly
   * every piece of a large body is; `feed` takes any other. True when it took it.
   */
  takeBody(chunk: Buffer): boolean {
    const n = chunk.length;
    if (n === 0) return false;
    if (this.#state === 'close') return true;
    if ((this.#state === 'length' || this.#state === 'chunkData') && n < this.#left) {
      this.#left -= n;
      return true;
    }
    return false;
  }

  /** What one piece from the connection makes of the reply; the body pieces are views of it. */
  feed(chunk: Buffer): WireEvent[] {
    const events: WireEvent[] = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.#state === 'done') {
        events.push({ type: 'end', trailing: true });
        return events;
      }
      switch (this.#state) {
        case 'head':
          at = this.#readHead(chunk, at, events);
          break;
        case 'close':
          events.push({ type: 'body', bytes: at === 0 ? chunk : chunk.subarray(at) });
          return events;
        case 'length':
        case 'chunkData': {
          const n = Math.min(this.#left, chunk.length - at);
          events.push({
            type: 'body',
            bytes: at === 0 && n === chunk.length ? chunk : chunk.subarray(at, at + n),
          });
          at += n;
          this.#left -= n;
          if (this.#left === 0) this.#state = this.#state === 'length' ? 'done' : 'chunkDataEnd';
          break;
        }
        default:
          at = this.#readLine(chunk, at);
      }
      if (this.#state === 'done') {
        events.push({ type: 'end', trailing: at < chunk.length });
        return events;
      }
    }
    return events;
  }

  /** The connection ended: the reply is over only when its end is the close. */
  end(): WireEvent[] {
    if (this.#state === 'close') {
      this.#state = 'done';
      return [{ type: 'end', trailing: false }];
    }
    throw cutOff();
  }

  #readHead(chunk: Buffer, at: number, events: WireEvent[]): number {
    const before = this.#partial?.length ?? 0;
    const joined = this.#partial ? Buffer.concat([this.#partial, chunk.subarray(at)]) : chunk.subarray(at);
    const end = joined.indexOf(HEAD_END, Math.max(0, before - 3));
    if (end < 0) {
      if (joined.length > this.maxHeadBytes) throw badReplyError('its head is too large');
      this.#partial = Buffer.from(joined);
      return chunk.length;
    }
    if (end + 4 > this.maxHeadBytes) throw badReplyError('its head is too large');
    this.#partial = null;
    const consumed = at + end + 4 - before;
    const head = this.#parseHead(joined.toString('latin1', 0, end));
    // An interim reply (100 Continue, 103) is followed by the real one, unless it never is.
    if (head) events.push({ type: 'head', head });
    else if (++this.#interim > INTERIM_REPLIES_MAX)
      throw badReplyError('it sends interim replies without end');
    return consumed;
  }

  /** The head's record and the body's framing; undefined for an interim reply. */
  #parseHead(text: string): WireHead | undefined {
    const lines = text.split('\r\n');
    const status = STATUS_LINE.exec(lines[0] ?? '');
    if (!status) throw badReplyError('no status line');
    const code = Number(status[2]);
    if (code === 101) throw badReplyError('it switches protocols unasked');
    const headers: Record<string, string | string[]> = {};
    let lengths = 0;
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      const name = colon > 0 ? line.slice(0, colon) : '';
      // A folded line (obs-fold) or a name with blanks around it is refused, as Node's parser does.
      if (!TOKEN.test(name)) throw badReplyError('a header line is malformed');
      const value = line.slice(colon + 1).replace(/^[\t ]+|[\t ]+$/g, '');
      if (!FIELD_VALUE.test(value)) throw badReplyError('a header value holds a control character');
      const lower = name.toLowerCase();
      if (lower === 'content-length') lengths++;
      addHeader(headers, lower, value);
    }
    if (code < 200) return undefined;

    const version = status[1];
    const connection = String(headers.connection ?? '');
    const encoding = headers['transfer-encoding'];
    const declared = headers['content-length'];
    let length = -1;
    let framed = true;
    if (encoding !== undefined && lengths > 0)
      throw badReplyError('it gives both a length and a transfer coding');
    if (lengths > 1) throw badReplyError('it gives its length twice');
    if (typeof declared === 'string') {
      if (!/^\d{1,15}$/.test(declared)) throw badReplyError('its length is no number');
      length = Number(declared);
    }
    const bodiless = this.method === 'HEAD' || code === 204 || code === 304;
    if (bodiless) {
      this.#state = 'done';
    } else if (encoding !== undefined) {
      const codings = String(encoding).toLowerCase().split(',');
      if (codings.at(-1)?.trim() === 'chunked') {
        this.#state = 'chunkSize';
      } else {
        // Any other final coding runs to the close.
        this.#state = 'close';
        framed = false;
      }
    } else if (length >= 0) {
      this.#left = length;
      this.#state = length === 0 ? 'done' : 'length';
    } else {
      this.#state = 'close';
      framed = false;
    }
    return {
      status: code,
      statusText: status[3] ?? '',
      headers,
      length: bodiless ? -1 : length,
      keepAlive: framed && version === '1' && !/(^|[\s,])close($|[\s,])/i.test(connection),
    };
  }

  /** One framing line of the chunked coding: a chunk's size, the break after its data, a trailer. */
  #readLine(chunk: Buffer, at: number): number {
    const before = this.#partial?.length ?? 0;
    const joined = this.#partial ? Buffer.concat([this.#partial, chunk.subarray(at)]) : chunk.subarray(at);
    const end = joined.indexOf(CRLF, Math.max(0, before - 1));
    if (end < 0) {
      if (joined.length > LINE_MAX) throw badReplyError('a framing line is too long');
      this.#partial = Buffer.from(joined);
      return chunk.length;
    }
    this.#partial = null;
    const consumed = at + end + 2 - before;
    const line = joined.toString('latin1', 0, end);
    if (this.#state === 'chunkDataEnd') {
      if (line !== '') throw badReplyError('a chunk runs past its size');
      this.#state = 'chunkSize';
    } else if (this.#state === 'chunkSize') {
      const size = CHUNK_LINE.exec(line);
      if (!size) throw badReplyError('a chunk size is malformed');
      this.#left = Number.parseInt(size[1] as string, 16);
      this.#state = this.#left === 0 ? 'trailers' : 'chunkData';
    } else if (line === '') {
      this.#state = 'done';
    } else {
      // Trailers are read past: nothing of a download is taken from them.
      this.#trailerBytes += end + 2;
      if (this.#trailerBytes > this.maxHeadBytes) throw badReplyError('its trailers are too large');
    }
    return consumed;
  }
}

function addHeader(headers: Record<string, string | string[]>, name: string, value: string): void {
  const known = headers[name];
  if (name === 'set-cookie') {
    if (Array.isArray(known)) known.push(value);
    else headers[name] = [value];
  } else if (known === undefined) {
    headers[name] = value;
  } else if (!FIRST_WINS.has(name)) {
    headers[name] = `${known}${name === 'cookie' ? '; ' : ', '}${value}`;
  }
}

/** What a call needs of its clock: to wait on a step unless the call fails first. */
export interface WireCall {
  readonly failed: HttpError | null;
  wait<T>(p: Promise<T>): Promise<T>;
}

export interface WireHandlers {
  /** The reply's head; the body waits while a returned promise runs. */
  head(head: WireHead): void | Promise<void>;
  /** One piece of the body; the connection is held while a returned promise runs. */
  body(bytes: Buffer): void | Promise<void>;
}

/**
 * Reads one reply from `socket` into `handlers`, and completes when it is over: with whether the
 * connection may carry another call. The socket's own listeners are gone by then, whatever the end.
 */
export function readWireReply(
  socket: net.Socket,
  call: WireCall,
  parser: WireReplyParser,
  handlers: WireHandlers,
): Promise<{ head: WireHead; reusable: boolean }> {
  return call.wait(
    new Promise((resolve, reject) => {
      const queue: Buffer[] = [];
      let events: WireEvent[] = [];
      let next = 0;
      let waiting = false;
      let ended = false;
      let over = false;
      let head: WireHead | undefined;
      const stop = () => {
        over = true;
        socket.off('data', onData);
        socket.off('end', onEnd);
        socket.off('close', onClose);
      };
      const fail = (e: unknown) => {
        if (over) return;
        stop();
        reject(call.failed ?? e);
      };
      const resume = () => {
        waiting = false;
        if (over) return;
        socket.resume();
        pump();
      };
      /** The handler's step runs: the socket is held, and the reading goes on after it. */
      const hold = (step: Promise<void>) => {
        waiting = true;
        socket.pause();
        step.then(resume, fail);
      };
      const pump = () => {
        try {
          for (;;) {
            while (next < events.length) {
              const event = events[next++] as WireEvent;
              let step: void | Promise<void>;
              if (event.type === 'head') {
                head = event.head;
                step = handlers.head(event.head);
              } else if (event.type === 'body') {
                step = handlers.body(event.bytes);
              } else {
                stop();
                resolve({ head: head as WireHead, reusable: (head?.keepAlive ?? false) && !event.trailing });
                return;
              }
              if (step instanceof Promise) {
                hold(step);
                return;
              }
            }
            const chunk = queue.shift();
            if (chunk) {
              events = parser.feed(chunk);
            } else if (ended) {
              ended = false;
              events = parser.end();
            } else {
              return;
            }
            next = 0;
          }
        } catch (e) {
          fail(e);
        }
      };
      const onData = (chunk: Buffer) => {
        if (waiting) {
          queue.push(chunk);
          return;
        }
        // Not waiting, nothing is left over from the pieces before: a piece that is body through
        // and through goes straight to the handler, with no events made for it.
        if (!parser.takeBody(chunk)) {
          queue.push(chunk);
          pump();
          return;
        }
        let step: void | Promise<void>;
        try {
          step = handlers.body(chunk);
        } catch (e) {
          fail(e);
          return;
        }
        if (step instanceof Promise) hold(step);
      };
      const onEnd = () => {
        ended = true;
        if (!waiting) pump();
      };
      const onClose = () => {
        // After an end, what was read is still taken; a close without one cuts the reply.
        if (!ended) fail(cutOff());
      };
      socket.on('data', onData);
      socket.on('end', onEnd);
      socket.on('close', onClose);
    }),
  );
}
