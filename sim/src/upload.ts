// File upload to a simulated router: multipart POST /upload (fields sid, size, path, file) on 4.x,
// POST /api/firmware/upload and /api/ovpn/client/upload (field file, session in Authorization) on
// 3.x. Uploaded files are kept in memory per router, by the path the router stores them under.
import { createHash } from 'node:crypto';
import type http from 'node:http';
import type { RouterCore } from './exchange';
import { RecordedRequest } from './record';
import { writeReply } from './write_reply';

export interface UploadedFile {
  path: string;
  filename: string;
  size: number;
  sha256: string;
  bytes: Buffer;
}

/**
 * A part with no filename is a plain field; one with a filename, even an empty one, counts as a
 * file.
 */
interface Part {
  name: string;
  filename: string | undefined;
  content: Buffer;
}

const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;
const FIRMWARE_PATH = '/tmp/firmware.img';
const OVPN_DIR = '/tmp/ovpn_upload/';
// The router object keys the store, so files go with their router.
const stores = new WeakMap<object, Map<string, UploadedFile>>();

/** What the router holds from uploads, by stored path. */
export function uploadedFiles(router: object): ReadonlyMap<string, UploadedFile> {
  return stores.get(router) ?? new Map();
}

/**
 * The query string is cut off before an exact comparison, so `/upload?x=1` matches on 4.x and
 * `/upload/` does not.
 */
export function isUploadRequest(kind: string, url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0];
  if (kind === '3.x') return path === '/api/firmware/upload' || path === '/api/ovpn/client/upload';
  return path === '/upload';
}

/** Answers one upload request and records it in `record` (target "upload"). */
export async function serveUpload(
  core: RouterCore,
  kind: string,
  scheme: 'http' | 'https',
  req: http.IncomingMessage,
  res: http.ServerResponse,
  record: RecordedRequest[],
): Promise<void> {
  const url = req.url ?? '/';
  const rest = kind === '3.x';
  // Once headers are out or the connection is gone, nothing is written, but the status and body
  // are still returned so that the record entry has a reply.
  const reply = (status: number, json: Record<string, unknown>) => {
    if (!res.headersSent && !res.destroyed) return writeReply(res, { status, json });
    return { status, body: json };
  };
  // On 3.x a refusal travels in the body: everything but 404 and 405 goes out as status 200. A 413
  // with code -2 thus becomes 200 with `code: -2` and `msg`, while 4.x keeps 413 and uses
  // `message`.
  const refuse = (status: number, code: number, message: string) =>
    reply(rest ? (status === 404 || status === 405 ? status : 200) : status, {
      code,
      [rest ? 'msg' : 'message']: message,
    });

  if (req.method !== 'POST') {
    // The unread body is drained so the connection can finish; such a request returns before
    // anything is recorded.
    req.resume();
    refuse(405, -1, 'method not allowed');
    return;
  }
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(req.headers['content-type'] ?? '');
  const body = await readAll(req, MAX_UPLOAD_BYTES);
  const parts = body && boundary ? parseMultipart(body, boundary[1] ?? boundary[2] ?? '') : undefined;
  const fields: Record<string, string> = {};
  // Of two plain fields with the same name, the later one wins.
  for (const part of parts ?? []) {
    if (part.filename === undefined) fields[part.name] = part.content.toString('utf8');
  }
  const file = parts?.find((p) => p.name === 'file' && p.filename !== undefined);
  const seen = parts && {
    ...fields,
    ...(file ? { file: { filename: file.filename, size: file.content.length } } : {}),
    partNames: parts.map((p) => p.name),
  };
  // The entry is pushed before the checks below, so refused uploads are recorded too; each branch
  // then sets `reply` on this same object. `seen` is undefined if the body was too large or did
  // not parse.
  const entry = new RecordedRequest(Date.now(), scheme, 'POST', url, req.headers, seen);
  entry.target = 'upload';
  record.push(entry);
  if (body === undefined) {
    entry.reply = refuse(413, -2, 'file too large');
    return;
  }
  if (!parts) {
    entry.reply = refuse(400, -2, 'not a multipart form');
    return;
  }

  const header = req.headers.authorization;
  // On 4.x the session is a form field, so it can be checked only after the whole body has been
  // read and parsed.
  const session = rest ? (typeof header === 'string' ? header : undefined) : fields.sid;
  if (!core.auth.touch(session)) {
    entry.reply = refuse(403, -32000, 'Access denied');
    return;
  }
  if (!file) {
    entry.reply = refuse(400, -2, 'no file');
    return;
  }
  let path: string;
  if (rest) {
    path = url.startsWith('/api/firmware/') ? FIRMWARE_PATH : OVPN_DIR + (file.filename ?? '');
  } else {
    // A missing path fails here as well, since the optional call gives undefined.
    if (!fields.path?.startsWith('/tmp/') || fields.path.includes('..')) {
      entry.reply = refuse(400, -2, 'invalid path');
      return;
    }
    // The comparison is between strings: for a 12-byte file only `12` passes, not `012` or a
    // missing field.
    if (fields.size !== String(file.content.length)) {
      entry.reply = refuse(400, -2, 'size does not match the file');
      return;
    }
    path = fields.path;
  }
  const sha256 = createHash('sha256').update(file.content).digest('hex');
  let store = stores.get(core.router);
  if (!store) {
    store = new Map();
    stores.set(core.router, store);
  }
  // A second upload to the same path replaces the first.
  store.set(path, {
    path,
    filename: file.filename ?? '',
    size: file.content.length,
    sha256,
    bytes: file.content,
  });
  entry.reply = reply(200, { code: 0, path, size: file.content.length });
}

function readAll(req: http.IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are dropped but still consumed, so `end` arrives and the result is
      // undefined. A body of exactly `limit` bytes is accepted.
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(over ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Walks from delimiter to delimiter and gives undefined for any malformed or unterminated body.
 * With boundary `X`, `--X`, CRLF, headers, blank line, `abc`, CRLF, `--X--` yields one part
 * holding `abc`.
 */
function parseMultipart(body: Buffer, boundary: string): Part[] | undefined {
  if (boundary === '') return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  // Includes the line break before the delimiter, which belongs to the delimiter and must stay out
  // of the content.
  const next = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  at += delimiter.length;
  const parts: Part[] = [];
  for (;;) {
    // The two bytes after a delimiter decide: `--` ends the form, CRLF starts another part.
    const tail = body.subarray(at, at + 2).toString('latin1');
    if (tail === '--') return parts;
    if (tail !== '\r\n') return undefined;
    const headStart = at + 2;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd < 0) return undefined;
    const head = body.subarray(headStart, headEnd).toString('utf8');
    const end = body.indexOf(next, headEnd + 4);
    if (end < 0) return undefined;
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The `\b` keeps this from matching inside `filename=`, where a letter precedes `name`.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    parts.push({ name, filename, content: body.subarray(headEnd + 4, end) });
    at = end + next.length;
  }
}
