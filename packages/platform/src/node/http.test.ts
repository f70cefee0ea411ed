import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeSelfSignedCertificate, type SelfSignedCertificate } from '../../../../sim/src/cert';
import { FakeFiles } from '../fake/files';
import { type HttpBody, HttpError, type HttpRequest } from '../http';
import type { AddressMap } from './address_map';
import { createNodeFiles } from './files';
import { createNodeHttp } from './http';

let ca: SelfSignedCertificate;
let leaf: SelfSignedCertificate;
let self: SelfSignedCertificate;
let tmp: string;

beforeAll(() => {
  ca = makeSelfSignedCertificate({ commonName: 'test ca' });
  leaf = makeSelfSignedCertificate({
    commonName: 'router',
    ips: ['127.0.0.1'],
    dnsNames: ['router.test'],
    issuer: ca,
  });
  self = makeSelfSignedCertificate({ commonName: 'self', ips: ['127.0.0.1', '127.0.0.2'] });
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-http-'));
});

afterAll(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const c of cleanups.splice(0).reverse()) await c();
});

interface Served {
  port: number;
  /** TCP connections accepted so far. */
  connections: () => number;
}

async function serve(server: net.Server, host = '127.0.0.1'): Promise<Served> {
  const sockets = new Set<net.Socket>();
  let connections = 0;
  server.on('connection', (s: net.Socket) => {
    connections++;
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
    s.on('error', () => {});
  });
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  cleanups.push(
    () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  );
  return { port: (server.address() as net.AddressInfo).port, connections: () => connections };
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
}

/** An http(s) server that records each request and answers with `reply`. */
async function recorder(
  reply: (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void = (_q, res) =>
    res.end('ok'),
  options: { host?: string; cert?: SelfSignedCertificate } = {},
) {
  const seen: Seen[] = [];
  const handler = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const body = await readAll(req);
    const entry = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      rawHeaders: req.rawHeaders,
      body,
    };
    seen.push(entry);
    reply(req, res, entry);
  };
  const server = options.cert
    ? https.createServer({ cert: options.cert.cert, key: options.cert.key }, handler)
    : http.createServer(handler);
  const served = await serve(server, options.host);
  return { ...served, seen, server };
}

const loopback = { loopbackOnly: true } as const;

async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  throw new Error('expected the call to fail');
}

function timed<T>(p: Promise<T>): Promise<{ value: T; ms: number }> {
  const start = performance.now();
  return p.then((value) => ({ value, ms: performance.now() - start }));
}

