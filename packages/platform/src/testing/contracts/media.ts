// What every media service that makes playable addresses does, over loopback servers: the address
// answers ranges of the remote file, every fetch of it carries the given headers, the TLS policy
// is applied (a wrong pin refuses, before the server sees a request), and a closed or unknown
// address answers 404. Local files play the same way; paths outside the app's folders are refused.
// Whatever a remote says, its address is never served as something a browser would run as a page
// (a remote's text/html, an SVG): only pictures, sound and video keep their types.
import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileError } from '../../files';
import { HttpError } from '../../http';
import type { MediaService } from '../../media';
import { fileReply, testCertificates, useLoopbackServers } from '../http_server';

export interface MediaFetched {
  status: number;
  headers: Record<string, string | undefined>;
  body: Buffer;
}

export interface MediaHarness {
  media: MediaService;
  /** A folder inside the app's folders for local files. */
  folder: string;
  writeFile(path: string, bytes: Buffer): Promise<void>;
  /** A GET of an address as a media element makes it. */
  fetch(url: string, headers?: Record<string, string>): Promise<MediaFetched>;
  /** An address of the same kind that was never handed out. */
  unknownLike(url: string): string;
  tearDown(): Promise<void>;
}

/** A GET with exactly these headers, as a media element sends it; its body read whole. */
export function fetchOver(url: string, headers: Record<string, string> = {}): Promise<MediaFetched> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : v]),
          ),
          body: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/** A media route's address with another secret of the same form in place of its own. */
export function otherSecret(url: string): string {
  const at = url.lastIndexOf('/');
  const secret = url.slice(at + 1);
  return url.slice(0, at + 1) + (secret.startsWith('A') ? 'B' : 'A') + secret.slice(1);
}

const DATA = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31 + 7) % 251));

/** What a hostile remote answers: a page that would run on the app's origin if served as one. */
const PAGE = Buffer.from(
  '<!doctype html><svg xmlns="http://www.w3.org/2000/svg"><script>top.ran=1</script></svg>',
);

