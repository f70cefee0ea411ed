// The storage service's two transfer ports: ranged GET of a file on the download port, and PUT of
// a file in "Content-Range" pieces on the upload port, appended to the destination's ".upload_ing"
// file. A new upload sent whole becomes the file at once; a resumed one waits for the finish
// command. Both can be slowed down and cut at a byte, so that a client's resume can be tried.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { sleep } from '../serving';
import { UPLOAD_ENDING } from './commands';
import { type HostileAnswer, isHostile, serveHostile } from './hostile_download';
import type { NasState } from './nas_state';
import type { StorageRequest } from './record';
import { isFile, isFolder } from './volume';

export interface TransferContext {
  state: NasState;
  /** Whether the "token" header holds a live token. */
  tokenOk(token: string | undefined): boolean;
  /**
   * Whether the port asks for the token at all. The upload port always does; the download port
   * serves any GET, as a router's does, unless a test has switched the check on.
   */
  tokenRequired(port: 'download' | 'upload'): boolean;
  /** Bytes per second for either direction; undefined for as fast as it goes. */
  bytesPerSecond(): number | undefined;
  /** The file offset at which this transfer of `routerPath` is to be cut, when one is scripted. */
  takeCut(port: 'download' | 'upload', routerPath: string): number | undefined;
  /** The scripted answer this download of `routerPath` gets instead of its own, when one is due. */
  takeDownloadAnswer(routerPath: string): DownloadAnswer | undefined;
  /** The offset at which this upload of `routerPath` is to be answered 200 early, when one is scripted. */
  takeEarlyAnswer(routerPath: string): number | undefined;
  uploads: Map<string, number>;
  /** Aborted when the service stops. */
  lifetime: AbortSignal;
}

/**
 * An answer of the download port other than the file's own, to try a client against servers that
 * answer wrongly:
 * - whole: 200 with the whole file, whatever the range;
 * - rangeFrom: 206 from `offset` to the end, whatever the range asked for;
 * - short: the range asked for, but only its first `bytes` (headers and body alike);
 * - total: the range asked for as if the file were `total` bytes long (Content-Range names it);
 * - page: an error page of `body` with status 200;
 * - or one of a service that does not keep to the file it serves (hostile_download.ts).
 */
export type DownloadAnswer =
  | { kind: 'whole' }
  | { kind: 'rangeFrom'; offset: number }
  | { kind: 'short'; bytes: number }
  | { kind: 'total'; total: number }
  | { kind: 'page'; body: string }
  | HostileAnswer;

const CHUNK = 256 * 1024;
/** Pieces no larger than a tenth of a second's worth, so a slowed transfer still flows evenly. */
const pieceFor = (bps: number | undefined) =>
  bps ? Math.max(1, Math.min(CHUNK, Math.floor(bps / 10))) : CHUNK;

function plain(
  res: http.ServerResponse,
  entry: StorageRequest,
  status: number,
  text: string,
  headers = {},
): void {
  entry.reply = { status, body: text };
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'text/plain', ...headers }).end(text);
}

/** The router path a transfer URL names (each segment percent-decoded), or undefined. */
function routerPathOf(url: string | undefined): string | undefined {
  const raw = (url ?? '/').split('?')[0] ?? '/';
  try {
    return raw
      .split('/')
      .map((segment) => decodeURIComponent(segment))
      .join('/');
  } catch {
    return undefined;
  }
}

function tokenOf(req: http.IncomingMessage): string | undefined {
  const value = req.headers.token;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Checks shared by both ports; the real path, or undefined once a refusal went out. */
function admit(
  ctx: TransferContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  entry: StorageRequest,
  port: 'download' | 'upload',
): { routerPath: string; real: string } | undefined {
  const method = port === 'download' ? 'GET' : 'PUT';
  if (req.method !== method) {
    req.resume();
    plain(res, entry, 405, 'Method Not Allowed', { allow: method });
    return undefined;
  }
  if (ctx.tokenRequired(port) && !ctx.tokenOk(tokenOf(req))) {
    req.resume();
    plain(res, entry, 401, 'token invalid');
    return undefined;
  }
  const routerPath = routerPathOf(req.url);
  const real = routerPath === undefined ? undefined : ctx.state.real(routerPath);
  if (routerPath === undefined || real === undefined) {
    req.resume();
    plain(res, entry, 403, 'Forbidden');
    return undefined;
  }
  return { routerPath, real };
}

/** Writes and waits until the bytes left this process, so a cut after it is exact. */
function writeFlushed(res: http.ServerResponse, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    res.write(bytes, (error) => (error ? reject(error) : resolve()));
  });
}

