// Serves the built app. Only files inside the build folder are ever read: the address is decoded
// once, any '..' or hidden segment is refused, and symlinks are resolved before the final check.
// Only requests that name the host itself get any of it (see `namesThisHost`).

import { createReadStream, realpathSync, type Stats, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

type Resolved = { kind: 'file'; file: string } | { kind: 'bad' } | { kind: 'missing' };

/** Where an address's path points inside root, or why it points nowhere. */
export function resolveStaticPath(root: string, rawPath: string): Resolved {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return { kind: 'bad' };
  }
  if (!decoded.startsWith('/') || decoded.includes('\0') || decoded.includes('\\')) return { kind: 'bad' };
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..')) return { kind: 'bad' };
  // Hidden files never belong in a build; refusing them keeps stray dotfiles private.
  if (segments.some((s) => s.startsWith('.'))) return { kind: 'missing' };
  if (segments.length === 0) segments.push('index.html');
  const file = path.resolve(root, ...segments);
  return isInside(root, file) ? { kind: 'file', file } : { kind: 'bad' };
}

/**
 * Whether a request's Host header names this host, whose origin is `origin`: its own address, or
 * `localhost` on its port, where the app itself says which address to open. Any other name that
 * reaches this loopback port was pointed at it by someone else (a page that rebinds its own name
 * to loopback, say); serving it the app would let that page read it. Host names are compared
 * without case, as HTTP has them; a trailing dot makes another name, and another origin, so it is
 * refused like one.
 */
export function namesThisHost(host: string | undefined, origin: string): boolean {
  if (!host || !origin) return false;
  const own = new URL(origin);
  const port = own.port ? `:${own.port}` : '';
  const given = host.toLowerCase();
  return given === own.host || given === `localhost${port}`;
}

// The build's files as last read, by real path. A page load asks for a dozen of them at once, and
// a file changes only with a rebuild, which gives it another size or time: each request still
// looks at the file, and reads it again when either differs. Large files are streamed instead.
interface HeldFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
}
const HELD_MAX_BYTES = 4 * 1024 * 1024;

function realOrNull(file: string): string | null {
  try {
    return realpathSync(file);
  } catch {
    return null;
  }
}

function statOrNull(file: string): Stats | null {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/** `origin`: the host's own, read at each request (it is known once the server listens). */
export function createStaticHandler(appDir: string, origin: () => string) {
  const root = path.resolve(appDir);
  const held = new Map<string, HeldFile>();

  // The file system calls are synchronous: each is a look at a local folder the system has cached,
  // far quicker than a round trip through the thread pool, and a page load makes dozens.
  return async function serveStatic(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!namesThisHost(req.headers.host, origin())) return sendElsewhere(res, origin());
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Only GET and HEAD are served here.', { allow: 'GET, HEAD' });
    }
    const realRoot = realOrNull(root);
    const index = realRoot ? statOrNull(path.join(realRoot, 'index.html')) : null;
    if (!realRoot || !index?.isFile()) return sendNotBuilt(res, root);

    const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    const resolved = resolveStaticPath(realRoot, rawPath);
    if (resolved.kind === 'bad') return sendText(res, 400, 'Bad path.');
    if (resolved.kind === 'missing') return sendText(res, 404, 'Not found.');

    const real = realOrNull(resolved.file);
    const info = real && isInside(realRoot, real) ? statOrNull(real) : null;
    // Folders get no listing: a 404 says as little as a missing file.
    if (!real || !info?.isFile()) return sendText(res, 404, 'Not found.');

    let body: Buffer | null = null;
    if (info.size <= HELD_MAX_BYTES) {
      const known = held.get(real);
      if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) body = known.body;
      else {
        body = await readFile(real).catch(() => null);
        if (!body) return sendText(res, 404, 'Not found.');
        // Read while it was being rebuilt: served as read, never kept.
        if (body.length === info.size) held.set(real, { mtimeMs: info.mtimeMs, size: info.size, body });
      }
    }
    res.writeHead(200, {
      'content-type': contentType(real),
      'content-length': body ? body.length : info.size,
      // The build's names change with their content except index.html; always revalidating is
      // cheap on loopback and never serves a stale app after a rebuild.
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (body) {
      res.end(body);
      return;
    }
    const stream = createReadStream(real);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}

function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file);
  return (
    relative !== '' &&
    relative !== '..' &&
    !relative.startsWith(`..${path.sep}`) &&
    !path.isAbsolute(relative)
  );
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Names the address to open, and nothing of the build; never the secret, which only the console shows. */
function sendElsewhere(res: ServerResponse, origin: string): void {
  sendText(
    res,
    421,
    `Korvane is not served under this name. Open ${origin}/ (the whole address the host printed) instead.\n`,
    { 'cache-control': 'no-store' },
  );
}

function sendNotBuilt(res: ServerResponse, root: string): void {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvane: app not built</title></head>
<body><h1>The app is not built yet</h1>
<p>The host found no index.html in ${escapeHtml(root)}.</p>
<p>Run <code>npm run build</code> in the project folder, then reload this page.</p>
</body></html>
`;
  res.writeHead(503, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'retry-after': '5',
  });
  res.end(html);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
