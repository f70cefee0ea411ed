// What only the media route does beyond the media contract: the idle time-out, what passes between
// the element and the remote server (and what does not), the methods it answers, what it logs, and
// the headers that keep every answer from acting as a page of the app's origin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileReply, useLoopbackServers } from '../testing/http_server';
import { useTempFolder } from '../testing/temp_folder';
import { createNodeFiles } from './files';
import { createNodeHttp } from './http';
import { createNodeMedia } from './media';
import { MEDIA_CONTENT_SECURITY_POLICY, parseRange } from './media_route';

const tmp = useTempFolder('korvane-media-route-');
/**
 * The first ten bytes are digits equal to their own offsets, so a range shows in its body which
 * bytes were sent: bytes=2-5 reads "2345".
 */
const DATA = Buffer.from('0123456789abcdefghijklmnopqrstuvwxyz');

/**
 * Resolves with whatever status comes back, so a 404 or a 502 is a value to assert on; it rejects
 * when the request itself fails.
 */
function send(url: string, o: { method?: string; headers?: Record<string, string> } = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const req = http.request(url, { method: o.method ?? 'GET', headers: o.headers ?? {} }, (res) => {
        const chunks: Buffer[] = [];
        // Reading the body is also what lets the reply finish: with no data listener it would stay
        // paused and 'end' would not come.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * A fresh folder and service per call, so tests share neither files nor open addresses. The same
 * file service goes to the media service and back to the caller, which is how a file written
 * through media.files is found by openLocal.
 */
function mediaService(o: { now?: () => number; idleMs?: number; log?: (m: string) => void } = {}) {
  const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'app-')));
  const media = createNodeMedia({ http: createNodeHttp({ loopbackOnly: true, files }), files, ...o });
  return Object.assign(media, { files });
}

