import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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
  symlinkSync(path.join(root, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  host = await serveHost({ port: 0, appDir: dist, methods: table({}), log: () => {} });
});
afterAll(async () => {
  await host.close();
  rmSync(root, { recursive: true, force: true });
});

describe('static files', () => {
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
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'self'.*connect-src 'self'/);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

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
    expect(reply.text).not.toMatch(/outside the build|do-not-serve|app\.js/);
  });

  it('answers HEAD without a body and other methods with 405', async () => {
    const head = await rawRequest({ port: host.port, path: '/assets/app.js', method: 'HEAD' });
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