/** The type as served, without its parameters. */
const servedType = (got: MediaFetched): string =>
  (got.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';

/** The address fails: open refuses, or every fetch of it answers no file. */
async function refused(h: MediaHarness, open: () => Promise<{ url: string }>): Promise<unknown> {
  let source: { url: string };
  try {
    source = await open();
  } catch (e) {
    return e;
  }
  const got = await h.fetch(source.url);
  expect(got.status).toBeGreaterThanOrEqual(400);
  return got.status;
}

export function describeMediaContract(label: string, setUp: () => Promise<MediaHarness>): void {
  describe(`${label}: media addresses`, () => {
    const servers = useLoopbackServers();
    let h: MediaHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('answers ranges of the remote file, each fetch with the given headers, and 404 once closed', async () => {
      const server = await servers.recorder(fileReply(DATA));
      const source = await h.media.open({
        url: `http://127.0.0.1:${server.port}/sda1/Music/a%20song.mp3`,
        headers: { token: 'token-1' },
      });
      expect(source.url).not.toContain('token-1');
      const n = DATA.length;
      const cases: Array<[string | undefined, number, Buffer, string | undefined]> = [
        [undefined, 200, DATA, undefined],
        ['bytes=0-', 206, DATA, `bytes 0-${n - 1}/${n}`],
        ['bytes=100-199', 206, DATA.subarray(100, 200), `bytes 100-199/${n}`],
        [`bytes=${n - 10}-`, 206, DATA.subarray(n - 10), `bytes ${n - 10}-${n - 1}/${n}`],
      ];
      for (const [range, status, body, contentRange] of cases) {
        const got = await h.fetch(source.url, range ? { range } : {});
        expect(got.status, range).toBe(status);
        expect(got.headers['content-range'], range).toBe(contentRange);
        expect(got.body.equals(body), range).toBe(true);
      }
      expect(server.seen.length).toBeGreaterThan(0);
      for (const seen of server.seen) {
        expect(seen.url).toBe('/sda1/Music/a%20song.mp3');
        expect(seen.headers.token).toBe('token-1');
      }
      expect((await h.fetch(h.unknownLike(source.url))).status).toBe(404);
      await source.close();
      await source.close();
      expect((await h.fetch(source.url)).status).toBe(404);
    });

    it('applies the pin: the pinned certificate plays, another is refused before any request', async () => {
      const { self, leaf } = testCertificates();
      const server = await servers.recorder(fileReply(DATA), { cert: self });
      const url = `https://127.0.0.1:${server.port}/clip.mp4`;
      const good = await h.media.open({ url, tls: { mode: 'pin', sha256: self.sha256 } });
      const got = await h.fetch(good.url, { range: 'bytes=10-19' });
      expect([got.status, got.body.equals(DATA.subarray(10, 20))]).toEqual([206, true]);
      await good.close();
      const before = server.seen.length;
      const outcome = await refused(h, () =>
        h.media.open({ url, tls: { mode: 'pin', sha256: leaf.sha256 } }),
      );
      if (outcome instanceof Error) expect(outcome).toMatchObject({ kind: 'tls', code: 'CERT_CHANGED' });
      expect(server.seen.length).toBe(before);
    });

    it.each([
      { says: 'text/html; charset=utf-8', path: '/sda1/Photos/a.jpg', served: 'application/octet-stream' },
      { says: 'text/html', path: '/sda1/www/index.html', served: 'application/octet-stream' },
      { says: 'image/svg+xml', path: '/sda1/Photos/logo.svg', served: 'application/octet-stream' },
      { says: 'image/svg+xml', path: '/sda1/Photos/logo.png', served: 'application/octet-stream' },
      { says: 'application/xhtml+xml', path: '/sda1/page', served: 'application/octet-stream' },
      { says: undefined, path: '/sda1/www/index.html', served: 'application/octet-stream' },
      { says: undefined, path: '/sda1/Photos/logo.svg', served: 'application/octet-stream' },
      {
        says: 'application/octet-stream',
        path: '/sda1/Documents/report.pdf',
        served: 'application/octet-stream',
      },
      { says: 'application/octet-stream', path: '/sda1/Photos/a.jpg', served: 'image/jpeg' },
      { says: undefined, path: '/sda1/Music/a.mp3', served: 'audio/mpeg' },
      { says: 'video/mp4', path: '/sda1/Movies/clip', served: 'video/mp4' },
      { says: 'image/png', path: '/sda1/Photos/shot.html', served: 'image/png' },
    ])('serves a remote that says $says for $path as $served', async ({ says, path, served }) => {
      const server = await servers.recorder((req, res, seen) => {
        if (says) res.setHeader('content-type', says);
        fileReply(PAGE)(req, res, seen);
      });
      const source = await h.media.open({ url: `http://127.0.0.1:${server.port}${path}` });
      const got = await h.fetch(source.url);
      expect([got.status, servedType(got), got.body.equals(PAGE)]).toEqual([200, served, true]);
      await source.close();
    });

    it('refuses an address that is no http(s) one and a pin that is no fingerprint, before serving', async () => {
      for (const request of [
        { url: 'ftp://127.0.0.1/a.mp3' },
        { url: 'not an address' },
        { url: 'http://127.0.0.1:9/a.mp3', tls: { mode: 'pin' as const, sha256: 'abc' } },
      ]) {
        const e = await h.media.open(request).catch((x: unknown) => x);
        expect(e, request.url).toBeInstanceOf(HttpError);
        expect((e as HttpError).kind).toBe('request');
      }
    });

    it('plays a file of the app folders with ranges, and refuses one outside them or missing', async () => {
      const file = `${h.folder}/song.mp3`;
      await h.writeFile(file, DATA);
      const source = await h.media.openLocal(file);
      const got = await h.fetch(source.url, { range: 'bytes=1000-1999' });
      expect(got.status).toBe(206);
      expect(got.body.equals(DATA.subarray(1000, 2000))).toBe(true);
      expect((await h.fetch(source.url)).body.equals(DATA)).toBe(true);
      await source.close();
      for (const [path, code] of [
        ['/etc/passwd', 'OUTSIDE'],
        [`${h.folder}/none.mp3`, 'ENOENT'],
        [`${h.folder}/../../../../etc/passwd`, 'OUTSIDE'],
      ] as const) {
        const e = await h.media.openLocal(path).catch((x: unknown) => x);
        expect(e, path).toBeInstanceOf(FileError);
        expect((e as FileError).code, path).toBe(code);
      }
    });
  });
}
