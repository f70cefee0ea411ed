// The host's end of the bridge: who may call, how much they may send, and how a call's progress
// and outcome go back; and beside the calls, under the same secret and origin, the pieces of the
// files the page's picker hands over. Every refusal is an answer with a reason; nothing the page
// sends may take the host down.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ProgressCallback } from '@korvane/platform';
import {
  BRIDGE_MAX_BODY_BYTES,
  BRIDGE_SECRET_HEADER,
  BridgeError,
  type BridgeErrorCode,
  type BridgeLine,
  decodeValue,
  type Encoded,
  encodeError,
  encodeLine,
  encodeValue,
  PICKED_PIECE_BYTES,
  PICKED_PIECE_PATH,
  PROGRESS_CALLBACKS,
  type ProgressCallbackName,
} from '@korvane/platform/bridge';
import type { BridgeMethod, MethodTable } from './bridge_methods';
import { isOptional, isPlainObject } from './checks';

export interface BridgeHandlerOptions {
  secret: string;
  /** The only origin whose pages may call, e.g. http://127.0.0.1:4173. */
  origin: () => string;
  methods: MethodTable;
  maxBodyBytes?: number;
  /** Where the pieces of picked files go; without it they are refused. */
  pieces?: PieceReceiver;
  /** Where faults of the host itself are reported; never given call arguments or secrets. */
  log?: (message: string) => void;
}

/** Takes the pieces of picked files (see PickedCopies). */
export interface PieceReceiver {
  /** Writes `length` bytes of `body` into the copy from `at`; answers how far the copy has got. */
  write(copy: string, at: number, length: number, body: AsyncIterable<Uint8Array>): Promise<number>;
}

export interface BridgeHandler {
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** Aborts every call still running (the host is stopping). */
  abortAll(): void;
}

const STATUS: Partial<Record<BridgeErrorCode, number>> = {
  forbidden: 403,
  badRequest: 400,
  methodNotAllowed: 405,
  unsupportedMediaType: 415,
  tooLarge: 413,
};

export function createBridgeHandler(options: BridgeHandlerOptions): BridgeHandler {
  const maxBody = options.maxBodyBytes ?? BRIDGE_MAX_BODY_BYTES;
  const log = options.log ?? ((message) => console.error(message));
  const secretMatches = secretMatcher(options.secret);
  const running = new Set<AbortController>();

  function authorise(req: IncomingMessage, type: string, limit: number): void {
    const origin = options.origin();
    // The Host check also stops pages that reach this port under another name (DNS rebinding).
    if (req.headers.host !== new URL(origin).host || req.headers.origin !== origin) {
      throw new BridgeError('forbidden', `bridge calls are taken only from the app at ${origin}/`);
    }
    if (!secretMatches(req.headers[BRIDGE_SECRET_HEADER])) {
      throw new BridgeError(
        'forbidden',
        'the bridge secret is missing or wrong: open the address the host printed',
      );
    }
    if (req.method !== 'POST') throw new BridgeError('methodNotAllowed', 'bridge calls are POST requests');
    const sent = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (sent !== type) {
      const what = type === 'application/json' ? 'bridge calls' : 'pieces of picked files';
      throw new BridgeError('unsupportedMediaType', `${what} are sent as ${type}`);
    }
    const length = Number(req.headers['content-length']);
    if (Number.isFinite(length) && length > limit) throw tooLarge(limit);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (pathOf(req) === PICKED_PIECE_PATH) return handlePiece(req, res);
    let call: ParsedCall;
    try {
      authorise(req, 'application/json', maxBody);
      call = parseCall(await readBody(req, maxBody), options.methods);
    } catch (e) {
      refuse(req, res, e);
      return;
    }

    const controller = new AbortController();
    running.add(controller);
    res.on('close', () => {
      if (!res.writableFinished) controller.abort(new Error('the page went away'));
      running.delete(controller);
    });

    res.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.flushHeaders();
    const send = (line: BridgeLine) => {
      if (!res.writableEnded && !res.destroyed) res.write(encodeLine(line));
    };
    const progress: Partial<Record<ProgressCallbackName, ProgressCallback>> = {};
    for (const callback of call.progress) {
      progress[callback] = (done, total) => send({ type: 'progress', callback, done, total });
    }

    let last: BridgeLine;
    try {
      const value = await call.method.run(call.args, { signal: controller.signal, progress });
      last = { type: 'result', value: encodeValue(value) };
    } catch (e) {
      last = { type: 'error', error: encodeError(e) };
    }
    if (!res.writableEnded && !res.destroyed) res.end(encodeLine(last));
  }

  /** One piece of a picked file: its bytes go straight to the copy as they arrive. */
  async function handlePiece(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let piece: ParsedPiece;
    try {
      authorise(req, 'application/octet-stream', PICKED_PIECE_BYTES);
      piece = parsePiece(req);
      if (!options.pieces) throw new BridgeError('badRequest', 'this host takes no picked files');
    } catch (e) {
      refuse(req, res, e);
      return;
    }
    const controller = new AbortController();
    running.add(controller);
    let last: BridgeLine;
    try {
      const written = await options.pieces.write(
        piece.copy,
        piece.at,
        piece.length,
        bodyUntil(req, controller.signal),
      );
      last = { type: 'result', value: { written } };
    } catch (e) {
      last = { type: 'error', error: encodeError(e) };
    } finally {
      running.delete(controller);
    }
    if (res.writableEnded || res.destroyed) return;
    const headers: Record<string, string> = {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
    };
    // A piece refused part-way may still be arriving: the connection goes rather than read it.
    if (!req.complete) headers.connection = 'close';
    res.writeHead(200, headers);
    res.end(encodeLine(last), () => {
      if (!req.complete) req.destroy();
    });
  }

  function refuse(req: IncomingMessage, res: ServerResponse, e: unknown): void {
    const error =
      e instanceof BridgeError ? e : new BridgeError('internal', 'the host failed to read the call');
    if (!(e instanceof BridgeError)) log(`bridge: reading a call failed: ${describe(e)}`);
    const status = STATUS[error.code] ?? 500;
    const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
    if (status === 405) headers.allow = 'POST';
    // A refused body may still be arriving; closing is cheaper than reading megabytes to discard.
    if (!req.complete) headers.connection = 'close';
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(status, headers);
    res.end(JSON.stringify({ type: 'error', error: encodeError(error) }), () => {
      if (!req.complete) req.destroy();
    });
  }

  return {
    handle(req, res) {
      handle(req, res).catch((e) => {
        log(`bridge: a call failed outside its service: ${describe(e)}`);
        if (!res.headersSent)
          refuse(req, res, new BridgeError('internal', 'the host failed to carry the call'));
        else res.destroy();
      });
    },
    abortAll() {
      for (const controller of running) controller.abort(new Error('the host is stopping'));
    },
  };
}

