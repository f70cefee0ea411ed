/*
 * Starts real hosts on free ports and sends them chosen paths, methods and Host headers, to check
 * which requests get a file and which get a refusal. One host, serving a small build made in a
 * temporary folder, is shared by most tests; a test that needs a missing build starts a second
 * host and closes it itself. Markers written into files that must stay private let a test search a
 * reply's text for a leak, besides checking its status.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { table } from './bridge_methods';
import { type RunningHost, serveHost } from './host';
import { rawRequest } from './testing';

// root/secret.txt sits beside the build folder, where an escaping path would find it.
let root: string;
let host: RunningHost;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'korvane-static-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets', 'font.woff2'), 'w');
  writeFileSync(path.join(dist, '.env'), 'TOKEN=do-not-serve');
  writeFileSync(path.join(root, 'secret.txt'), 'outside the build');
  // The link's own path lies inside the build and holds no '..', so only resolving it to its real
  // path shows that it leads out.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  // Port 0 lets the system pick a free port, so tests read the real one from `host.port` once this
  // has resolved.
  host = await serveHost({ port: 0, appDir: dist, methods: table({}), log: () => {} });
});
afterAll(async () => {
  // The host stops before the folder it serves from is removed.
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static files', () => {
  // The query is cut off before the path is looked up, and `%61` decodes to 'a', so
  // `/assets/%61pp.js` finds app.js.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html?v=1', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 200, 'text/css; charset=utf-8'],
    ['/assets/font.woff2', 200, 'font/woff2'],
    ['/assets/%61pp.js', 200, 'text/javascript; charset=utf-8'],
  ])('serves %s', async (p, status, type) => {
    const reply = await rawRequest({ port: host.port, path: p });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe(type);
    // The pattern also fixes the order: script-src has to come before connect-src in the header.
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'.*connect-src 'self'/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  // A path that is malformed once decoded gets 400: a '..' segment, a backslash, a NUL, or an
  // escape cut short as in `%E0%A4%A`. One that is well formed but has nothing to serve gets 404.
  // `//etc/passwd` is among these, since empty segments are dropped and it means etc/passwd inside
  // the build.
  it.each([
    ['/../secret.txt', 400],
    ['/assets/../../secret.txt', 400],
    ['/%2e%2e/secret.txt', 400],
    ['/%2E%2E%2Fsecret.txt', 400],
    ['/assets/..%2f..%2fsecret.txt', 400],
    ['/..%5csecret.txt', 400],
    ['/index.html%00.js', 400],
    ['/%E0%A4%A', 400],
    ['//etc/passwd', 404],
    ['/assets/link.txt', 404],
    ['/assets/', 404],
    ['/assets', 404],
    ['/.env', 404],
    ['/missing.js', 404],
  ])('refuses %s with %i', async (p, status) => {
    const reply = await rawRequest({ port: host.port, path: p });
    expect(reply.status).toBe(status);
    // The first two patterns are the private files' markers; `app.js` would show up if a folder
    // were answered with a listing.
    expect(reply.text).not.toMatch(/outside the build|do-not-serve|app\.js/);
  });

  it('serves a file as it is now after a rebuild changed it, and a symlink swapped in nothing', async () => {
    const file = path.join(root, 'dist', 'assets', 'rebuilt.js');
    writeFileSync(file, 'first build');
    // This first request makes the host hold the body, so the next one tests whether a held copy
    // is dropped. The text grows from 11 to 24 bytes, so the size differs even if both writes get
    // the same modification time.
    expect((await rawRequest({ port: host.port, path: '/assets/rebuilt.js' })).text).toBe('first build');
    writeFileSync(file, 'the second build, longer');
    const again = await rawRequest({ port: host.port, path: '/assets/rebuilt.js' });
    expect([again.text, again.headers['content-length']]).toEqual(['the second build, longer', '24']);
    // A file once served and held, then replaced by a link out of the build, is not served.
    rmSync(file);
    symlinkSync(path.join(root, 'secret.txt'), file);
    const swapped = await rawRequest({ port: host.port, path: '/assets/rebuilt.js' });
    expect(swapped.text).not.toContain('outside the build');
    expect(swapped.status).toBe(404);
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await rawRequest({ port: host.port, path: '/assets/app.js', method: 'HEAD' });
    // 14 is the length of `console.log(1)`: HEAD reports the size GET would send, but no body.
    expect([head.status, head.headers['content-length'], head.text]).toEqual([200, '14', '']);
    const put = await rawRequest({ port: host.port, path: '/index.html', method: 'PUT', body: 'x' });
    expect(put.status).toBe(405);
  });

  it('says how to build when there is no build', async () => {
    const empty = await serveHost({
      port: 0,
      appDir: path.join(root, 'nowhere'),
      methods: table({}),
      log: () => {},
    });
    try {
      const reply = await rawRequest({ port: empty.port, path: '/' });
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('npm run build');
    } finally {
      await empty.close();
    }
  });
});

/** A request written by hand, so that it may carry no Host at all; answers the status line and body. */
function bareRequest(port: number, head: string): Promise<{ status: number; text: string }> {
  // Settles only when the server ends the connection, so a request should let it do so: HTTP/1.0,
  // or `connection: close`.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('end', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      // A reply without a status line gives NaN, which equals no expected status.
      const [, status] = /^HTTP\/1\.[01] (\d{3})/.exec(reply) ?? [];
      resolve({ status: Number(status), text: reply.slice(reply.indexOf('\r\n\r\n') + 4) });
    });
    socket.on('error', reject);
    socket.end(head);
  });
}

