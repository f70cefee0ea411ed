// Files a simulated router hands out by plain GET of their path (the exported log archive, say),
// only to a caller holding a live session in the "sid" cookie. Kept in memory per router.
import type http from 'node:http';
import type { RouterCore } from './exchange';
import { RecordedRequest } from './record';

const offered = new WeakMap<object, Map<string, Buffer>>();

/** From now on GET `path` answers these bytes. */
export function offerDownload(router: object, path: string, bytes: Buffer): void {
  let files = offered.get(router);
  if (!files) {
    files = new Map();
    offered.set(router, files);
  }
  files.set(path, bytes);
}

export function isDownloadRequest(
  router: object,
  method: string | undefined,
  url: string | undefined,
): boolean {
  const path = (url ?? '').split('?')[0] ?? '';
  return method === 'GET' && (offered.get(router)?.has(path) ?? false);
}

function sessionOf(cookie: string | undefined): string | undefined {
  for (const pair of (cookie ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === 'sid') return value.join('=');
  }
  return undefined;
}

/** Answers one download and records it (target "download"). */
export function serveDownload(
  core: RouterCore,
  scheme: 'http' | 'https',
  req: http.IncomingMessage,
  res: http.ServerResponse,
  record: RecordedRequest[],
): void {
  req.resume();
  const url = req.url ?? '/';
  const entry = new RecordedRequest(Date.now(), scheme, 'GET', url, req.headers, null);
  entry.target = 'download';
  record.push(entry);
  const bytes = offered.get(core.router)?.get(url.split('?')[0] ?? '');
  if (!core.auth.touch(sessionOf(req.headers.cookie)) || !bytes) {
    res.writeHead(403, { 'content-type': 'text/plain' }).end('Forbidden');
    entry.reply = { status: 403, body: 'Forbidden' };
    return;
  }
  res
    .writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length })
    .end(bytes);
  entry.reply = { status: 200, body: { size: bytes.length } };
}