describe('requests and replies', () => {
  it('sends headers as given (later duplicate wins) and returns reply headers lower-case with set-cookie as a list', async () => {
    const srv = await recorder((_q, res) => {
      res.setHeader('Set-Cookie', ['sid=abc; Path=/', 'theme=dark']);
      res.setHeader('X-Reply', 'yes');
      res.writeHead(201, 'Made');
      res.end('done');
    });
    const client = createNodeHttp(loopback);
    const res = await client.request({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/a/b?q=1&r=%20`,
      headers: { 'User-Agent': 'KorvaneTest/1', Cookie: 'a=1; b=2', 'X-Token': 'first', 'x-token': 'second' },
    });
    expect(res).toMatchObject({ status: 201, statusText: 'Made', body: 'done' });
    expect(res.url).toBe(`http://127.0.0.1:${srv.port}/a/b?q=1&r=%20`);
    expect(res.headers['set-cookie']).toEqual(['sid=abc; Path=/', 'theme=dark']);
    expect(res.headers['x-reply']).toBe('yes');
    expect(res.peerCertificate).toBeUndefined();
    const got = srv.seen[0] as Seen;
    expect(got.url).toBe('/a/b?q=1&r=%20');
    expect(got.headers).toMatchObject({
      'user-agent': 'KorvaneTest/1',
      cookie: 'a=1; b=2',
      'x-token': 'second',
      host: `127.0.0.1:${srv.port}`,
    });
    expect(got.rawHeaders.filter((h) => h.toLowerCase() === 'x-token')).toHaveLength(1);
  });

  it.each([302, 404, 500])('returns status %i as a reply, following no redirect', async (status) => {
    const srv = await recorder((_q, res) => {
      res.writeHead(status, { Location: '/elsewhere' });
      res.end('x');
    });
    const res = await createNodeHttp(loopback).request({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/`,
    });
    expect(res.status).toBe(status);
    expect(res.headers.location).toBe('/elsewhere');
    expect(srv.seen).toHaveLength(1);
  });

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
    await createNodeHttp(loopback).request({
      method: 'POST',
      url: `http://127.0.0.1:${srv.port}/`,
      body,
      headers: headers ?? {},
    });
    const got = srv.seen[0] as Seen;
    expect(got.headers['content-type']).toBe(type);
    expect(got.headers['content-length']).toBe(String(got.body.length));
    const text = got.body.toString('utf8');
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
    const files = createNodeFiles(path.join(tmp, 'mp'));
    const { documents } = await files.dirs();
    const content = Buffer.alloc(300_000, 0);
    for (let i = 0; i < content.length; i++) content[i] = (i * 7) % 251;
    await files.writeBytes(path.join(documents, 'fw.bin'), content);
    const srv = await recorder();
    const progress: Array<[number, number]> = [];
    await createNodeHttp({ ...loopback, files }).request({
      method: 'POST',
      url: `http://127.0.0.1:${srv.port}/upload`,
      body: {
        type: 'multipart',
        parts: [
          { name: 'note', value: 'first "part"' },
          {
            name: 'firmware',
            file: { path: path.join(documents, 'fw.bin') },
            filename: 'fw.bin',
            contentType: 'application/x-fw',
          },
          { name: 'blob', file: { bytes: new Uint8Array([1, 2, 3]) }, filename: 'b.dat' },
        ],
      },
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });
    const got = srv.seen[0] as Seen;
    const ct = String(got.headers['content-type']);
    expect(ct).toMatch(/^multipart\/form-data; boundary=/);
    const form = await new Response(new Uint8Array(got.body), { headers: { 'content-type': ct } }).formData();
    expect([...form.keys()]).toEqual(['note', 'firmware', 'blob']);
    expect(form.get('note')).toBe('first "part"');
    const fw = form.get('firmware') as File;
    expect([fw.name, fw.type]).toEqual(['fw.bin', 'application/x-fw']);
    expect(Buffer.from(await fw.arrayBuffer()).equals(content)).toBe(true);
    const blob = form.get('blob') as File;
    expect([blob.name, blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual([
      'b.dat',
      'application/octet-stream',
      [1, 2, 3],
    ]);
    expect(progress.length).toBeGreaterThan(2);
    const total = got.body.length;
    expect(progress.every(([sent, t], i) => t === total && sent > (progress[i - 1]?.[0] ?? 0))).toBe(true);
    expect(progress.at(-1)).toEqual([total, total]);
  });

  it.each([
    { name: 'without a file service', withFiles: false, file: () => '/etc/hostname', code: 'OUTSIDE' },
    { name: 'outside the app folders', withFiles: true, file: () => '/etc/hostname', code: 'OUTSIDE' },
    {
      name: 'that is missing',
      withFiles: true,
      file: (docs: string) => path.join(docs, 'none.bin'),
      code: 'ENOENT',
    },
  ])('refuses a file part $name before connecting', async ({ withFiles, file, code }) => {
    const files = createNodeFiles(path.join(tmp, 'refuse'));
    const filePath = file((await files.dirs()).documents);
    const srv = await recorder();
    const client = createNodeHttp(withFiles ? { ...loopback, files } : loopback);
    const err = await failure(
      client.request({
        method: 'POST',
        url: `http://127.0.0.1:${srv.port}/`,
        body: { type: 'multipart', parts: [{ name: 'f', file: { path: filePath }, filename: 'f' }] },
      }),
    );
    expect([err.kind, err.code]).toEqual(['request', code]);
    expect(srv.connections()).toBe(0);
  });

  it('returns bytes as they came, with receive progress towards Content-Length', async () => {
    const data = Buffer.alloc(200_000, 0xab);
    const srv = await recorder((_q, res) => res.end(data));
    const progress: Array<[number, number]> = [];
    const res = await createNodeHttp(loopback).request({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/`,
      responseType: 'bytes',
      onReceiveProgress: (n, t) => progress.push([n, t]),
    });
    expect(res.body).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(res.body as Uint8Array).equals(data)).toBe(true);
    expect(progress.at(-1)).toEqual([data.length, data.length]);
  });

  it('maps connection and address errors', async () => {
    const closed = net.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const client = createNodeHttp(loopback);
    const refused = await failure(client.request({ method: 'GET', url: `http://127.0.0.1:${port}/` }));
    expect([refused.kind, refused.code]).toEqual(['connection', 'ECONNREFUSED']);
    for (const url of ['not a url', 'ftp://127.0.0.1/x', '']) {
      const bad = await failure(client.request({ method: 'GET', url }));
      expect(bad.kind).toBe('request');
    }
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
  /** Accepts TCP and never speaks TLS. */
  const silentTcp = async () => {
    const srv = await serve(net.createServer(() => {}));
    return `https://127.0.0.1:${srv.port}/`;
  };
  /** Accepts and never reads: a large body fills the buffers and stops. */
  const deafTcp = async () => {
    const srv = await serve(net.createServer((s) => s.pause()));
    return `http://127.0.0.1:${srv.port}/`;
  };
  const neverAnswers = async () => {
    const srv = await recorder(() => {});
    return `http://127.0.0.1:${srv.port}/`;
  };
  const stallsMidBody = async () => {
    const srv = await recorder((_q, res) => {
      res.writeHead(200, { 'Content-Length': '10000' });
      res.write(Buffer.alloc(1000));
    });
    return `http://127.0.0.1:${srv.port}/`;
  };
  const big: HttpBody = { type: 'bytes', data: new Uint8Array(48 * 1024 * 1024) };

  it.each([
    {
      name: 'connect: no TLS handshake',
      start: silentTcp,
      timeouts: { connect: 300 },
      kind: 'connectTimeout',
    },
    {
      name: 'send: server stops reading',
      start: deafTcp,
      timeouts: { send: 300 },
      kind: 'sendTimeout',
      body: big,
    },
    { name: 'receive: no reply', start: neverAnswers, timeouts: { receive: 300 }, kind: 'receiveTimeout' },
    {
      name: 'receive: stall mid-body',
      start: stallsMidBody,
      timeouts: { receive: 300 },
      kind: 'receiveTimeout',
    },
  ])('$name → $kind', async ({ start, timeouts, kind, body }) => {
    const url = await start();
    const req: HttpRequest = { method: 'POST', url, timeouts, tls: { mode: 'trustOnFirstUse' } };
    if (body) req.body = body;
    const { value: err, ms } = await timed(failure(createNodeHttp(loopback).request(req)));
    expect(err.kind).toBe(kind);
    expect(ms).toBeGreaterThanOrEqual(280);
    expect(ms).toBeLessThan(2000);
  });

  it('measures receive as silence and keeps each clock to its phase', async () => {
    const srv = await recorder((_q, res) => {
      let n = 0;
      res.writeHead(200);
      const tick = setInterval(() => {
        res.write(`chunk${n}`);
        if (++n === 5) {
          clearInterval(tick);
          res.end();
        }
      }, 150);
    });
    const { value: res, ms } = await timed(
      createNodeHttp(loopback).request({
        method: 'POST',
        url: `http://127.0.0.1:${srv.port}/`,
        body: { type: 'text', text: 'x' },
        timeouts: { connect: 100, send: 100, receive: 400 },
      }),
    );
    expect(res.body).toBe('chunk0chunk1chunk2chunk3chunk4');
    expect(ms).toBeGreaterThan(600);
  });
});

describe('cancel', () => {
  it('fails at once, without connecting, when the signal is already aborted', async () => {
    const srv = await recorder();
    const ctl = new AbortController();
    ctl.abort();
    const err = await failure(
      createNodeHttp(loopback).request({
        method: 'GET',
        url: `http://127.0.0.1:${srv.port}/`,
        signal: ctl.signal,
      }),
    );
    expect(err.kind).toBe('cancel');
    expect(srv.connections()).toBe(0);
  });

  it.each([
    { name: 'waiting for the reply', reply: () => {} },
    {
      name: 'in the middle of the body',
      reply: (_q: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Length': '5000' });
        res.write('part');
      },
    },
  ])('cancels $name and closes the connection', async ({ reply }) => {
    let closedAt = 0;
    const srv = await recorder(reply);
    srv.server.on('connection', (s: net.Socket) => s.on('close', () => (closedAt = performance.now())));
    const ctl = new AbortController();
    setTimeout(() => ctl.abort(), 150);
    const { value: err, ms } = await timed(
      failure(
        createNodeHttp(loopback).request({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/`,
          signal: ctl.signal,
        }),
      ),
    );
    expect(err.kind).toBe('cancel');
    expect(ms).toBeLessThan(1000);
    await vi.waitFor(() => expect(closedAt).toBeGreaterThan(0));
  });

  it('ends every pending call on one signal at once, after one that ended before', async () => {
    const held: http.ServerResponse[] = [];
    const srv = await recorder((q, res) => (q.url === '/quick' ? res.end('ok') : held.push(res)));
    const client = createNodeHttp(loopback);
    const ctl = new AbortController();
    const get = (path: string) =>
      client.request({ method: 'GET', url: `http://127.0.0.1:${srv.port}${path}`, signal: ctl.signal });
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
});

describe('TLS policies', () => {
  it('verifies against the given CA and refuses without it', async () => {
    const srv = await recorder(undefined, { cert: leaf });
    const url = `https://127.0.0.1:${srv.port}/`;
    const ok = await createNodeHttp({ ...loopback, caCertificates: [ca.cert] }).request({
      method: 'GET',
      url,
    });
    expect(ok.status).toBe(200);
    expect(ok.peerCertificate).toMatchObject({ sha256: leaf.sha256, subject: 'CN=router' });
    expect(new Date(ok.peerCertificate?.validTo ?? '').getTime()).toBeGreaterThan(Date.now());
    for (const tlsPolicy of [undefined, { mode: 'verify' } as const]) {
      const req: HttpRequest = { method: 'GET', url };
      if (tlsPolicy) req.tls = tlsPolicy;
      const err = await failure(createNodeHttp(loopback).request(req));
      expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual([
        'tls',
        'CERT_UNTRUSTED',
        leaf.sha256,
      ]);
    }
    expect(srv.seen).toHaveLength(1);
  });

  it('checks the host name the request names, also behind the address map, and sends SNI for names only', async () => {
    const names: Array<string | false> = [];
    const srv = await recorder(undefined, { cert: leaf });
    srv.server.on('secureConnection', (s: tls.TLSSocket) =>
      names.push((s as tls.TLSSocket & { servername: string | false }).servername),
    );
    const map: AddressMap = {
      lookup: (_scheme, host) =>
        host === 'router.test' || host === '127.0.0.9' ? { host: '127.0.0.1', port: srv.port } : undefined,
    };
    const client = createNodeHttp({ ...loopback, addressMap: map, caCertificates: [ca.cert] });
    const ok = await client.request({ method: 'GET', url: 'https://router.test/status' });
    expect(ok.status).toBe(200);
    expect(srv.seen[0]?.headers.host).toBe('router.test');
    // The certificate names 127.0.0.1 but not 127.0.0.9, although that is where the map leads.
    const err = await failure(client.request({ method: 'GET', url: 'https://127.0.0.9/status' }));
    expect([err.kind, err.code]).toEqual(['tls', 'CERT_UNTRUSTED']);
    await client.request({ method: 'GET', url: `https://127.0.0.1:${srv.port}/` });
    // A refused handshake never completes on the server, so only the two good calls show.
    expect(names).toEqual(['router.test', false]);
  });

  it.each([
    { name: 'as given', pin: () => self.sha256 },
    {
      name: 'in upper case with colons',
      pin: () => (self.sha256.toUpperCase().match(/../g) ?? []).join(':'),
    },
  ])('accepts the pinned certificate $name, whoever issued it', async ({ pin }) => {
    const srv = await recorder(undefined, { cert: self });
    const res = await createNodeHttp(loopback).request({
      method: 'GET',
      url: `https://127.0.0.1:${srv.port}/`,
      tls: { mode: 'pin', sha256: pin() },
    });
    expect(res.peerCertificate?.sha256).toBe(self.sha256);
  });

  it('refuses another certificate than the pinned one before sending a byte', async () => {
    let received = 0;
    const raw = tls.createServer({ cert: self.cert, key: self.key }, (s) => {
      s.on('data', (d: Buffer) => (received += d.length));
      s.on('error', () => {});
    });
    const srv = await serve(raw);
    const call = (sha256: string) =>
      failure(
        createNodeHttp(loopback).request({
          method: 'POST',
          url: `https://127.0.0.1:${srv.port}/`,
          body: { type: 'text', text: 'secret' },
          tls: { mode: 'pin', sha256 },
          timeouts: { receive: 200 },
        }),
      );
    const err = await call(leaf.sha256);
    expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual(['tls', 'CERT_CHANGED', self.sha256]);
    await new Promise((r) => setTimeout(r, 100));
    expect(srv.connections()).toBe(1);
    expect(received).toBe(0);
    // The same server does see the request when the pin is right (it never answers).
    expect((await call(self.sha256)).kind).toBe('receiveTimeout');
    expect(received).toBeGreaterThan(0);
  });

  it('describes a certificate alike on every call and under every policy', async () => {
    const fresh = makeSelfSignedCertificate({ commonName: 'fresh', ips: ['127.0.0.1'], issuer: ca });
    const srv = await recorder(undefined, { cert: fresh });
    const url = `https://127.0.0.1:${srv.port}/`;
    const client = createNodeHttp({ ...loopback, caCertificates: [ca.cert] });
    const seen = [];
    for (const tls of [
      { mode: 'trustOnFirstUse' },
      { mode: 'trustOnFirstUse' },
      { mode: 'pin', sha256: fresh.sha256 },
      { mode: 'verify' },
    ] as const) {
      seen.push((await client.request({ method: 'GET', url, tls })).peerCertificate);
    }
    expect(seen[0]).toMatchObject({ sha256: fresh.sha256, subject: 'CN=fresh' });
    expect(new Date(seen[0]?.validTo ?? '').getTime()).toBeGreaterThan(Date.now());
    for (const peer of seen) expect(peer).toEqual(seen[0]);
  });

  it('trusts on first use and reports the fingerprint', async () => {
    const srv = await recorder(undefined, { cert: self });
    const res = await createNodeHttp(loopback).request({
      method: 'GET',
      url: `https://127.0.0.1:${srv.port}/`,
      tls: { mode: 'trustOnFirstUse' },
    });
    expect(res.status).toBe(200);
    expect(res.peerCertificate).toMatchObject({ sha256: self.sha256, subject: 'CN=self' });
  });
});

describe('address map and loopback-only', () => {
  it('connects where the map says, keeping the Host header', async () => {
    const srv = await recorder((_q, res) => res.end('{"ok":true}'), { host: '127.0.0.2', cert: self });
    const plain = await recorder(undefined, { host: '127.0.0.3' });
    const lookups: unknown[] = [];
    const map: AddressMap = {
      lookup: (scheme, host, port) => {
        lookups.push([scheme, host, port]);
        if (scheme === 'https' && host === '127.0.0.2' && port === 443)
          return { host: '127.0.0.2', port: srv.port };
        if (scheme === 'http' && host === '127.0.0.3' && port === 80)
          return { host: '127.0.0.3', port: plain.port };
        return undefined;
      },
    };
    const client = createNodeHttp({ ...loopback, addressMap: map });
    const res = await client.request({
      method: 'POST',
      url: 'https://127.0.0.2/rpc',
      tls: { mode: 'trustOnFirstUse' },
    });
    expect(res.body).toBe('{"ok":true}');
    expect(srv.seen[0]).toMatchObject({ url: '/rpc', headers: { host: '127.0.0.2' } });
    await client.request({ method: 'GET', url: 'http://127.0.0.3/x' });
    expect(plain.seen[0]).toMatchObject({ url: '/x', headers: { host: '127.0.0.3' } });
    expect(lookups).toEqual([
      ['https', '127.0.0.2', 443],
      ['http', '127.0.0.3', 80],
    ]);
  });

  it.each([
    { url: 'http://198.51.100.7/' },
    { url: 'https://203.0.113.9/' },
    { url: 'http://router.example/' },
    { url: 'http://127.0.0.5/', mapTo: '198.51.100.7' },
  ])('blocks $url (mapped to $mapTo) without a connection attempt', async ({ url, mapTo }) => {
    const netConnect = vi.spyOn(net, 'connect');
    const tlsConnect = vi.spyOn(tls, 'connect');
    const map: AddressMap = { lookup: () => (mapTo ? { host: mapTo, port: 80 } : undefined) };
    const { value: err, ms } = await timed(
      failure(createNodeHttp({ loopbackOnly: true, addressMap: map }).request({ method: 'GET', url })),
    );
    expect([err.kind, err.code]).toEqual(['connection', 'BLOCKED']);
    expect(ms).toBeLessThan(100);
    expect(netConnect).not.toHaveBeenCalled();
    expect(tlsConnect).not.toHaveBeenCalled();
  });
});

describe('download', () => {
  const data = Buffer.alloc(1_000_000);
  for (let i = 0; i < data.length; i++) data[i] = (i * 31) % 256;

  /** Serves `data`, honouring Range unless told not to; `stall` stops after that many bytes. */
  async function fileServer(options: { ignoreRange?: boolean; stall?: number; status?: number } = {}) {
    return recorder((req, res) => {
      if (options.status) {
        res.writeHead(options.status);
        res.end('no such file');
        return;
      }
      const m = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
      let body = data;
      if (m && !options.ignoreRange) {
        const start = Number(m[1]);
        const end = m[2] ? Number(m[2]) : data.length - 1;
        body = data.subarray(start, end + 1);
        res.writeHead(206, {
          'Content-Length': body.length,
          'Content-Range': `bytes ${start}-${end}/${data.length}`,
        });
      } else {
        res.writeHead(200, { 'Content-Length': body.length });
      }
      if (options.stall) res.write(body.subarray(0, options.stall));
      else res.end(body);
    });
  }

  async function folder(name: string) {
    const files = createNodeFiles(path.join(tmp, name));
    const { documents } = await files.dirs();
    return { files, documents, dest: path.join(documents, 'fw.bin') };
  }

  it('downloads a range with progress, then resumes by appending the rest', async () => {
    const { files, documents, dest } = await folder('dl-range');
    const srv = await fileServer();
    const client = createNodeHttp({ ...loopback, files });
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
    expect(progress.at(-1)).toEqual([400_000, 400_000]);
    const rest = await client.download({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/fw`,
      destination: dest,
      range: { start: 400_000 },
      append: true,
    });
    expect(rest).toMatchObject({ status: 206, bytesWritten: 600_000 });
    expect(srv.seen.map((s) => s.headers.range)).toEqual(['bytes=0-399999', 'bytes=400000-']);
    expect(fs.readFileSync(dest).equals(data)).toBe(true);
    expect(fs.readdirSync(documents)).toEqual(['fw.bin']);
  });

  it('replaces instead of appending when the server ignores the range', async () => {
    const { files, dest } = await folder('dl-norange');
    fs.writeFileSync(dest, data.subarray(0, 1000));
    const srv = await fileServer({ ignoreRange: true });
    const res = await createNodeHttp({ ...loopback, files }).download({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/fw`,
      destination: dest,
      range: { start: 1000 },
      append: true,
    });
    expect(res).toMatchObject({ status: 200, bytesWritten: data.length });
    expect(fs.readFileSync(dest).equals(data)).toBe(true);
  });

  it('leaves the file alone on an error status', async () => {
    const { files, dest } = await folder('dl-404');
    fs.writeFileSync(dest, 'old');
    const srv = await fileServer({ status: 404 });
    const res = await createNodeHttp({ ...loopback, files }).download({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/fw`,
      destination: dest,
    });
    expect(res).toMatchObject({ status: 404, bytesWritten: 0 });
    expect(fs.readFileSync(dest, 'utf8')).toBe('old');
  });

  it.each([
    { name: 'cancelled', kind: 'cancel', timeouts: {} },
    { name: 'timed out', kind: 'receiveTimeout', timeouts: { receive: 300 } },
  ])(
    'leaves nothing half-written, and the old file intact, when $name mid-body',
    async ({ kind, timeouts }) => {
      const { files, documents, dest } = await folder(`dl-${kind}`);
      fs.writeFileSync(dest, 'previous version');
      const srv = await fileServer({ stall: 300_000 });
      const ctl = new AbortController();
      const err = await failure(
        createNodeHttp({ ...loopback, files }).download({
          method: 'GET',
          url: `http://127.0.0.1:${srv.port}/fw`,
          destination: dest,
          timeouts,
          signal: ctl.signal,
          onReceiveProgress: (n) => {
            if (kind === 'cancel' && n >= 300_000) ctl.abort();
          },
        }),
      );
      expect(err.kind).toBe(kind);
      expect(fs.readdirSync(documents)).toEqual(['fw.bin']);
      expect(fs.readFileSync(dest, 'utf8')).toBe('previous version');
    },
  );

  it('uploads from and downloads into a file service without Node paths (the fake)', async () => {
    const files = new FakeFiles();
    const src = `${files.appDirs.cache}/up.bin`;
    const dest = `${files.appDirs.documents}/fw.bin`;
    await files.writeBytes(src, data.subarray(0, 150_000));
    const up = await recorder();
    await createNodeHttp({ ...loopback, files }).request({
      method: 'POST',
      url: `http://127.0.0.1:${up.port}/`,
      body: { type: 'multipart', parts: [{ name: 'f', file: { path: src }, filename: 'up.bin' }] },
    });
    const ct = String(up.seen[0]?.headers['content-type']);
    const form = await new Response(new Uint8Array(up.seen[0]?.body ?? []), {
      headers: { 'content-type': ct },
    }).formData();
    expect(Buffer.from(await (form.get('f') as File).arrayBuffer()).equals(data.subarray(0, 150_000))).toBe(
      true,
    );
    const srv = await fileServer();
    await createNodeHttp({ ...loopback, files }).download({
      method: 'GET',
      url: `http://127.0.0.1:${srv.port}/`,
      destination: dest,
    });
    expect(Buffer.from(await files.readBytes(dest)).equals(data)).toBe(true);
    expect((await files.list(files.appDirs.documents)).map((s) => s.path)).toEqual([dest]);
    const err = await failure(
      createNodeHttp({ ...loopback, files }).download({
        method: 'GET',
        url: `http://127.0.0.1:${srv.port}/`,
        destination: '/etc/x',
      }),
    );
    expect([err.kind, err.code]).toEqual(['request', 'OUTSIDE']);
  });

  it('refuses a destination outside the app folders before connecting', async () => {
    const { files } = await folder('dl-outside');
    const srv = await fileServer();
    const err = await failure(
      createNodeHttp({ ...loopback, files }).download({
        method: 'GET',
        url: `http://127.0.0.1:${srv.port}/fw`,
        destination: path.join(tmp, 'elsewhere.bin'),
      }),
    );
    expect([err.kind, err.code]).toEqual(['request', 'OUTSIDE']);
    expect(srv.connections()).toBe(0);
  });
});