describe('the media route', () => {
  const servers = useLoopbackServers();

  it('passes on Range only, keeps its own headers over the element’s, and passes back only file headers', async () => {
    const server = await servers.recorder((req, res, seen) => {
      res.setHeader('set-cookie', 'session=server-secret');
      res.setHeader('x-powered-by', 'storage');
      fileReply(DATA)(req, res, seen);
    });
    const media = mediaService();
    try {
      const source = await media.open({
        url: `http://127.0.0.1:${server.port}/a.mp3`,
        headers: { token: 'right' },
      });
      // Of these four headers only range is on the route's ASKED_ON list. The address's own token
      // is also spread last in #forward, so it would win even if the element's were copied.
      const got = await send(source.url, {
        headers: { range: 'bytes=2-5', token: 'forged', cookie: 'page=1', referer: 'http://127.0.0.1/x' },
      });
      // For a remote file the route works out no range itself: status and content-range are the
      // server's, handed through. Both ends are inclusive, so 2-5 is four bytes of 36.
      expect([got.status, got.body, got.headers['content-range']]).toEqual([
        206,
        '2345',
        `bytes 2-5/${DATA.length}`,
      ]);
      // The server named no type: the file's name gives it.
      expect(got.headers['content-type']).toBe('audio/mpeg');
      expect(got.headers['set-cookie']).toBeUndefined();
      expect(got.headers['x-powered-by']).toBeUndefined();
      expect(got.headers['cache-control']).toBe('no-store');
      const seen = server.seen.at(-1);
      expect(seen?.headers.token).toBe('right');
      expect(seen?.headers.range).toBe('bytes=2-5');
      expect(seen?.headers.cookie).toBeUndefined();
      expect(seen?.headers.referer).toBeUndefined();
    } finally {
      await media.stop();
    }
  });

  it('answers GET and HEAD only, and 404 for anything under the route that is no open address', async () => {
    // As a storage's download port: GET alone.
    const server = await servers.recorder((req, res, seen) => {
      // With HEAD refused here, the 200 expected for HEAD below holds only if the route turns it
      // into a GET towards the server.
      if (req.method !== 'GET') res.writeHead(405).end();
      else fileReply(DATA)(req, res, seen);
    });
    const media = mediaService();
    try {
      const source = await media.open({ url: `http://127.0.0.1:${server.port}/a.mp3` });
      const origin = new URL(source.url).origin;
      // The 404 rows fail at different points: "short" and the empty name do not have the form of
      // a secret, while 43 letters do (32 random bytes in base64url) and fail at the lookup. The
      // method is checked after the lookup, so 405 is given for open addresses alone.
      const cases: Array<[string, string, number]> = [
        ['GET', source.url, 200],
        ['HEAD', source.url, 200],
        ['PUT', source.url, 405],
        ['DELETE', source.url, 405],
        ['GET', `${origin}/media/`, 404],
        ['GET', `${origin}/media/short`, 404],
        ['GET', `${origin}/`, 404],
        ['GET', `${origin}/media/${'A'.repeat(43)}`, 404],
      ];
      // The length is that of the server's GET reply, passed on before the body would be piped.
      expect((await send(source.url, { method: 'HEAD' })).headers['content-length']).toBe(
        String(DATA.length),
      );
      for (const [method, url, status] of cases)
        expect((await send(url, { method })).status, `${method} ${url}`).toBe(status);
    } finally {
      await media.stop();
    }
  });

  it('ends an address left unused for the idle time, and keeps one in use', async () => {
    const server = await servers.recorder(fileReply(DATA));
    // Only the idle arithmetic reads this clock. The sweep runs on a real timer of 60 seconds
    // here, so it is the check made on a request that drops the address in this test.
    let now = 1_000_000;
    const media = mediaService({ now: () => now, idleMs: 60_000 });
    try {
      const url = `http://127.0.0.1:${server.port}/a.mp3`;
      const used = await media.open({ url });
      const idle = await media.open({ url });
      // At the second step the used address was last asked for 40,000 ms ago, within the 60,000
      // allowed, because the first request renewed it. The idle one is then 80,000 ms old.
      for (const step of [40_000, 40_000]) {
        now += step;
        expect((await send(used.url)).status).toBe(200);
      }
      // This request is what removes the entry, so it has to come before the size is read; until
      // then the map still holds both.
      expect((await send(idle.url)).status).toBe(404);
      expect(media.route.size).toBe(1);
    } finally {
      await media.stop();
    }
  });

  it('answers 502 for a server it cannot reach, logging neither the secret nor the headers', async () => {
    const lines: string[] = [];
    const media = mediaService({ log: (m) => lines.push(m) });
    try {
      // Starting a server and closing it yields a port where nothing listens any more, so the
      // connection is refused at once instead of running into the connect time-out.
      const closed = await servers.recorder();
      const port = closed.port;
      closed.server.close();
      closed.server.closeAllConnections();
      const source = await media.open({
        url: `http://127.0.0.1:${port}/a.mp3`,
        headers: { token: 'tok-123' },
      });
      expect((await send(source.url)).status).toBe(502);
      // Without this count an empty log would pass the loop below with nothing checked.
      expect(lines).toHaveLength(1);
      const secret = source.url.slice(source.url.lastIndexOf('/') + 1);
      for (const line of lines) {
        expect(line).not.toContain('tok-123');
        expect(line).not.toContain(secret);
      }
    } finally {
      await media.stop();
    }
  });

  it('answers every address, and whatever is no address, under its own policy, typed only as it says', async () => {
    const server = await servers.recorder((req, res, seen) => {
      // The types contradict or match the names on purpose: a.jpg is declared text/html, and its
      // picture name must not make it playable.
      res.setHeader('content-type', req.url?.endsWith('.svg') ? 'image/svg+xml' : 'text/html');
      fileReply(DATA)(req, res, seen);
    });
    const media = mediaService();
    try {
      const page = await media.open({ url: `http://127.0.0.1:${server.port}/www/a.jpg` });
      const svg = await media.open({ url: `http://127.0.0.1:${server.port}/Photos/logo.svg` });
      const origin = new URL(page.url).origin;
      // The last row has a secret's form but no entry. Its 404 is plain text with no disposition,
      // yet it carries the policy too, since guard() runs before the route decides on an answer.
      for (const [url, status, disposition] of [
        [page.url, 200, 'attachment'],
        [svg.url, 200, 'attachment'],
        [`${origin}/media/${'A'.repeat(43)}`, 404, undefined],
      ] as const) {
        const got = await send(url);
        expect([got.status, got.headers['content-disposition']], url).toEqual([status, disposition]);
        expect(got.headers['content-security-policy'], url).toBe(MEDIA_CONTENT_SECURITY_POLICY);
        expect(got.headers['x-content-type-options'], url).toBe('nosniff');
        expect(got.headers['content-type'], url).not.toMatch(/html|svg/);
      }
    } finally {
      await media.stop();
    }
  });

  // An undefined disposition means the header is absent, as for playable types. PDF and plain text
  // keep their type because the file is local; from a remote server they would come as opaque
  // bytes.
  it.each([
    ['a picture', 'beach.jpg', 'image/jpeg', undefined],
    ['a song', 'song.mp3', 'audio/mpeg', undefined],
    ['a PDF', 'guide.pdf', 'application/pdf', 'attachment'],
    ['a text', 'notes.txt', 'text/plain; charset=utf-8', 'attachment'],
    ['a saved page', 'index.html', 'application/octet-stream', 'attachment'],
    ['an SVG', 'logo.svg', 'application/octet-stream', 'attachment'],
    ['a name without a type', 'README', 'application/octet-stream', 'attachment'],
  ])('serves %s of the app’s folders as %s', async (_what, name, type, disposition) => {
    const media = mediaService();
    try {
      const { documents } = await media.files.dirs();
      // The file has to exist first: openLocal looks it up and throws ENOENT rather than opening
      // an address for later.
      await media.files.writeBytes(`${documents}/${name}`, DATA);
      const got = await send((await media.openLocal(`${documents}/${name}`)).url);
      expect([got.status, got.headers['content-type'], got.headers['content-disposition']]).toEqual([
        200,
        type,
        disposition,
      ]);
      expect(got.headers['content-security-policy']).toBe(MEDIA_CONTENT_SECURITY_POLICY);
    } finally {
      await media.stop();
    }
  });

  // Null makes serveLocal send the whole file with 200, 'bad' gives 416, and a pair gives 206.
  // Ends are inclusive, so the last byte of 100 is 99: "-5" starts at 100 - 5 = 95, "-500" is
  // first cut to 100 and starts at 0, and "90-500" is cut to end at 99.
  it.each([
    ['none', undefined, 100, null],
    ['from a byte', 'bytes=10-', 100, { start: 10, end: 99 }],
    ['a closed range', 'bytes=10-19', 100, { start: 10, end: 19 }],
    ['an end past the file', 'bytes=90-500', 100, { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-5', 100, { start: 95, end: 99 }],
    ['more last bytes than there are', 'bytes=-500', 100, { start: 0, end: 99 }],
    ['a start past the file', 'bytes=100-', 100, 'bad'],
    ['an end before the start', 'bytes=20-10', 100, 'bad'],
    ['no bytes at all', 'bytes=-0', 100, 'bad'],
    ['an empty range', 'bytes=-', 100, 'bad'],
    ['several ranges (the whole file)', 'bytes=0-1,5-6', 100, null],
    ['another unit (the whole file)', 'items=0-1', 100, null],
  ] as const)('reads a Range header: %s', (_name, header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
