// What every HttpClient does, by the doc comments of http.ts, against real loopback servers: the
// Node client, the phone mapping over its plug-in, and the page's bridge client over the host.
import fs from 'node:fs';
import type http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DownloadRequest,
  DROPPED_BODY_MAX,
  type HttpBody,
  type HttpClient,
  type HttpMethod,
  type HttpRequest,
} from '../../http';
import {
  caOnlyCertificates,
  failure,
  fileReply,
  type Seen,
  testCertificates,
  useLoopbackServers,
} from '../http_server';

/** What the contract asks of the client it is given. */
export interface HttpClientSetUp {
  /** Authorities the client trusts in 'verify' mode besides the system's (PEM). */
  caCertificates: string[];
}

/**
 * The tests write and read the folder directly with node:fs, so it has to be a real path on the
 * machine running them, whichever client is being tested.
 */
export interface HttpClientHarness {
  http: HttpClient;
  /** An empty folder inside the app's folders: file parts are read from it, downloads go into it. */
  folder: string;
  tearDown(): Promise<void>;
}

/**
 * Registers the whole suite for one client. Each test gets a new harness and starts its own
 * loopback servers through recorder or serve, then checks both sides: what the client returned and
 * what the server saw.
 */
export function describeHttpClientContract(
  label: string,
  setUp: (o: HttpClientSetUp) => Promise<HttpClientHarness>,
): void {
  describe(`HttpClient contract: ${label}`, () => {
    const { serve, recorder } = useLoopbackServers();
    let harness: HttpClientHarness;
    let client: HttpClient;
    beforeEach(async () => {
      // The test CA is trusted from the start, so a certificate it signed passes in 'verify' mode.
      // The trustCa tests use that to show that this trust does not reach a call naming its own
      // CA.
      harness = await setUp({ caCertificates: [testCertificates().ca.cert] });
      client = harness.http;
    });
    afterEach(async () => {
      await harness.tearDown();
    });

    describe('requests and replies', () => {
      it('sends headers as given (later duplicate wins) and returns reply headers lower-case with set-cookie as a list', async () => {
        const srv = await recorder((_q, res) => {
          res.setHeader('Set-Cookie', ['sid=abc; Path=/', 'theme=dark']);
          res.setHeader('X-Reply', 'yes');
          res.writeHead(201, 'Made');
          res.end('done');
        });
        // The two spellings of X-Token are separate keys of the object but one header in HTTP,
        // where names ignore case. The client has to merge them itself, keeping the later value.
        const res = await client.request({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/a/b?q=1&r=%20`,
          headers: {
            'User-Agent': 'KorvaneTest/1',
            Cookie: 'a=1; b=2',
            'X-Token': 'first',
            'x-token': 'second',
          },
        });
        expect(res).toMatchObject({ status: 201, statusText: 'Made', body: 'done' });
        // The URL comes back unchanged, '%20' included: decoding or encoding it again would break
        // a query the caller has already built.
        expect(res.url).toBe(`http://127.0.0.1:${srv.port}/a/b?q=1&r=%20`);
        expect(res.headers['set-cookie']).toEqual(['sid=abc; Path=/', 'theme=dark']);
        expect(res.headers['x-reply']).toBe('yes');
        // A plain http reply has no certificate to report, so the field must be absent.
        expect(res.peerCertificate).toBeUndefined();
        const got = srv.seen[0] as Seen;
        expect(got.url).toBe('/a/b?q=1&r=%20');
        expect(got.headers).toMatchObject({
          'user-agent': 'KorvaneTest/1',
          cookie: 'a=1; b=2',
          'x-token': 'second',
          host: `127.0.0.1:${srv.port}`,
        });
        // Node's parsed headers can hide that a name was sent twice. The raw list keeps each one
        // as it came, so one match proves the merging took place before sending.
        expect(got.rawHeaders.filter((h) => h.toLowerCase() === 'x-token')).toHaveLength(1);
      });

      // A reply to HEAD has no body, so its expected text is empty where the other methods get the
      // recorder's 'ok'.
      it.each<[HttpMethod, string]>([
        ['GET', 'ok'],
        ['POST', 'ok'],
        ['PUT', 'ok'],
        ['DELETE', 'ok'],
        ['PATCH', 'ok'],
        ['OPTIONS', 'ok'],
        ['HEAD', ''],
      ])('sends %s to the path and query given', async (method, body) => {
        const srv = await recorder();
        const res = await client.request({ method, url: `http://127.0.0.1:${srv.port}/m/n?x=1` });
        expect(srv.seen.map((s) => [s.method, s.url])).toEqual([[method, '/m/n?x=1']]);
        expect([res.status, res.body]).toEqual([200, body]);
      });

      // An error status is an answer, not a failure: the promise resolves, and the caller has to
      // look at the status. For the redirects, a single request seen proves that the Location was
      // handed back and not followed.
      it.each([301, 302, 307, 404, 500])(
        'returns status %i as a reply, following no redirect',
        async (status) => {
          const srv = await recorder((_q, res) => {
            res.writeHead(status, { Location: '/elsewhere' });
            res.end('x');
          });
          const res = await client.request({ method: 'GET', url: `http://127.0.0.1:${srv.port}/` });
          expect(res.status).toBe(status);
          expect(res.headers.location).toBe('/elsewhere');
          expect(srv.seen).toHaveLength(1);
        },
      );

      // `type` is the content type the server must see, and `parsed` is the body after the server
      // side has decoded it. The form uses pairs, not an object, because 'b' occurs twice and the
      // order b, a, b has to survive.
      const bodies: Array<{
        name: string;
        body: HttpBody;
        headers?: Record<string, string>;
        type: string;
        parsed: unknown;
      }> = [
        {
          name: 'form',
          body: {
            type: 'form',
            fields: [
              ['b', 'x y&z=1'],
              ['a', 'ü'],
              ['b', '2'],
            ],
          },
          type: 'application/x-www-form-urlencoded',
          parsed: [
            ['b', 'x y&z=1'],
            ['a', 'ü'],
            ['b', '2'],
          ],
        },
        {
          name: 'json',
          body: { type: 'json', value: { n: 1, s: 'é', l: [true, null] } },
          type: 'application/json',
          parsed: { n: 1, s: 'é', l: [true, null] },
        },
        {
          name: 'text',
          body: { type: 'text', text: 'hello ✓' },
          type: 'text/plain; charset=utf-8',
          parsed: 'hello ✓',
        },
        {
          name: 'bytes',
          body: { type: 'bytes', data: new Uint8Array([0, 255, 10, 13]) },
          type: 'application/octet-stream',
          parsed: [0, 255, 10, 13],
        },
        {
          name: 'text with the caller’s content type',
          body: { type: 'text', text: '<a/>' },
          headers: { 'content-TYPE': 'application/xml' },
          type: 'application/xml',
          parsed: '<a/>',
        },
      ];

      it.each(bodies)('sends a $name body the server reads back', async ({ body, headers, type, parsed }) => {
        const srv = await recorder();
        await client.request({
          method: 'POST',
          url: `http://127.0.0.1:${srv.port}/`,
          body,
          headers: headers ?? {},
        });
        const got = srv.seen[0] as Seen;
        expect(got.headers['content-type']).toBe(type);
        // The length counts bytes, not characters: 'hello ✓' has 7 characters but takes 9 bytes in
        // UTF-8. Using the string's length would cut the body short.
        expect(got.headers['content-length']).toBe(String(got.body.length));
        const text = got.body.toString('utf8');
        // Each kind is decoded the way a server would read it. Bytes are compared raw, since 255
        // is not valid UTF-8 and would turn into a replacement character in the text.
        const value =
          body.type === 'form'
            ? [...new URLSearchParams(text)]
            : body.type === 'json'
              ? JSON.parse(text)
              : body.type === 'bytes'
                ? [...got.body]
                : text;
        expect(value).toEqual(parsed);
      });

      it('sends multipart with a file from the app folders and bytes, streaming with progress', async () => {
        const content = Buffer.alloc(300_000, 0);
        // The pattern repeats every 251 bytes. As 251 is prime, it does not line up with chunks of
        // a power of two, so a chunk that is lost, doubled or swapped changes the content.
        for (let i = 0; i < content.length; i++) content[i] = (i * 7) % 251;
        const file = path.join(harness.folder, 'fw.bin');
        fs.writeFileSync(file, content);
        const srv = await recorder();
        const progress: Array<[number, number]> = [];
        await client.request({
          method: 'POST',
          url: `http://127.0.0.1:${srv.port}/upload`,
          body: {
            type: 'multipart',
            parts: [
              { name: 'note', value: 'first "part"' },
              { name: 'firmware', file: { path: file }, filename: 'fw.bin', contentType: 'application/x-fw' },
              { name: 'blob', file: { bytes: new Uint8Array([1, 2, 3]) }, filename: 'b.dat' },
            ],
          },
          onSendProgress: (sent, total) => progress.push([sent, total]),
        });
        const got = srv.seen[0] as Seen;
        const ct = String(got.headers['content-type']);
        expect(ct).toMatch(/^multipart\/form-data; boundary=/);
        // The platform's own form parser reads the body with the boundary from the sent header.
        // The client may thus choose any boundary, but header and body have to agree, and the
        // quotes in 'first \"part\"' have to come through.
        const form = await new Response(new Uint8Array(got.body), {
          headers: { 'content-type': ct },
        }).formData();
        expect([...form.keys()]).toEqual(['note', 'firmware', 'blob']);
        expect(form.get('note')).toBe('first "part"');
        const fw = form.get('firmware') as File;
        expect([fw.name, fw.type]).toEqual(['fw.bin', 'application/x-fw']);
        expect(Buffer.from(await fw.arrayBuffer()).equals(content)).toBe(true);
        const blob = form.get('blob') as File;
        // This part was given no content type, so it must be sent as application/octet-stream.
        expect([blob.name, blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual([
          'b.dat',
          'application/octet-stream',
          [1, 2, 3],
        ]);
        // Several reports are needed to show that the file goes out in pieces; one report at the
        // end would fail.
        expect(progress.length).toBeGreaterThan(2);
        const total = got.body.length;
        // Each count must be higher than the one before, the first being compared with 0. The
        // total is that of the whole body, boundaries and part headers included, so it is larger
        // than the 300,000 bytes of the file.
        expect(progress.every(([sent, t], i) => t === total && sent > (progress[i - 1]?.[0] ?? 0))).toBe(
          true,
        );
        expect(progress.at(-1)).toEqual([total, total]);
      });

      it.each([
        { name: 'outside the app folders', file: () => '/etc/hostname', code: 'OUTSIDE' },
        { name: 'that is missing', file: (folder: string) => path.join(folder, 'none.bin'), code: 'ENOENT' },
        { name: 'that is a folder', file: (folder: string) => folder, code: 'EISDIR' },
      ])('refuses a file part $name before connecting', async ({ file, code }) => {
        const srv = await recorder();
        const err = await failure(
          client.request({
            method: 'POST',
            url: `http://127.0.0.1:${srv.port}/`,
            body: {
              type: 'multipart',
              parts: [{ name: 'f', file: { path: file(harness.folder) }, filename: 'f' }],
            },
          }),
        );
        expect([err.kind, err.code]).toEqual(['request', code]);
        // The file has to be checked before the socket is opened: a count of 0 means that the
        // server did not even get a TCP connection.
        expect(srv.connections()).toBe(0);
      });

      describe('a file body', () => {
        // Built once when the suite is registered, because the case tables below take slices of it
        // and its length.
        const content = Buffer.alloc(300_000);
        for (let i = 0; i < content.length; i++) content[i] = (i * 13) % 253;

        // An offset of 123,457 leaves 300,000 - 123,457 = 176,543 bytes to send. An offset equal
        // to the length is valid and sends an empty body; one byte further is refused in the next
        // table.
        it.each<{ name: string; start?: number; contentType?: string; sent: Buffer; type: string }>([
          { name: 'the whole file', sent: content, type: 'application/octet-stream' },
          {
            name: 'the rest from an offset, with its content type',
            start: 123_457,
            contentType: 'video/mp4',
            sent: content.subarray(123_457),
            type: 'video/mp4',
          },
          {
            name: 'nothing from its very end',
            start: content.length,
            sent: Buffer.alloc(0),
            type: 'application/octet-stream',
          },
        ])(
          'sends $name, its length known first, with send progress over its bytes',
          async ({ start, contentType, sent, type }) => {
            const file = path.join(harness.folder, 'clip.mp4');
            fs.writeFileSync(file, content);
            const srv = await recorder();
            const progress: Array<[number, number]> = [];
            // start and contentType are left out when a case has none, so the client's defaults
            // are tested and not an explicit undefined.
            const res = await client.request({
              method: 'PUT',
              url: `http://127.0.0.1:${srv.port}/up`,
              body: {
                type: 'file',
                path: file,
                ...(start === undefined ? {} : { start }),
                ...(contentType ? { contentType } : {}),
              },
              onSendProgress: (done, total) => progress.push([done, total]),
            });
            expect(res.status).toBe(200);
            const got = srv.seen[0] as Seen;
            expect(got.headers['content-type']).toBe(type);
            expect(got.headers['content-length']).toBe(String(sent.length));
            // With the size known from the file, the body goes out with a Content-Length and not
            // chunked, which is what the previous line's exact length depends on.
            expect(got.headers['transfer-encoding']).toBeUndefined();
            expect(got.body.equals(sent)).toBe(true);
            // The total is the number of bytes sent from the offset on, not the file's size. An
            // empty body may report nothing at all, since every() is true for an empty list, but
            // any report it makes must be 0 of 0.
            if (sent.length > 0) {
              // Counted as the file's bytes go out, not once at the end.
              expect(progress.length).toBeGreaterThan(1);
              expect(
                progress.every(
                  ([done, total], i) => total === sent.length && done > (progress[i - 1]?.[0] ?? 0),
                ),
              ).toBe(true);
              expect(progress.at(-1)).toEqual([sent.length, sent.length]);
            } else {
              expect(progress.every(([done, total]) => done === 0 && total === 0)).toBe(true);
            }
            // The file is only read.
            expect(fs.readFileSync(file).equals(content)).toBe(true);
          },
        );

        // The offsets sit just beyond what is allowed: 300,001 for a file of 300,000 bytes, -1,
        // and the fraction 0.5.
        it.each<{ name: string; file: (folder: string) => string; start?: number; code: string }>([
          { name: 'outside the app folders', file: () => '/etc/hostname', code: 'OUTSIDE' },
          { name: 'that is missing', file: (folder) => path.join(folder, 'none.bin'), code: 'ENOENT' },
          { name: 'that is a folder', file: (folder) => folder, code: 'EISDIR' },
          {
            name: 'from past its end',
            file: (folder) => path.join(folder, 'clip.mp4'),
            start: content.length + 1,
            code: 'BAD_RANGE',
          },
          {
            name: 'from below 0',
            file: (folder) => path.join(folder, 'clip.mp4'),
            start: -1,
            code: 'BAD_RANGE',
          },
          {
            name: 'from no whole byte',
            file: (folder) => path.join(folder, 'clip.mp4'),
            start: 0.5,
            code: 'BAD_RANGE',
          },
        ])('refuses a file $name before connecting', async ({ file, start, code }) => {
          // The file is written for every case, so the BAD_RANGE ones fail because of their offset
          // and not because clip.mp4 is missing.
          fs.writeFileSync(path.join(harness.folder, 'clip.mp4'), content);
          const srv = await recorder();
          const err = await failure(
            client.request({
              method: 'PUT',
              url: `http://127.0.0.1:${srv.port}/`,
              body: { type: 'file', path: file(harness.folder), ...(start === undefined ? {} : { start }) },
            }),
          );
          expect([err.kind, err.code]).toEqual(['request', code]);
          expect(srv.connections()).toBe(0);
        });
      });

      it('returns bytes as they came, with receive progress towards Content-Length', async () => {
        const data = Buffer.alloc(200_000, 0xab);
        const srv = await recorder((_q, res) => res.end(data));
        const progress: Array<[number, number]> = [];
        const res = await client.request({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/`,
          responseType: 'bytes',
          onReceiveProgress: (n, t) => progress.push([n, t]),
        });
        expect(res.body).toBeInstanceOf(Uint8Array);
        expect(Buffer.from(res.body as Uint8Array).equals(data)).toBe(true);
        // Only the last report is fixed: it has to reach the full length, with the reply's
        // Content-Length as the total.
        expect(progress.at(-1)).toEqual([data.length, data.length]);
      });

      it('returns text decoded as UTF-8, also where a character is split between two chunks', async () => {
        // The text starts with a byte order mark, which TextDecoder drops unless told otherwise.
        // The reply must keep it, as the body is compared with the whole text.
        const text = '\ufeffgrüße ✓ 😀 routeur';
        const bytes = Buffer.from(text, 'utf8');
        // The emoji takes four bytes in UTF-8, so adding 2 to its position cuts it in half.
        // Decoding each chunk by itself would give replacement characters at the join.
        const cut = bytes.indexOf(Buffer.from('😀', 'utf8')) + 2;
        const srv = await recorder((_q, res) => {
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
          // The second half is sent from the callback of the first write, so that the two are not
          // joined into one write.
          res.write(bytes.subarray(0, cut), () => res.end(bytes.subarray(cut)));
        });
        const res = await client.request({ method: 'GET', url: `http://127.0.0.1:${srv.port}/` });
        expect(res.body).toBe(text);
      });

      it('maps connection and address errors', async () => {
        // Listening on port 0 gets a free port from the system. Closing the server again leaves a
        // port number on which nothing answers, so the connection is refused.
        const closed = net.createServer();
        await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
        const port = (closed.address() as net.AddressInfo).port;
        await new Promise<void>((r) => closed.close(() => r()));
        const refused = await failure(client.request({ method: 'GET', url: `http://127.0.0.1:${port}/` }));
        expect([refused.kind, refused.code]).toEqual(['connection', 'ECONNREFUSED']);
        // One text that cannot be parsed, one valid URL of a scheme the client does not speak, and
        // one empty text. They count as faults of the request, not of the connection.
        for (const url of ['not a url', 'ftp://127.0.0.1/x', '']) {
          const bad = await failure(client.request({ method: 'GET', url }));
          expect(bad.kind).toBe('request');
        }
        // This goes to the closed port on purpose. A client that connected before checking its
        // headers would report a connection error, so 'request' shows that the line break was
        // caught first.
        const header = await failure(
          client.request({
            method: 'GET',
            url: `http://127.0.0.1:${port}/`,
            headers: { 'X-A': 'a\r\nInjected: 1' },
          }),
        );
        expect([header.kind, header.code]).toEqual(['request', 'BAD_HEADER']);
      });
    });

    describe('time-outs', () => {
      it.each([
        {
          name: 'connect: TCP is accepted, TLS never answered',
          // The server accepts the socket and then stays silent, so the TLS handshake never
          // finishes. The connect time-out has to cover the handshake and not stop at the TCP
          // connection.
          start: async () => `https://127.0.0.1:${(await serve(net.createServer(() => {}))).port}/`,
          timeouts: { connect: 200 },
          kind: 'connectTimeout',
        },
        {
          name: 'receive: no reply',
          start: async () => `http://127.0.0.1:${(await recorder(() => {})).port}/`,
          timeouts: { receive: 200 },
          kind: 'receiveTimeout',
        },
        {
          name: 'receive: the reply stops mid-body',
          // The reply promises 10,000 bytes and sends 1,000. The receive time-out must therefore
          // go on watching after the head has arrived.
          start: async () => {
            const srv = await recorder((_q, res) => {
              res.writeHead(200, { 'Content-Length': '10000' });
              res.write(Buffer.alloc(1000));
            });
            return `http://127.0.0.1:${srv.port}/`;
          },
          timeouts: { receive: 200 },
          kind: 'receiveTimeout',
        },
      ])('$name → $kind', async ({ start, timeouts, kind }) => {
        const url = await start();
        // The tls policy matters to the https case alone. The plain http cases carry it too and
        // must still fail with their own time-out.
        const err = await failure(
          client.request({ method: 'POST', url, timeouts, tls: { mode: 'trustOnFirstUse' } }),
        );
        expect(err.kind).toBe(kind);
      });
    });

    describe('cancel', () => {
      it.each([
        {
          name: 'a request',
          call: (c: HttpClient, url: string, signal: AbortSignal) =>
            c.request({ method: 'GET', url, signal }),
        },
        {
          name: 'a download',
          // harness is read when the call is made, inside the test, so the path belongs to that
          // test's folder although this table is built earlier.
          call: (c: HttpClient, url: string, signal: AbortSignal) =>
            c.download({ method: 'GET', url, signal, destination: path.join(harness.folder, 'never.bin') }),
        },
      ])('fails $name at once, without connecting, when the signal is already aborted', async ({ call }) => {
        const srv = await recorder();
        const ctl = new AbortController();
        ctl.abort();
        const err = await failure(call(client, `http://127.0.0.1:${srv.port}/`, ctl.signal));
        expect(err.kind).toBe('cancel');
        expect(srv.connections()).toBe(0);
        // An aborted download may not leave its destination or a part file behind.
        expect(fs.readdirSync(harness.folder)).toEqual([]);
      });

      // 0 means that the test aborts by itself once the request has arrived. 4 is the length of
      // 'part', so there the abort comes from the progress callback after those bytes.
      it.each([
        { name: 'waiting for the reply', reply: () => {}, abortAfterBytes: 0 },
        {
          name: 'in the middle of the body',
          reply: (_q: http.IncomingMessage, res: http.ServerResponse) => {
            res.writeHead(200, { 'Content-Length': '5000' });
            res.write('part');
          },
          abortAfterBytes: 4,
        },
      ])('cancels $name and closes the connection', async ({ reply, abortAfterBytes }) => {
        const srv = await recorder(reply);
        const ctl = new AbortController();
        // failure() takes the promise at once, so the rejection already has a handler when the
        // abort comes, although the result is awaited much later.
        const pending = failure(
          client.request({
            method: 'GET',
            url: `http://127.0.0.1:${srv.port}/`,
            signal: ctl.signal,
            onReceiveProgress: (done) => {
              if (abortAfterBytes && done >= abortAfterBytes) ctl.abort();
            },
          }),
        );
        // Wait until the server has the request. Aborting earlier would repeat the test of a call
        // that never connects.
        await vi.waitFor(() => expect(srv.seen).toHaveLength(1));
        if (!abortAfterBytes) ctl.abort();
        expect((await pending).kind).toBe('cancel');
        // The server learns of the closed socket a little after the client's promise has failed,
        // so the count is polled and not read once.
        await vi.waitFor(() => expect(srv.open()).toBe(0));
      });

      it('ends every pending call on one signal at once, after one that ended before', async () => {
        const held: http.ServerResponse[] = [];
        // '/quick' is answered at once; the replies to other paths are kept open, which holds
        // their calls pending until the abort.
        const srv = await recorder((q, res) => (q.url === '/quick' ? res.end('ok') : held.push(res)));
        const ctl = new AbortController();
        const get = (p: string) =>
          client.request({ method: 'GET', url: `http://127.0.0.1:${srv.port}${p}`, signal: ctl.signal });
        // A call that finishes normally gives up its hold on the signal. It must not take the
        // calls that use the same signal later along with it.
        expect((await get('/quick')).body).toBe('ok');
        const pending = [failure(get('/a')), failure(get('/b'))];
        await vi.waitFor(() => expect(held).toHaveLength(2));
        ctl.abort();
        expect((await Promise.all(pending)).map((e) => e.kind)).toEqual(['cancel', 'cancel']);
        // The spent signal still ends a call before it connects.
        const connections = srv.connections();
        expect((await failure(get('/late'))).kind).toBe('cancel');
        expect(srv.connections()).toBe(connections);
      });

      it('keeps a reply whose signal aborts after it came', async () => {
        const srv = await recorder();
        const ctl = new AbortController();
        const url = `http://127.0.0.1:${srv.port}/`;
        const res = await client.request({ method: 'GET', url, signal: ctl.signal });
        ctl.abort();
        expect(res.body).toBe('ok');
        // The abort belongs to its signal, not to the client, so a new call without a signal has
        // to work as before.
        expect((await client.request({ method: 'GET', url })).body).toBe('ok');
      });
    });

    describe('TLS policies', () => {
      // Leaving tls out must behave exactly like asking for 'verify'.
      it.each([
        { name: 'by default', tls: undefined },
        { name: 'in verify mode', tls: { mode: 'verify' } as const },
      ])('refuses a self-signed certificate $name, reporting it', async ({ tls }) => {
        const { self } = testCertificates();
        const srv = await recorder(undefined, { cert: self });
        const req: HttpRequest = { method: 'GET', url: `https://127.0.0.1:${srv.port}/` };
        if (tls) req.tls = tls;
        const err = await failure(client.request(req));
        // The fingerprint comes with the refusal, so the caller can tell which certificate was
        // presented without connecting again.
        expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual([
          'tls',
          'CERT_UNTRUSTED',
          self.sha256,
        ]);
        // The recorder counts HTTP requests, not connections: the TLS handshake did start, but no
        // request line or header followed it.
        expect(srv.seen).toHaveLength(0);
      });

      it.each([
        { name: 'as reported', pin: (sha256: string) => sha256 },
        {
          name: 'in upper case with colons',
          // Two digits at a time, joined by colons: 'abcd' becomes 'AB:CD'. A pin has to match in
          // this form as well as in the reported lower-case one.
          pin: (sha256: string) => (sha256.toUpperCase().match(/../g) ?? []).join(':'),
        },
      ])('accepts the certificate pinned $name, self-signed as it is, and describes it', async ({ pin }) => {
        const { self } = testCertificates();
        const srv = await recorder(undefined, { cert: self });
        const res = await client.request({
          method: 'GET',
          url: `https://127.0.0.1:${srv.port}/`,
          tls: { mode: 'pin', sha256: pin(self.sha256) },
        });
        expect(res.status).toBe(200);
        expect(res.peerCertificate).toMatchObject({ sha256: self.sha256, subject: 'CN=self' });
        // validTo has to be something Date can read. A missing or odd value gives NaN, which is
        // not greater than the present time, so the test fails.
        expect(new Date(res.peerCertificate?.validTo ?? '').getTime()).toBeGreaterThan(Date.now());
      });

      it('refuses another certificate than the pinned one, reporting the one presented', async () => {
        const { self, leaf } = testCertificates();
        // The server presents the self-signed certificate while the call pins the leaf's
        // fingerprint. The error must carry the one presented, not the one expected.
        const srv = await recorder(undefined, { cert: self });
        const err = await failure(
          client.request({
            method: 'POST',
            url: `https://127.0.0.1:${srv.port}/`,
            body: { type: 'text', text: 'secret' },
            tls: { mode: 'pin', sha256: leaf.sha256 },
          }),
        );
        expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual([
          'tls',
          'CERT_CHANGED',
          self.sha256,
        ]);
        // The certificate is judged before the request goes out, so neither its head nor the body
        // 'secret' reaches a server with the wrong one.
        expect(srv.seen).toHaveLength(0);
      });

      it('trusts on first use and reports the fingerprint', async () => {
        const { self } = testCertificates();
        const srv = await recorder(undefined, { cert: self });
        const res = await client.request({
          method: 'GET',
          url: `https://127.0.0.1:${srv.port}/`,
          tls: { mode: 'trustOnFirstUse' },
        });
        expect(res.status).toBe(200);
        // This mode accepts the self-signed certificate that 'verify' refuses. The fingerprint in
        // the reply is what a caller can use as the pin from then on.
        expect(res.peerCertificate).toMatchObject({ sha256: self.sha256, subject: 'CN=self' });
      });

      describe('trusting only the CA given', () => {
        // Made while the suite is registered and not in beforeEach, because the it.each tables
        // below hold the certificates themselves.
        const { vpnCa, named, byIp } = caOnlyCertificates();
        const { ca, leaf } = testCertificates();

        it.each([
          { name: 'by IP, with the name it gives itself', cert: named, expectedName: 'vpn.test' },
          { name: 'by IP, matching an IP entry, with no name given', cert: byIp },
          {
            name: 'from a file of several certificates and a key, the CA among them',
            cert: byIp,
            // The wanted CA comes last, after another certificate, a key and a comment line. Every
            // certificate block has to be looked at; reading the first alone would refuse the
            // server.
            caPem: () => `${ca.cert}\n${vpnCa.key}\n# comment\n${vpnCa.cert}`,
          },
        ])('accepts a server $name', async ({ cert, expectedName, caPem }) => {
          const srv = await recorder(undefined, { cert });
          // The URL holds an IP address while a certificate may hold a name. With expectedName the
          // certificate is checked against that name, and without it against the address in the
          // URL.
          const res = await client.request({
            method: 'GET',
            url: `https://127.0.0.1:${srv.port}/`,
            tls: {
              mode: 'trustCa',
              caPem: caPem ? caPem() : vpnCa.cert,
              ...(expectedName ? { expectedName } : {}),
            },
          });
          expect(res.status).toBe(200);
          expect(res.peerCertificate?.sha256).toBe(cert.sha256);
        });

        // trustCa replaces the client's other authorities, it does not add to them. The name is
        // checked as strictly as the signature, and a given name is not swapped for the address
        // when it fails to match.
        it.each([
          {
            name: 'signed by another CA, one this client trusts otherwise',
            cert: leaf,
            expectedName: 'router.test',
          },
          {
            name: 'signed by the CA, for another name than the one given',
            cert: named,
            expectedName: 'other.test',
          },
          { name: 'signed by the CA, addressed by IP it has no entry for, no name given', cert: named },
          {
            name: 'signed by the CA, given a name while it names only its IP',
            cert: byIp,
            expectedName: 'vpn.test',
          },
        ])('refuses a server $name, before sending a byte', async ({ cert, expectedName }) => {
          const srv = await recorder(undefined, { cert });
          const err = await failure(
            client.request({
              method: 'POST',
              url: `https://127.0.0.1:${srv.port}/addKey?pt=token`,
              body: { type: 'text', text: 'secret' },
              tls: { mode: 'trustCa', caPem: vpnCa.cert, ...(expectedName ? { expectedName } : {}) },
            }),
          );
          expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual([
            'tls',
            'CERT_UNTRUSTED',
            cert.sha256,
          ]);
          // The URL's query and the body both hold something private here, so the refusal has to
          // come before the request line as well as before the body.
          expect(srv.seen).toHaveLength(0);
        });

        it('judges every call on a connection of its own, whatever the calls before it were allowed', async () => {
          const srv = await recorder(undefined, { cert: leaf });
          const url = `https://127.0.0.1:${srv.port}/`;
          // The server is good for 'verify' and for any pin of it...
          expect((await client.request({ method: 'GET', url })).status).toBe(200);
          expect(
            (await client.request({ method: 'GET', url, tls: { mode: 'trustOnFirstUse' } })).status,
          ).toBe(200);
          // ...and still refused by a trustCa call right after, which then leaves no opening to the next.
          const refused = await failure(
            client.request({ method: 'GET', url, tls: { mode: 'trustCa', caPem: vpnCa.cert } }),
          );
          expect([refused.kind, refused.code]).toEqual(['tls', 'CERT_UNTRUSTED']);
          const trusted = await client.request({
            method: 'GET',
            url,
            tls: { mode: 'trustCa', caPem: ca.cert },
          });
          expect(trusted.status).toBe(200);
          // Three requests arrived, from the two calls before the refusal and the one after it.
          // The fourth connection is the refused call's. Reusing an open connection would lower
          // that count, and would let a call skip its own check of the certificate.
          expect(srv.seen).toHaveLength(3);
          expect(srv.connections()).toBe(4);
        });
      });

      it('reports the certificate of a download', async () => {
        const { self } = testCertificates();
        const srv = await recorder(fileReply(Buffer.from('firmware')), { cert: self });
        const res = await client.download({
          method: 'GET',
          url: `https://127.0.0.1:${srv.port}/fw`,
          destination: path.join(harness.folder, 'fw.bin'),
          tls: { mode: 'pin', sha256: self.sha256 },
        });
        // 'firmware' is 8 bytes long. A download's result carries the certificate in the same
        // field as a plain reply.
        expect(res).toMatchObject({ status: 200, bytesWritten: 8, peerCertificate: { sha256: self.sha256 } });
      });
    });

    describe('download', () => {
      const data = Buffer.alloc(1_000_000);
      // 31 is odd, so the pattern runs through all 256 byte values before it repeats, and a slice
      // taken a few bytes too early or late does not match.
      for (let i = 0; i < data.length; i++) data[i] = (i * 31) % 256;

      // A download range includes its end, as HTTP ranges do: 0 to 399,999 is 400,000 bytes. The
      // readBytes ranges of the file service leave theirs out.
      it('downloads a range with progress, then resumes by appending the rest', async () => {
        const dest = path.join(harness.folder, 'fw.bin');
        const srv = await recorder(fileReply(data));
        const progress: Array<[number, number]> = [];
        const first = await client.download({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/fw`,
          destination: dest,
          range: { start: 0, end: 399_999 },
          onReceiveProgress: (n, t) => progress.push([n, t]),
        });
        expect(first).toMatchObject({ status: 206, bytesWritten: 400_000 });
        expect(progress.every(([n], i) => n > (progress[i - 1]?.[0] ?? 0))).toBe(true);
        // The total is the size of the range asked for, 400,000, not the 1,000,000 of the whole
        // file.
        expect(progress.at(-1)).toEqual([400_000, 400_000]);
        const rest = await client.download({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/fw`,
          destination: dest,
          range: { start: 400_000 },
          append: true,
        });
        // bytesWritten counts this call's bytes alone: 1,000,000 - 400,000 = 600,000, not the
        // file's size after appending.
        expect(rest).toMatchObject({ status: 206, bytesWritten: 600_000 });
        expect(srv.seen.map((s) => s.headers.range)).toEqual(['bytes=0-399999', 'bytes=400000-']);
        expect(fs.readFileSync(dest).equals(data)).toBe(true);
        // Any part file the client used has to be gone once both calls are done.
        expect(fs.readdirSync(harness.folder)).toEqual(['fw.bin']);
      });

      // append does not demand that the file exists. A caller can thus use the same call for a
      // fresh start from byte 0 and for a later resume.
      it('makes the file that an appending download from byte 0 finds missing', async () => {
        const dest = path.join(harness.folder, 'photo.jpg');
        const small = data.subarray(0, 100_000);
        const srv = await recorder(fileReply(small));
        const res = await client.download({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/photo`,
          destination: dest,
          range: { start: 0 },
          append: true,
          fileSize: small.length,
        });
        expect(res).toMatchObject({ status: 206, bytesWritten: small.length });
        expect(fs.readFileSync(dest).equals(small)).toBe(true);
        expect(fs.readdirSync(harness.folder)).toEqual(['photo.jpg']);
      });

      // `served` bends the server's reply, `asked` is added to the call, and `file` is what the
      // destination must hold afterwards. Before each case it holds the first 1,000 bytes of the
      // data.
      it.each<{
        name: string;
        served?: Parameters<typeof fileReply>[1];
        asked: { range?: { start: number; end?: number }; append?: boolean };
        status: number;
        written: number;
        file: Buffer;
      }>([
        {
          name: 'replaces it unless told to append',
          asked: { range: { start: 10, end: 19 } },
          status: 206,
          written: 10,
          file: data.subarray(10, 20),
        },
        {
          name: 'replaces it when the server ignores the range of a resume',
          served: { ignoreRange: true },
          asked: { range: { start: 1000 }, append: true },
          status: 200,
          written: data.length,
          file: data,
        },
        {
          name: 'replaces it with a 206 from byte 0 to a resume',
          served: { rangeFrom: 0 },
          asked: { range: { start: 1000 }, append: true },
          status: 206,
          written: data.length,
          file: data,
        },
        {
          name: 'leaves it alone on a 206 from another byte than the resume asked for',
          served: { rangeFrom: 500 },
          asked: { range: { start: 1000 }, append: true },
          status: 206,
          written: 0,
          file: data.subarray(0, 1000),
        },
        {
          name: 'leaves it alone on an error status',
          served: { status: 404 },
          asked: {},
          status: 404,
          written: 0,
          file: data.subarray(0, 1000),
        },
      ])('on a file already there: $name', async ({ served, asked, status, written, file }) => {
        const dest = path.join(harness.folder, 'fw.bin');
        fs.writeFileSync(dest, data.subarray(0, 1000));
        const srv = await recorder(fileReply(data, served));
        const url = `http://127.0.0.1:${srv.port}/fw`;
        // The status alone does not tell whether the file changed: a 206 from the wrong byte
        // resolves with bytesWritten 0. Appending that one from byte 500 would have put bytes 500
        // to 999 into the file twice.
        const res = await client.download({ method: 'GET', url, destination: dest, ...asked });
        expect(res).toMatchObject({ status, bytesWritten: written, url });
        expect(fs.readFileSync(dest).equals(file)).toBe(true);
        expect(fs.readdirSync(harness.folder)).toEqual(['fw.bin']);
      });

      it.each([
        { name: 'cancelled', kind: 'cancel', timeouts: {} },
        { name: 'timed out', kind: 'receiveTimeout', timeouts: { receive: 300 } },
      ])(
        'leaves nothing half-written, and the old file intact, when $name mid-body',
        async ({ kind, timeouts }) => {
          const dest = path.join(harness.folder, 'fw.bin');
          fs.writeFileSync(dest, 'previous version');
          // The server stops after 300,000 of the 1,000,000 bytes. That gives the time-out a
          // silence to run into, and the cancel case a fixed point at which to abort.
          const srv = await recorder(fileReply(data, { stall: 300_000 }));
          const ctl = new AbortController();
          const err = await failure(
            client.download({
              method: 'GET',
              url: `http://127.0.0.1:${srv.port}/fw`,
              destination: dest,
              timeouts,
              signal: ctl.signal,
              onReceiveProgress: (n) => {
                // Only the cancel case aborts. The other one leaves the signal alone, so its error
                // has to come from the receive clock.
                if (kind === 'cancel' && n >= 300_000) ctl.abort();
              },
            }),
          );
          expect(err.kind).toBe(kind);
          // Without append the old file may be replaced only once the whole body is there. A
          // download that fails midway must also clear away what it had gathered so far.
          expect(fs.readdirSync(harness.folder)).toEqual(['fw.bin']);
          expect(fs.readFileSync(dest, 'utf8')).toBe('previous version');
        },
      );

      it('resumes an appending download cancelled mid-body from the bytes it kept', async () => {
        const dest = path.join(harness.folder, 'fw.bin');
        const stalled = fileReply(data, { stall: 300_000 });
        const whole = fileReply(data);
        // The first call sends no range and gets the stalling reply; the resuming call sends one
        // and gets a complete reply. One server can thus play both parts at one address.
        const srv = await recorder((q, res, seen) => (q.headers.range ? whole : stalled)(q, res, seen));
        const url = `http://127.0.0.1:${srv.port}/fw`;
        const ctl = new AbortController();
        const err = await failure(
          client.download({
            method: 'GET',
            url,
            destination: dest,
            append: true,
            signal: ctl.signal,
            onReceiveProgress: (n) => {
              // Aborts at the first report of 100,000 bytes or more. How far the file has got by
              // then depends on the chunks, so the test reads its size and does not assume one.
              if (n >= 100_000) ctl.abort();
            },
          }),
        );
        expect(err.kind).toBe('cancel');
        // The cancelled call has stopped writing: what the file holds now is where to go on from.
        const kept = fs.statSync(dest).size;
        const rest = await client.download({
          method: 'GET',
          url,
          destination: dest,
          range: { start: kept },
          append: true,
        });
        // The second call must bring exactly the missing part. With append, a cancelled download
        // keeps what it wrote, where one without append throws it away.
        expect(rest).toMatchObject({ status: 206, bytesWritten: data.length - kept });
        expect(fs.readFileSync(dest).equals(data)).toBe(true);
        expect(fs.readdirSync(harness.folder)).toEqual(['fw.bin']);
      });

      // `asked` gives the part of the call that is wrong. It is spread over a valid call, so each
      // case differs from a working download in that part alone.
      it.each<{ name: string; code: string; asked: (folder: string) => Partial<DownloadRequest> }>([
        {
          name: 'a destination outside the app folders',
          code: 'OUTSIDE',
          asked: () => ({ destination: path.join(os.tmpdir(), 'outside-the-app-folders.bin') }),
        },
        {
          name: 'a destination reached with .. out of the app folders',
          code: 'OUTSIDE',
          // More '..' steps than the folder has parents: going up from the root stays at the root,
          // so the path resolves to '/x.bin'.
          asked: (folder) => ({ destination: `${folder}/../../../../../../../../../../x.bin` }),
        },
        {
          name: 'a destination that is a folder',
          code: 'EISDIR',
          asked: (folder) => ({ destination: folder }),
        },
        { name: 'a range starting below 0', code: 'BAD_RANGE', asked: () => ({ range: { start: -1 } }) },
        {
          name: 'a range ending before its start',
          code: 'BAD_RANGE',
          // As the end is included, 10 to 10 would be one byte, and 10 to 9 is no range at all.
          asked: () => ({ range: { start: 10, end: 9 } }),
        },
        { name: 'a range of no whole number', code: 'BAD_RANGE', asked: () => ({ range: { start: 1.5 } }) },
        {
          name: 'a pin of too few hex digits',
          code: 'BAD_PIN',
          // A SHA-256 fingerprint has 64 hex digits; 'ab' repeated 31 times gives 62. The next
          // case has the right length, 64, but 'z' is not a hex digit.
          asked: () => ({ tls: { mode: 'pin', sha256: 'ab'.repeat(31) } }),
        },
        {
          name: 'a pin that is not hex',
          code: 'BAD_PIN',
          asked: () => ({ tls: { mode: 'pin', sha256: 'zz'.repeat(32) } }),
        },
        {
          name: 'a CA text that holds a key but no certificate',
          code: 'BAD_CA',
          asked: () => ({ tls: { mode: 'trustCa', caPem: caOnlyCertificates().vpnCa.key } }),
        },
        {
          name: 'a CA text whose certificate block is broken',
          code: 'BAD_CA',
          // The markers are in place but what stands between them is not a certificate, so looking
          // for the BEGIN line is not enough.
          asked: () => ({
            tls: { mode: 'trustCa', caPem: '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n' },
          }),
        },
        {
          name: 'a CA text that is empty',
          code: 'BAD_CA',
          asked: () => ({ tls: { mode: 'trustCa', caPem: '', expectedName: 'vpn.test' } }),
        },
      ])('refuses $name before connecting', async ({ code, asked }) => {
        // The address is plain http, yet the pin and CA cases must be refused all the same: the
        // options are checked as they are given, whether or not TLS would use them.
        const srv = await recorder(fileReply(data));
        const err = await failure(
          client.download({
            method: 'GET',
            url: `http://127.0.0.1:${srv.port}/fw`,
            destination: path.join(harness.folder, 'fw.bin'),
            ...asked(harness.folder),
          }),
        );
        expect([err.kind, err.code]).toEqual(['request', code]);
        expect(srv.connections()).toBe(0);
        expect(fs.readdirSync(harness.folder)).toEqual([]);
      });

      describe('from a server that does not keep to the file it serves', () => {
        // SIZE is the file size the caller states, and HAD is how much of it is on disk already,
        // so an honest resume would bring 60,000 bytes.
        const SIZE = 100_000;
        const HAD = 40_000;
        // The Content-Range of a proper resume: for 40,000 it gives 'bytes 40000-99999/100000'.
        // The head looks right, and the fault lies in the length or the body.
        const endless = (at: number) => `bytes ${at}-${SIZE - 1}/${SIZE}`;

        /** The largest of the download folder's files (a hidden part file included) now. */
        const largest = () =>
          Math.max(
            0,
            ...fs.readdirSync(harness.folder).map((f) => fs.statSync(path.join(harness.folder, f)).size),
          );

        /**
         * A server that answers each request with `head`, then pours `bytes` more as fast as the
         * client reads them, and ends. Before each piece it notes the largest file in the download
         * folder, so that a file that ever grew past the listed size shows.
         */
        async function pouring(head: string, bytes: number) {
          // Shared by all connections of this server and raised by the write loop. The largest
          // size must be noted along the way, since a file that grew too far could be cut back
          // before the call ends.
          let peak = 0;
          const srv = await serve(
            net.createServer((socket) => {
              let asked = '';
              // Requests can arrive in pieces, so the text is gathered until the blank line that
              // ends the head. The listener is then removed, so later data cannot start a second
              // reply.
              const onData = async (d: Buffer) => {
                asked += d.toString('latin1');
                if (!asked.includes('\r\n\r\n')) return;
                socket.off('data', onData);
                socket.write(head);
                const piece = Buffer.alloc(64 * 1024, 7);
                // Ends early when the client drops the connection, which is what a client that
                // notices the excess does.
                for (let sent = 0; sent < bytes && !socket.destroyed; sent += piece.length) {
                  peak = Math.max(peak, largest());
                  // The last piece is cut to fit: 400,000 bytes are six pieces of 65,536 and one
                  // of 6,784.
                  const part = piece.subarray(0, Math.min(piece.length, bytes - sent));
                  // write() returns false when its buffer is full, and waiting for 'drain' keeps
                  // the server at the client's pace. 'close' has to end the wait as well, because
                  // no 'drain' comes once the client has hung up.
                  if (!socket.write(part))
                    await new Promise((resolve) => {
                      socket.once('drain', resolve);
                      socket.once('close', resolve);
                    });
                }
                socket.end();
              };
              socket.on('data', onData);
            }),
          );
          // peak() measures the folder once more when it is called, so growth after the last piece
          // was sent is counted too.
          return { url: `http://127.0.0.1:${srv.port}/fw`, peak: () => Math.max(peak, largest()) };
        }

        // 'had' means that the file must be exactly as before: the head already gives the fault
        // away, or the reply is not one to append. 'atMost' is for a 206 that looks right until
        // too many bytes have come. Some may have been appended by then, but not past SIZE.
        it.each<{ name: string; head: string; bytes: number; code: string; kept: 'had' | 'atMost' }>([
          {
            name: 'a 206 of the range asked for whose length is 10^12',
            head: `HTTP/1.1 206 Partial Content\r\nContent-Range: ${endless(HAD)}\r\nContent-Length: 1000000000000\r\n\r\n`,
            bytes: 4 * SIZE,
            code: 'TOO_LONG',
            kept: 'had',
          },
          {
            name: 'a 200 whose length is 10^12',
            head: 'HTTP/1.1 200 OK\r\nContent-Length: 1000000000000\r\n\r\n',
            bytes: 4 * SIZE,
            code: 'TOO_LONG',
            kept: 'had',
          },
          {
            name: 'a chunked 200 of one enormous chunk',
            head: 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nffffffffff\r\n',
            bytes: 4 * SIZE,
            code: 'TOO_LONG',
            kept: 'had',
          },
          {
            name: 'a chunked 206 of the range asked for in one enormous chunk',
            head: `HTTP/1.1 206 Partial Content\r\nContent-Range: ${endless(HAD)}\r\nTransfer-Encoding: chunked\r\n\r\nffffffffff\r\n`,
            bytes: 4 * SIZE,
            code: 'TOO_LONG',
            kept: 'atMost',
          },
          {
            name: 'a 206 of the range asked for whose body runs to the close',
            head: `HTTP/1.1 206 Partial Content\r\nContent-Range: ${endless(HAD)}\r\n\r\n`,
            bytes: 4 * SIZE,
            code: 'TOO_LONG',
            kept: 'atMost',
          },
          {
            name: 'a 206 whose length is more than its range',
            head: `HTTP/1.1 206 Partial Content\r\nContent-Range: bytes ${HAD}-${HAD + 999}/${SIZE}\r\nContent-Length: ${SIZE - HAD}\r\n\r\n`,
            bytes: SIZE - HAD,
            code: 'BAD_REPLY',
            kept: 'had',
          },
          {
            name: 'an error page without end',
            head: 'HTTP/1.1 404 Not Found\r\n\r\n',
            bytes: DROPPED_BODY_MAX + 4 * SIZE,
            code: 'TOO_LONG',
            kept: 'had',
          },
        ])('never grows a resumed file past its size on $name', async ({ head, bytes, code, kept }) => {
          const dest = path.join(harness.folder, 'fw.bin');
          const had = data.subarray(0, HAD);
          fs.writeFileSync(dest, had);
          const { url, peak } = await pouring(head, bytes);
          const err = await failure(
            client.download({
              method: 'GET',
              url,
              destination: dest,
              range: { start: HAD },
              append: true,
              fileSize: SIZE,
            }),
          );
          // The kind is 'other' and not 'request', because the call itself was in order and the
          // server's reply was not.
          expect([err.kind, err.code]).toEqual(['other', code]);
          // The peak covers part files as well, so writing the excess to another file in the
          // folder first would also fail.
          expect(peak()).toBeLessThanOrEqual(SIZE);
          expect(fs.readdirSync(harness.folder)).toEqual(['fw.bin']);
          const now = fs.readFileSync(dest);
          // Whatever was appended, the 40,000 bytes from before have to be untouched, or a later
          // resume would build on a damaged file.
          expect(now.subarray(0, HAD).equals(had)).toBe(true);
          if (kept === 'had') expect(now.length).toBe(HAD);
          else expect(now.length).toBeLessThanOrEqual(SIZE);
        });

        // The limit allows its own value: 100,000 and then 900,000 bytes make exactly the stated
        // 1,000,000. A check that refused on reaching the size would fail here.
        it('takes a file of exactly its size, fresh or resumed', async () => {
          const dest = path.join(harness.folder, 'fw.bin');
          const srv = await recorder(fileReply(data));
          const url = `http://127.0.0.1:${srv.port}/fw`;
          const first = await client.download({
            method: 'GET',
            url,
            destination: dest,
            fileSize: data.length,
            range: { start: 0, end: 99_999 },
          });
          const rest = await client.download({
            method: 'GET',
            url,
            destination: dest,
            range: { start: 100_000 },
            append: true,
            fileSize: data.length,
          });
          expect([first.bytesWritten, rest.bytesWritten]).toEqual([100_000, data.length - 100_000]);
          expect(fs.readFileSync(dest).equals(data)).toBe(true);
        });
      });
    });

    describe('a head that never ends', () => {
      /** A server that writes `first`, then `again` every `everyMs` for as long as the connection lasts. */
      async function dripping(first: string, again: string, everyMs: number) {
        const srv = await serve(
          net.createServer((socket) => {
            // The reply starts with the first bytes of the request; `once` keeps further data from
            // starting a second timer on the same socket.
            socket.once('data', () => {
              socket.write(first);
              const timer = setInterval(() => socket.write(again), everyMs);
              // Without this the interval would go on writing to a closed socket after the test is
              // over.
              socket.on('close', () => clearInterval(timer));
            });
          }),
        );
        return `http://127.0.0.1:${srv.port}/fw`;
      }
      // Gives both kinds of call the same signature, so one test can run with either of them by
      // name.
      const calls = {
        request: (url: string, timeouts: HttpRequest['timeouts']) =>
          client.request({ method: 'GET', url, timeouts }),
        download: (url: string, timeouts: HttpRequest['timeouts']) =>
          client.download({ method: 'GET', url, timeouts, destination: path.join(harness.folder, 'fw.bin') }),
      };

      it.each(['request', 'download'] as const)(
        'fails a %s whose head comes a byte at a time on its own clock, not the receive one',
        async (kind) => {
          // A byte every 40 ms keeps starting a receive clock of 2,000 ms afresh, so that clock
          // would never run out. The head clock of 400 ms is not extended by new bytes and ends
          // the call after about ten of them.
          const url = await dripping('HTTP/1.1 200 OK\r\n', 'X', 40);
          const err = await failure(calls[kind](url, { receive: 2_000, head: 400 }));
          expect([err.kind, err.code]).toEqual(['receiveTimeout', 'HEAD_TIMEOUT']);
          expect(fs.readdirSync(harness.folder)).toEqual([]);
        },
      );

      it('fails a download sent interim replies without end, before any clock runs out', async () => {
        const early = 'HTTP/1.1 103 Early Hints\r\nLink: </style.css>; rel=preload\r\n\r\n';
        // Each 103 reply is a complete head, but it only announces that the final one is still to
        // come. Sending them over and over therefore keeps the call waiting.
        const url = await dripping(early, early, 20);
        // Both clocks are set to a minute, so neither can be what ends the call. The client has to
        // put a bound on the interim replies themselves and report the reply as bad.
        const err = await failure(calls.download(url, { receive: 60_000, head: 60_000 }));
        expect([err.kind, err.code]).toEqual(['other', 'BAD_REPLY']);
        expect(fs.readdirSync(harness.folder)).toEqual([]);
      });
    });
  });
}