/** Until the response can take more, or it closed, or the service stops. */
function drained(res: http.ServerResponse, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      signal.removeEventListener('abort', done);
      resolve();
    };
    res.once('drain', done);
    res.once('close', done);
    signal.addEventListener('abort', done, { once: true });
  });
}

export async function serveDownload(
  ctx: TransferContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  entry: StorageRequest,
): Promise<void> {
  const admitted = admit(ctx, req, res, entry, 'download');
  if (!admitted) return;
  req.resume();
  const { routerPath, real } = admitted;
  if (!isFile(real)) return plain(res, entry, 404, 'Not Found');
  const answer = ctx.takeDownloadAnswer(routerPath);
  if (answer && isHostile(answer)) {
    const asked = /^bytes=(\d+)-/.exec(String(req.headers.range ?? '').trim());
    return serveHostile(
      answer,
      res.socket ?? req.socket,
      real,
      asked ? Number(asked[1]) : undefined,
      entry,
      ctx.lifetime,
    );
  }
  if (answer?.kind === 'page') return plain(res, entry, 200, answer.body, { 'content-type': 'text/html' });
  // The length the answer names: the file's own unless a shorter one is scripted.
  const size = answer?.kind === 'total' ? answer.total : fs.statSync(real).size;
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  const whole = answer?.kind === 'whole';
  let start = 0;
  let end = size - 1;
  if (range && !whole) {
    start = answer?.kind === 'rangeFrom' ? answer.offset : Number(range[1]);
    if (start >= size)
      return plain(res, entry, 416, 'Range Not Satisfiable', { 'content-range': `bytes */${size}` });
    if (range[2] !== '' && answer?.kind !== 'rangeFrom') end = Math.min(end, Number(range[2]));
    if (end < start)
      return plain(res, entry, 416, 'Range Not Satisfiable', { 'content-range': `bytes */${size}` });
  }
  if (answer?.kind === 'short') end = Math.min(end, start + answer.bytes - 1);
  const partial = !!range && !whole;
  const headers: Record<string, string | number> = {
    'content-type': 'application/octet-stream',
    'content-length': end - start + 1,
    'accept-ranges': 'bytes',
  };
  if (partial) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  const status = partial ? 206 : 200;
  res.writeHead(status, headers);
  entry.reply = { status, body: partial ? { range: `${start}-${end}/${size}` } : { size } };
  const cut = ctx.takeCut('download', routerPath);
  const fd = fs.openSync(real, 'r');
  try {
    let at = start;
    while (at <= end) {
      if (res.destroyed || ctx.lifetime.aborted) return;
      const bps = ctx.bytesPerSecond();
      let length = Math.min(pieceFor(bps), end + 1 - at);
      const cutHere = cut !== undefined && cut >= at && cut < at + length;
      if (cutHere) length = cut - at;
      const buffer = Buffer.allocUnsafe(length);
      const read = length === 0 ? 0 : fs.readSync(fd, buffer, 0, length, at);
      if (read > 0) {
        // A cut or a pace needs the bytes gone before the next step; otherwise the socket's own
        // buffer is the only limit, as on a real service.
        if (cut !== undefined || bps) await writeFlushed(res, buffer.subarray(0, read));
        else if (!res.write(buffer.subarray(0, read))) await drained(res, ctx.lifetime);
      }
      at += read;
      entry.bytes += read;
      if (cutHere) {
        res.socket?.destroy();
        return;
      }
      if (read === 0) break;
      if (bps) await sleep((read / bps) * 1000, ctx.lifetime);
    }
    res.end();
  } catch {
    res.destroy();
  } finally {
    fs.closeSync(fd);
  }
}

/** The stop of the request that writes each unfinished upload now, by its file. */
const receiving = new Map<string, () => void>();

