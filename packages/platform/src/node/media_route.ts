// The loopback media route: addresses a media element can play that stand for a remote file
// fetched with its headers (a storage token) under its TLS policy (a pinned certificate), or for a
// file in the app's folders. Each address carries a secret of its own in its path, made here and
// known to whoever opened it; it answers GET and HEAD with Range until it is closed or lies unused
// for the idle time, and everything else under the route is 404. Only pictures, sound and video
// keep their types; any other file is bytes to save (see media_types.ts). Neither the secrets nor
// the headers are ever logged.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { FileError } from '../files';
import { HttpError, type HttpRequest } from '../http';
import { checkedMediaUrl, type MediaRequest } from '../media';
import { isDocumentType, isPlayableType, OPAQUE_TYPE, playableRemoteType, typeByName } from '../media_types';
import type { NodeFileService } from './files';
import type { NodeHttpClient } from './http';

/** Every media address begins so, followed by its secret. */
export const MEDIA_PATH_PREFIX = '/media/';

/** How long an address stays good without a request. */
export const MEDIA_IDLE_MS = 30 * 60_000;

const SECRET_FORM = /^[A-Za-z0-9_-]{43}$/;

/** What a remote reply may pass on to the element; cookies and the server's own headers stay out. */
const PASSED_ON = ['content-length', 'content-range', 'accept-ranges', 'last-modified', 'etag'];

/** What of the element's request goes on to the remote server, beside the address's own headers. */
const ASKED_ON = ['range', 'if-range'];

/**
 * Every answer of the route lies on the app's own origin, so none may act as a page there, even
 * when opened as one: no script, no request, no frame, a unique origin; and its type is never
 * guessed from its bytes.
 */
export const MEDIA_CONTENT_SECURITY_POLICY = "default-src 'none'; sandbox; frame-ancestors 'none'";

function guard(res: ServerResponse): void {
  res.setHeader('content-security-policy', MEDIA_CONTENT_SECURITY_POLICY);
  res.setHeader('x-content-type-options', 'nosniff');
  res.setHeader('cache-control', 'no-store');
}

/** The type headers of a file: its own when it is playable or a local document, else opaque bytes to save. */
function typeHeaders(type: string | undefined, mayBeDocument: boolean): Record<string, string> {
  if (type !== undefined && isPlayableType(type)) return { 'content-type': type };
  if (mayBeDocument && type !== undefined && isDocumentType(type))
    return { 'content-type': type, 'content-disposition': 'attachment' };
  return { 'content-type': OPAQUE_TYPE, 'content-disposition': 'attachment' };
}

type Entry =
  | { kind: 'remote'; request: MediaRequest; lastUsed: number }
  | { kind: 'local'; real: string; lastUsed: number };

export interface MediaRouteOptions {
  http: Pick<NodeHttpClient, 'stream'>;
  files: NodeFileService;
  idleMs?: number;
  /** Read for the idle time; tests move it. */
  now?: () => number;
  log?: (message: string) => void;
}

export class MediaRoute {
  readonly #entries = new Map<string, Entry>();
  readonly #http: Pick<NodeHttpClient, 'stream'>;
  readonly #files: NodeFileService;
  readonly #idleMs: number;
  readonly #now: () => number;
  readonly #log: (message: string) => void;
  #sweep: ReturnType<typeof setInterval> | undefined;

  constructor(o: MediaRouteOptions) {
    this.#http = o.http;
    this.#files = o.files;
    this.#idleMs = o.idleMs ?? MEDIA_IDLE_MS;
    this.#now = o.now ?? Date.now;
    this.#log = o.log ?? (() => {});
  }

  /** Whether a request path belongs to this route (and so is answered by handle()). */
  static owns(pathname: string): boolean {
    return pathname.startsWith(MEDIA_PATH_PREFIX);
  }

  /** The path of a new address for the remote file; the request's form is checked first. */
  openRemote(request: MediaRequest): string {
    const url = checkedMediaUrl(request);
    const kept: MediaRequest = { url: url.href, headers: { ...(request.headers ?? {}) } };
    if (request.tls) kept.tls = request.tls;
    return this.#add({ kind: 'remote', request: kept, lastUsed: this.#now() });
  }

  /** The path of a new address for a file in the app's folders. */
  async openLocal(path: string): Promise<string> {
    const real = this.#files.resolveInside(path);
    const st = await fs.promises.stat(real).catch(() => null);
    if (!st) throw new FileError('ENOENT', 'no file is at that path');
    if (!st.isFile()) throw new FileError('EISDIR', 'that path is a folder');
    return this.#add({ kind: 'local', real, lastUsed: this.#now() });
  }

  /** Ends the address of that path (or of its secret); an unknown one is no error. */
  close(pathOrSecret: string): void {
    this.#entries.delete(secretOf(pathOrSecret) ?? pathOrSecret);
    if (this.#entries.size === 0) this.#stopSweep();
  }

  closeAll(): void {
    this.#entries.clear();
    this.#stopSweep();
  }

  /** How many addresses are open, for tests. */
  get size(): number {
    return this.#entries.size;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
    const secret = secretOf(pathname);
    const entry = secret === undefined ? undefined : this.#live(secret);
    guard(res);
    if (!entry) return answer(res, 404, 'Not found.');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return answer(res, 405, 'Only GET and HEAD.');
    }
    entry.lastUsed = this.#now();
    if (entry.kind === 'local') return serveLocal(req, res, entry.real);
    return this.#forward(req, res, entry.request);
  }