interface ParsedPiece {
  copy: string;
  at: number;
  length: number;
}

function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?', 1)[0] ?? '/';
}

/** Which copy a piece is of, where in the file it starts and how long it is; its length is sent ahead. */
function parsePiece(req: IncomingMessage): ParsedPiece {
  const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
  const copy = query.get('copy') ?? '';
  const at = query.get('at') ?? '';
  const length = req.headers['content-length'] ?? '';
  if (!/^[0-9a-f]{32}$/.test(copy)) throw new BridgeError('badRequest', 'a piece names the copy it is of');
  if (!/^\d{1,16}$/.test(at) || !Number.isSafeInteger(Number(at))) {
    throw new BridgeError('badRequest', 'a piece names where in the file it starts');
  }
  if (!/^\d{1,16}$/.test(length)) throw new BridgeError('badRequest', 'a piece is sent with its length');
  return { copy, at: Number(at), length: Number(length) };
}

/** The body as it arrives, ending with an error when the host stops meanwhile. */
async function* bodyUntil(req: IncomingMessage, signal: AbortSignal): AsyncIterable<Uint8Array> {
  for await (const chunk of req) {
    signal.throwIfAborted();
    yield chunk as Buffer;
  }
  signal.throwIfAborted();
}

interface ParsedCall {
  method: BridgeMethod;
  args: unknown[];
  progress: ProgressCallbackName[];
}

function parseCall(text: string, methods: MethodTable): ParsedCall {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BridgeError('badRequest', 'the call is not valid JSON');
  }
  if (!isPlainObject(body) || typeof body.service !== 'string' || typeof body.method !== 'string') {
    throw new BridgeError('badRequest', 'a call is an object with service, method and args');
  }
  if (!Array.isArray(body.args)) throw new BridgeError('badRequest', 'args must be a list');
  const name = `${body.service}.${body.method}`.slice(0, 120);
  const method = methods.get(body.service)?.get(body.method);
  if (!method) throw new BridgeError('badRequest', `there is no bridge method ${name}`);

  const progress = body.progress ?? [];
  if (!Array.isArray(progress) || !progress.every((p) => PROGRESS_CALLBACKS.includes(p))) {
    throw new BridgeError(
      'badRequest',
      `progress must list callbacks among ${PROGRESS_CALLBACKS.join(', ')}`,
    );
  }

  if (body.args.length > method.args.length) {
    throw new BridgeError('badRequest', `${name} takes at most ${method.args.length} arguments`);
  }
  const args = method.args.map((check, i) => {
    const where = `${name} argument ${i + 1}`;
    let value: unknown;
    try {
      value = decodeValue((body.args as Encoded[])[i] ?? null);
    } catch (e) {
      throw new BridgeError('badRequest', `${where}: ${e instanceof Error ? e.message : 'malformed'}`);
    }
    if (value === null && !isOptional(check) && i >= (body.args as unknown[]).length) {
      throw new BridgeError('badRequest', `${where} is missing`);
    }
    return check(value, where);
  });
  return { method, args, progress: progress as ProgressCallbackName[] };
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        req.pause();
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (e) => {
      if (failed) return;
      failed = true;
      reject(new BridgeError('badRequest', `the call could not be read: ${e.message}`));
    });
    req.on('close', () => {
      if (failed || req.complete) return;
      failed = true;
      reject(new BridgeError('badRequest', 'the call was cut off before its end'));
    });
  });
}

function tooLarge(limit: number): BridgeError {
  return new BridgeError(
    'tooLarge',
    `a bridge call may carry at most ${Math.floor(limit / (1024 * 1024))} MiB`,
  );
}

/** Whether a sent header is the host's secret. */
export function secretMatcher(secret: string): (given: unknown) => boolean {
  const expected = digest(secret);
  // Digests make both sides the same length, so the comparison takes the same time whatever was sent.
  return (given) => typeof given === 'string' && timingSafeEqual(digest(given), expected);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown failure';
}
