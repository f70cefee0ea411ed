/*
 * Drives the Node HTTP client against servers on loopback addresses and compares what both ends
 * saw: the reply or error the caller gets, and the headers, bytes and connections that reached the
 * server. A case usually starts a server, builds a client of its own, makes a call and then reads
 * the server's record, so that a refusal can be shown to come before a connection or before the
 * first request byte. The certificates are made once and shared: leaf verifies against ca, while
 * self stands apart from it. Cases that must open no connection spy on Node's connect functions
 * instead, and those spies are undone after each case.
 */
import net from 'node:net';
import tls from 'node:tls';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from '../fake/files';
import type { HttpBody, HttpRequest } from '../http';
import { failure, fileReply, testCertificates, useLoopbackServers } from '../testing/http_server';
import { makeSelfSignedCertificate } from '../testing/self_signed_certificate';
import type { AddressMap } from './address_map';
import { createNodeHttp } from './http';

// Cases every HttpClient shares live in testing/contracts/http_client.ts, which runs them against
// this client too; these are the Node client's own.
const { ca, leaf, self } = testCertificates();
// The spies sit on the net and tls module objects, which all cases share. Left in place, they
// would carry their recorded calls into the next case that expects none.
afterEach(() => {
  vi.restoreAllMocks();
});

const { serve, recorder } = useLoopbackServers();

/**
 * With this set, resolveTarget() refuses a destination outside loopback after mapping, so a
 * mistyped address or map fails with BLOCKED instead of leaving the machine.
 */
const loopback = { loopbackOnly: true } as const;

describe('requests', () => {
  it('refuses a file part from a path before connecting when it has no file service', async () => {
    const srv = await recorder();
    const err = await failure(
      createNodeHttp(loopback).request({
        method: 'POST',
        url: `http://127.0.0.1:${srv.port}/`,
        body: { type: 'multipart', parts: [{ name: 'f', file: { path: '/etc/hostname' }, filename: 'f' }] },
      }),
    );
    expect([err.kind, err.code]).toEqual(['request', 'OUTSIDE']);
    // The body is prepared before a socket is opened, so a file part that cannot be read must
    // leave the server untouched.
    expect(srv.connections()).toBe(0);
  });

  // The é makes asciiHead false in buildHeaders(), so a body held as text may not take the single
  // write in which head and text both go as UTF-8. It goes through sendBody() as bytes instead,
  // which leaves the head to be written as Latin-1.
  it.each<{ name: string; body: HttpBody }>([
    { name: 'a text body', body: { type: 'text', text: 'ünïcode' } },
    { name: 'a JSON body', body: { type: 'json', value: { name: 'ünïcode' } } },
    { name: 'no body', body: { type: 'none' } },
  ])('sends a header value of Latin-1 letters byte for byte beside $name', async ({ body }) => {
    const srv = await recorder();
    const res = await createNodeHttp(loopback).request({
      method: 'POST',
      url: `http://127.0.0.1:${srv.port}/`,
      headers: { 'X-Name': 'café' },
      body,
    });
    expect(res.status).toBe(200);
    // Node's server reads a header as Latin-1: a value sent as UTF-8 would come out as "cafÃ©".
    expect(srv.seen[0]?.headers['x-name']).toBe('café');
    // The body must stay UTF-8 beside the Latin-1 header: 'ünïcode' is 7 letters but 9 bytes, and
    // toString() decodes them back.
    expect(srv.seen[0]?.body.toString()).toBe(
      body.type === 'text' ? body.text : body.type === 'json' ? JSON.stringify(body.value) : '',
    );
  });
});