export async function serveUpload(
  ctx: TransferContext,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  entry: StorageRequest,
): Promise<void> {
  const admitted = admit(ctx, req, res, entry, 'upload');
  if (!admitted) return;
  const { routerPath, real } = admitted;
  const refuse = (status: number, text: string, headers = {}) => {
    req.resume();
    plain(res, entry, status, text, { connection: 'close', ...headers });
  };
  const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(String(req.headers['content-range'] ?? '').trim());
  if (!range) return refuse(400, 'Content-Range is needed');
  const [start, last, total] = range.slice(1).map(Number) as [number, number, number];
  // The end is either the last byte's offset or, as the app writes it, the total itself.
  if (start > total || (last !== total && last !== total - 1 && !(total === 0 && last === 0)))
    return refuse(400, 'Content-Range does not add up');
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) !== total - start)
    return refuse(400, 'Content-Length does not match Content-Range');
  if (!isFolder(path.dirname(real))) return refuse(404, 'no such folder');
  if (isFolder(real)) return refuse(409, 'a folder is there');
  const tmp = real + UPLOAD_ENDING;
  // One request writes an upload at a time: a new one ends what is left of an earlier one (the
  // tail of a request its client gave up on), so the length it is measured against stays put.
  receiving.get(tmp)?.();
  const held = isFile(tmp) ? fs.statSync(tmp).size : 0;
  if (start !== held || (held === total && held > 0))
    return refuse(416, 'Range Not Satisfiable', { 'content-range': `bytes */${held}` });
  if (start === 0 && isFile(real)) return refuse(409, 'the file exists');

  ctx.uploads.set(tmp, total);
  const cut = ctx.takeCut('upload', routerPath);
  const early = ctx.takeEarlyAnswer(routerPath);
  // Each request writes its bytes where its range puts them, not at the end: the tail of a request
  // the client gave up on may still be read while its resumed one arrives, and both carry the same
  // bytes for the same offsets.
  const fd = fs.openSync(tmp, isFile(tmp) ? 'r+' : 'w');
  let size = held;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    fs.closeSync(fd);
  };
  let dropped = false;
  let answeredEarly = false;
  try {
    await new Promise<void>((resolve, reject) => {
      let cutDone = false;
      receiving.set(tmp, () => {
        dropped = true;
        req.socket.destroy();
        resolve();
      });
      req.on('data', (chunk: Buffer) => {
        if (cutDone || dropped || answeredEarly) return;
        let piece = chunk.subarray(0, Math.max(0, total - size));
        if (cut !== undefined && size + piece.length > cut) {
          piece = piece.subarray(0, Math.max(0, cut - size));
          cutDone = true;
        }
        if (early !== undefined && size + piece.length >= early) {
          piece = piece.subarray(0, Math.max(0, early - size));
          answeredEarly = true;
        }
        fs.writeSync(fd, piece, 0, piece.length, size);
        size += piece.length;
        entry.bytes += piece.length;
        if (cutDone) {
          close();
          req.socket.destroy();
          resolve();
          return;
        }
        if (answeredEarly) {
          // Answers before the body is in, keeping what came, as a service that gives up might.
          req.pause();
          resolve();
          return;
        }
        const bps = ctx.bytesPerSecond();
        if (bps) {
          req.pause();
          void sleep((piece.length / bps) * 1000, ctx.lifetime).then(() => req.resume());
        }
      });
      req.on('end', resolve);
      req.on('error', reject);
      req.on('close', resolve);
    });
  } catch {
    // A client that went away leaves what arrived: its next start resumes from there.
  } finally {
    close();
    if (!dropped) receiving.delete(tmp);
  }
  if (dropped) return;
  if (res.destroyed || req.socket.destroyed) return;
  if (answeredEarly) {
    entry.reply = { status: 200, body: { result_code: 0, msg: 'success' } };
    res
      .writeHead(200, { 'content-type': 'application/json', connection: 'close' })
      .end(JSON.stringify(entry.reply.body), () => req.socket.destroy());
    return;
  }
  if (size !== total) return plain(res, entry, 400, 'the body is shorter than its range');
  if (start === 0) {
    fs.renameSync(tmp, real);
    ctx.uploads.delete(tmp);
  }
  entry.reply = { status: 200, body: { result_code: 0, msg: 'success' } };
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(entry.reply.body));
}