describe('the names the app is served under', () => {
  const app = 'the app';
  const elsewhere = 'the address to open';
  // Each Host value is a function of the port because this table is built before `beforeAll` has
  // started the host.
  it.each<[string, typeof app | typeof elsewhere, (port: number) => string]>([
    ['its own address', app, (port) => `127.0.0.1:${port}`],
    // The app itself then says which address to open: the bridge answers its own address alone.
    ['localhost on its port', app, (port) => `localhost:${port}`],
    ['localhost in capitals', app, (port) => `LocalHost:${port}`],
    ['localhost with a trailing dot', elsewhere, (port) => `localhost.:${port}`],
    ['its address with a trailing dot', elsewhere, (port) => `127.0.0.1.:${port}`],
    ['another name on its port', elsewhere, (port) => `rebound.example.test:${port}`],
    ['another name alone', elsewhere, () => 'rebound.example.test'],
    ['its address without the port', elsewhere, () => '127.0.0.1'],
    ['its address on another port', elsewhere, (port) => `127.0.0.1:${port === 1 ? 2 : 1}`],
    ['localhost without the port', elsewhere, () => 'localhost'],
    ['IPv6 loopback on its port', elsewhere, (port) => `[::1]:${port}`],
    ['another loopback address', elsewhere, (port) => `127.0.0.2:${port}`],
  ])('%s gets %s', async (_, expected, hostHeader) => {
    // The 404 for the missing file shows that an accepted name reaches the file lookup; a refused
    // name gets 421 for all three paths.
    for (const p of ['/', '/assets/app.js', '/missing.js']) {
      const reply = await rawRequest({ port: host.port, path: p, headers: { host: hostHeader(host.port) } });
      if (expected === app) {
        expect(reply.status).toBe(p === '/missing.js' ? 404 : 200);
        continue;
      }
      // Every path gets the same answer, so that nothing of the build can be probed.
      expect(reply.status).toBe(421);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.text).toContain(`${host.origin}/`);
      expect(reply.text).not.toMatch(/<title>app<\/title>|console\.log/);
      expect(reply.text).not.toContain(host.secret);
    }
  });

  it('gives a request with no Host, or an empty one, nothing of the build', async () => {
    // HTTP/1.0 does not require a Host header, so this request reaches the handler with none.
    const old = await bareRequest(host.port, 'GET /assets/app.js HTTP/1.0\r\n\r\n');
    expect(old.status).toBe(421);
    expect(old.text).toContain(`${host.origin}/`);
    const empty = await bareRequest(
      host.port,
      'GET /assets/app.js HTTP/1.1\r\nhost:\r\nconnection: close\r\n\r\n',
    );
    expect(empty.status).toBe(421);
    // HTTP/1.1 requires the header: the server refuses the request before it is handled.
    const current = await bareRequest(host.port, 'GET /assets/app.js HTTP/1.1\r\nconnection: close\r\n\r\n');
    expect(current.status).toBe(400);
    expect(`${old.text}${empty.text}${current.text}`).not.toContain('console.log');
  });

  it('says where the app is before anything else, even without a build', async () => {
    const empty = await serveHost({
      port: 0,
      appDir: path.join(root, 'nowhere'),
      methods: table({}),
      log: () => {},
    });
    try {
      // Three refusals could apply here: 421 for the name, 405 for PUT and 503 for the missing
      // build. Getting 421 proves the name is checked first.
      const reply = await rawRequest({
        port: empty.port,
        path: '/',
        method: 'PUT',
        headers: { host: `rebound.example.test:${empty.port}` },
      });
      expect(reply.status).toBe(421);
      // The page for a missing build prints the folder's path, which ends in 'nowhere'.
      expect(reply.text).not.toContain('nowhere');
    } finally {
      await empty.close();
    }
  });
});