  #add(entry: Entry): string {
    const secret = randomBytes(32).toString('base64url');
    this.#entries.set(secret, entry);
    this.#startSweep();
    return `${MEDIA_PATH_PREFIX}${secret}`;
  }

  #live(secret: string): Entry | undefined {
    const entry = this.#entries.get(secret);
    if (!entry) return undefined;
    if (this.#now() - entry.lastUsed > this.#idleMs) {
      this.#entries.delete(secret);
      return undefined;
    }
    return entry;
  }

  // Unused addresses are dropped now and then, so their headers do not stay in memory.
  #startSweep(): void {
    if (this.#sweep) return;
    this.#sweep = setInterval(
      () => {
        for (const secret of [...this.#entries.keys()]) this.#live(secret);
        if (this.#entries.size === 0) this.#stopSweep();
      },
      Math.min(this.#idleMs, 60_000),
    );
    this.#sweep.unref?.();
  }

  #stopSweep(): void {
    clearInterval(this.#sweep);
    this.#sweep = undefined;
  }

  async #forward(req: IncomingMessage, res: ServerResponse, media: MediaRequest): Promise<void> {
    const asked: Record<string, string> = {};
    for (const name of ASKED_ON) {
      const value = req.headers[name];
      if (typeof value === 'string') asked[name] = value;
    }
    // The element going away (a seek, the page closed) ends the remote fetch too.
    const gone = new AbortController();
    res.on('close', () => gone.abort());
    const call: HttpRequest = {
      // A storage's download port takes GET alone: a HEAD is a GET whose body is left unread.
      method: 'GET',
      url: media.url,
      // The address's own headers win over anything of the same name the element sent.
      headers: { ...asked, ...(media.headers ?? {}) },
      // No receive time-out: a paused element stops reading, and the remote falls silent with it.
      timeouts: { connect: 15_000 },
      signal: gone.signal,
      ...(media.tls ? { tls: media.tls } : {}),
    };
    try {
      await this.#http.stream(call, async (reply, body) => {
        const headers: Record<string, string | string[]> = {};
        for (const name of PASSED_ON) {
          const value = reply.headers[name];
          if (value !== undefined) headers[name] = value;
        }
        // A storage service names no media type, so the name gives it; whatever the remote says,
        // a page (text/html, SVG) comes back as bytes to save.
        const type = playableRemoteType(reply.headers['content-type'], new URL(media.url).pathname);
        res.writeHead(reply.status, { ...headers, ...typeHeaders(type, false) });
        if (req.method === 'HEAD') {
          res.end();
          return;
        }
        await pipeline(body, res);
      });
    } catch (e) {
      if (gone.signal.aborted && res.writableEnded) return;
      const kind = e instanceof HttpError ? `${e.kind}${e.code ? `/${e.code}` : ''}` : 'unknown';
      this.#log(`media: a remote file could not be fetched (${kind})`);
      if (!res.headersSent) answer(res, 502, 'The file could not be fetched.');
      else res.destroy();
    }
  }
}

function secretOf(pathOrSecret: string): string | undefined {
  const rest = pathOrSecret.startsWith(MEDIA_PATH_PREFIX)
    ? pathOrSecret.slice(MEDIA_PATH_PREFIX.length).split('/', 1)[0]
    : pathOrSecret;
  return rest !== undefined && SECRET_FORM.test(rest) ? rest : undefined;
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** One byte range of a length, as a Range header asks for it; null for none, 'bad' for one not satisfiable. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'bad' {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: the whole file, as a server may answer.
  if (!m) return null;
  const [, from = '', to = ''] = m;
  if (from === '' && to === '') return 'bad';
  if (from === '') {
    const last = Math.min(Number(to), size);
    if (last === 0) return 'bad';
    return { start: size - last, end: size - 1 };
  }
  const start = Number(from);
  if (start >= size) return 'bad';
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (end < start) return 'bad';
  return { start, end };
}

async function serveLocal(req: IncomingMessage, res: ServerResponse, real: string): Promise<void> {
  const st = await fs.promises.stat(real).catch(() => null);
  if (!st?.isFile()) return answer(res, 404, 'Not found.');
  const size = st.size;
  const range = parseRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, size);
  if (range === 'bad') {
    res.writeHead(416, { 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  const headers: Record<string, string> = {
    ...typeHeaders(typeByName(real), true),
    'accept-ranges': 'bytes',
    'last-modified': st.mtime.toUTCString(),
  };
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  headers['content-length'] = String(size === 0 ? 0 : end - start + 1);
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  try {
    await pipeline(fs.createReadStream(real, { start, end }), res);
  } catch {
    // The element went away mid-file (a seek): nothing to answer any more.
    res.destroy();
  }
}