describe('time-outs', () => {
  /** Accepts TCP and never speaks TLS. */
  const silentTcp = async () => {
    // The TCP connection succeeds here. For https the connect phase lasts until secureConnect, so
    // connect's clock is still the one running when the handshake stalls.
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
      // Promises 10000 bytes and sends 1000, so the client is still owed 9000 when the silence
      // begins. Without the declared length the case would not differ from a slow reply of unknown
      // size.
      res.writeHead(200, { 'Content-Length': '10000' });
      res.write(Buffer.alloc(1000));
    });
    return `http://127.0.0.1:${srv.port}/`;
  };
  // 48 MiB has to exceed what the socket buffers on both sides take in. A body that fitted would
  // count as sent, and the call would move on to its receive phase, where no time-out is set.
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
    // The policy matters to none of the rows: three are plain http, and the https one times out
    // before a certificate arrives.
    const req: HttpRequest = { method: 'POST', url, timeouts, tls: { mode: 'trustOnFirstUse' } };
    if (body) req.body = body;
    const err = await failure(createNodeHttp(loopback).request(req));
    expect(err.kind).toBe(kind);
  });

  it('measures receive as silence and keeps each clock to its phase', async () => {
    const srv = await recorder((_q, res) => {
      let n = 0;
      res.writeHead(200);
      // Chunks leave at about 150, 300, 450, 600 and 750 ms. Even the first comes later than the
      // 100 ms given to connect and send, so a clock left running from either phase would fail the
      // call. When a 400 ms receive clock set at the start runs out, the last chunk came near 300,
      // so onTimeout() sees about 100 ms of quiet and runs on for the remaining 300.
      const tick = setInterval(() => {
        res.write(`chunk${n}`);
        if (++n === 5) {
          clearInterval(tick);
          res.end();
        }
      }, 150);
    });
    // The reply takes longer than every time-out, and no gap in it is as long as receive's.
    const res = await createNodeHttp(loopback).request({
      method: 'POST',
      url: `http://127.0.0.1:${srv.port}/`,
      body: { type: 'text', text: 'x' },
      timeouts: { connect: 100, send: 100, receive: 400 },
    });
    expect(res.body).toBe('chunk0chunk1chunk2chunk3chunk4');
  });
});

describe('TLS policies', () => {
  it('verifies against the given CA and refuses without it', async () => {
    const srv = await recorder(undefined, { cert: leaf });
    const url = `https://127.0.0.1:${srv.port}/`;
    // The given CA is added to Node's own roots for the 'verify' policy, which is what makes the
    // socket count as authorized here.
    const ok = await createNodeHttp({ ...loopback, caCertificates: [ca.cert] }).request({
      method: 'GET',
      url,
    });
    expect(ok.status).toBe(200);
    expect(ok.peerCertificate).toMatchObject({ sha256: leaf.sha256, subject: 'CN=router' });
    expect(new Date(ok.peerCertificate?.validTo ?? '').getTime()).toBeGreaterThan(Date.now());
    // A request without a policy falls back to 'verify' in prepare(), so leaving it out must be
    // exactly as strict as naming it.
    for (const tlsPolicy of [undefined, { mode: 'verify' } as const]) {
      const req: HttpRequest = { method: 'GET', url };
      if (tlsPolicy) req.tls = tlsPolicy;
      const err = await failure(createNodeHttp(loopback).request(req));
      // The refusal still carries the fingerprint of the certificate that was turned down, so a
      // caller can tell which one the server presented.
      expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual([
        'tls',
        'CERT_UNTRUSTED',
        leaf.sha256,
      ]);
    }
    // The two refused calls did reach the server's port, but were judged before Node's HTTP client
    // got the socket, so only the first call shows as a request.
    expect(srv.seen).toHaveLength(1);
  });

  it('checks the host name the request names, also behind the address map, and sends SNI for names only', async () => {
    const names: Array<string | false> = [];
    const srv = await recorder(undefined, { cert: leaf });
    // Node sets servername to false when the client sent no SNI, which connect() leaves out for a
    // host that is an IP address.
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

  it('refuses another certificate than the pinned one before sending a byte', async () => {
    let received = 0;
    // A bare TLS server counts any decrypted byte, even a fragment that an HTTP server would not
    // report as a request.
    const raw = tls.createServer({ cert: self.cert, key: self.key }, (s) => {
      s.on('data', (d: Buffer) => (received += d.length));
      // The client destroys the connection it refuses. An 'error' event without a listener on the
      // server's side of it would bring the test process down.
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
    // Once the refused connection is closed nothing more can arrive on it.
    await vi.waitFor(() => expect(srv.open()).toBe(0));
    // One connection shows that the client did get as far as the certificate and did not try
    // again. Without it, zero bytes would prove little.
    expect(srv.connections()).toBe(1);
    expect(received).toBe(0);
    // The same server does see the request when the pin is right (it never answers).
    expect((await call(self.sha256)).kind).toBe('receiveTimeout');
    // This is the control for the zero above: the counter does move once a request is let through.
    expect(received).toBeGreaterThan(0);
  });

  it('trusts only the CA given for a host name behind the address map, checking the name the request names', async () => {
    const names: Array<string | false> = [];
    const srv = await recorder(undefined, { cert: leaf });
    srv.server.on('secureConnection', (s: tls.TLSSocket) =>
      names.push((s as tls.TLSSocket & { servername: string | false }).servername),
    );
    const map: AddressMap = {
      lookup: (_scheme, host) =>
        host === 'router.test' || host === 'other.test' ? { host: '127.0.0.1', port: srv.port } : undefined,
    };
    // The client gets no extra CA of its own, so trust can come only from the caPem in the
    // request's policy.
    const client = createNodeHttp({ ...loopback, addressMap: map });
    const trustCa = { mode: 'trustCa', caPem: ca.cert } as const;
    const ok = await client.request({ method: 'GET', url: 'https://router.test/x', tls: trustCa });
    expect([ok.status, srv.seen[0]?.headers.host]).toEqual([200, 'router.test']);
    // The mapped address does not count, and neither does a name the server has but was not asked for.
    const err = await failure(client.request({ method: 'GET', url: 'https://other.test/x', tls: trustCa }));
    // The chain is as good as in the first call; only the name differs. The pool's key holds the
    // host name too, so a connection kept from router.test is not handed to other.test, which has
    // to open and judge its own.
    expect([err.kind, err.code]).toEqual(['tls', 'CERT_UNTRUSTED']);
    expect(names).toEqual(['router.test']);
  });

  it('describes a certificate alike on every call and under every policy', async () => {
    // A new certificate has a fingerprint that the client's module-wide cache of descriptions has
    // not met, so the first call reads the fields and later ones find them kept.
    const fresh = makeSelfSignedCertificate({ commonName: 'fresh', ips: ['127.0.0.1'], issuer: ca });
    const srv = await recorder(undefined, { cert: fresh });
    const url = `https://127.0.0.1:${srv.port}/`;
    const client = createNodeHttp({ ...loopback, caCertificates: [ca.cert] });
    const seen = [];
    // The policies reach the certificate by two routes in peerOf(): 'verify' and 'trustCa' pass in
    // the one read for the name check, the others ask the socket for its X509 form. The repeated
    // first policy shares a pool key, so it may also be answered from a kept connection's stored
    // description.
    for (const tls of [
      { mode: 'trustOnFirstUse' },
      { mode: 'trustOnFirstUse' },
      { mode: 'pin', sha256: fresh.sha256 },
      { mode: 'verify' },
      { mode: 'trustCa', caPem: ca.cert },
    ] as const) {
      seen.push((await client.request({ method: 'GET', url, tls })).peerCertificate);
    }
    // The first description is checked for real content before the rest are compared with it,
    // since five missing ones would also be equal.
    expect(seen[0]).toMatchObject({ sha256: fresh.sha256, subject: 'CN=fresh' });
    expect(new Date(seen[0]?.validTo ?? '').getTime()).toBeGreaterThan(Date.now());
    for (const peer of seen) expect(peer).toEqual(seen[0]);
  });
});

describe('address map and loopback-only', () => {
  it('connects where the map says, keeping the Host header', async () => {
    const srv = await recorder((_q, res) => res.end('{"ok":true}'), { host: '127.0.0.2', cert: self });
    const plain = await recorder(undefined, { host: '127.0.0.3' });
    const lookups: unknown[] = [];
    const map: AddressMap = {
      lookup: (scheme, host, port) => {
        // The addresses below name no port, so the map is asked with the scheme's default, 443 or
        // 80, not with an empty port.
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
    // The Host header follows the request's address. Had it been built from the mapped target, the
    // server's port would show in it.
    expect(srv.seen[0]).toMatchObject({ url: '/rpc', headers: { host: '127.0.0.2' } });
    await client.request({ method: 'GET', url: 'http://127.0.0.3/x' });
    expect(plain.seen[0]).toMatchObject({ url: '/x', headers: { host: '127.0.0.3' } });
    expect(lookups).toEqual([
      ['https', '127.0.0.2', 443],
      ['http', '127.0.0.3', 80],
    ]);
  });

  // The first three rows name a destination outside loopback themselves. The last names a loopback
  // address that the map sends elsewhere, so it passes only if the rule looks at the host after
  // mapping.
  it.each([
    { url: 'http://198.51.100.7/' },
    { url: 'https://203.0.113.9/' },
    { url: 'http://router.example/' },
    { url: 'http://127.0.0.5/', mapTo: '198.51.100.7' },
  ])('blocks $url (mapped to $mapTo) without a connection attempt', async ({ url, mapTo }) => {
    // Plain http opens through net.connect and https through tls.connect, so both are watched,
    // from before the call is made.
    const netConnect = vi.spyOn(net, 'connect');
    const tlsConnect = vi.spyOn(tls, 'connect');
    const map: AddressMap = { lookup: () => (mapTo ? { host: mapTo, port: 80 } : undefined) };
    const err = await failure(
      createNodeHttp({ loopbackOnly: true, addressMap: map }).request({ method: 'GET', url }),
    );
    expect([err.kind, err.code]).toEqual(['connection', 'BLOCKED']);
    expect(netConnect).not.toHaveBeenCalled();
    expect(tlsConnect).not.toHaveBeenCalled();
  });

  it.each(['http://127.0.0.5/', 'https://127.0.0.5/'])(
    'fails %s at once, trying no connection, when the map says it is out of reach',
    async (url) => {
      const netConnect = vi.spyOn(net, 'connect');
      const tlsConnect = vi.spyOn(tls, 'connect');
      const map: AddressMap = { lookup: () => null };
      const err = await failure(
        createNodeHttp({ loopbackOnly: true, addressMap: map }).request({ method: 'GET', url }),
      );
      // The code looks like a system error but is raised by resolveTarget() before a socket
      // exists.
      expect([err.kind, err.code]).toEqual(['connection', 'ENETUNREACH']);
      expect(netConnect).not.toHaveBeenCalled();
      expect(tlsConnect).not.toHaveBeenCalled();
    },
  );
});

describe('download', () => {
  const data = Buffer.alloc(1_000_000);
  // As 31 is odd, the bytes run through all 256 values before repeating (0, 31, 62 and so on), so
  // a lost or misplaced piece shows up unless it is off by a multiple of 256.
  for (let i = 0; i < data.length; i++) data[i] = (i * 31) % 256;

  const fileServer = (options: Parameters<typeof fileReply>[1] = {}) => recorder(fileReply(data, options));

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
    // The boundary between the parts stands only in the Content-Type header, so the recorded body
    // is parsed together with it, as a receiving server would do.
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
    // The folder must hold the finished file and nothing else; a partial file left beside it would
    // show up in this list.
    expect((await files.list(files.appDirs.documents)).map((s) => s.path)).toEqual([dest]);
    const err = await failure(
      createNodeHttp({ ...loopback, files }).download({
        method: 'GET',
        url: `http://127.0.0.1:${srv.port}/`,
        destination: '/etc/x',
      }),
    );
    // The destination is refused while the download sink is being opened, ahead of the exchange,
    // so it counts as a fault of the request and not of the connection.
    expect([err.kind, err.code]).toEqual(['request', 'OUTSIDE']);
  });
});
