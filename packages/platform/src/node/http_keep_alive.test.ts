/*
 * Checks when the HTTP client reuses a connection and when it has to open another, by counting on
 * real loopback servers. Each case starts a recorder server, sends calls through one client, and
 * compares the connections the server took with the requests it saw. The cases vary what could
 * forbid sharing: overlapping calls, TLS policy and host name, a server that closes, a body left
 * unfinished, the idle limit and a changed address. Where a connection has to be gone first, the
 * case polls the server's open count before it makes the next call, or that call could still find
 * the old one.
 */
import fs from 'node:fs';
import type http from 'node:http';
import type https from 'node:https';
import type net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, TlsPolicy } from '../http';
import { failure, fileReply, type Reply, testCertificates, useLoopbackServers } from '../testing/http_server';
import { useTempFolder } from '../testing/temp_folder';
import type { AddressMap } from './address_map';
import { createNodeFiles } from './files';
import { createNodeHttp, type NodeHttpOptions } from './http';

const { ca, leaf, self } = testCertificates();
const { recorder } = useLoopbackServers();
const tmp = useTempFolder('korvane-keep-alive-');

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Goes into each client made here; the address map case at the end depends on it to have an
 * outside address refused.
 */
const loopback = { loopbackOnly: true } as const;

/** The server side's sockets, to close them as a server does. */
function socketsOf(server: net.Server): net.Socket[] {
  // The array is returned empty and fills as clients connect, so this has to be called before the
  // first request. On an https server the connection event hands over the raw TCP socket, so
  // destroying or ending one acts beneath TLS.
  const sockets: net.Socket[] = [];
  server.on('connection', (s: net.Socket) => sockets.push(s));
  return sockets;
}

describe('connections kept between calls', () => {
  it.each([
    { scheme: 'http', cert: undefined, tls: undefined },
    { scheme: 'https', cert: self, tls: { mode: 'pin', sha256: self.sha256 } as const },
  ])(
    'carries call after call over $scheme on one connection, reporting the certificate it was opened with',
    async ({ scheme, cert, tls }) => {
      const warnings: Error[] = [];
      const onWarning = (w: Error) => warnings.push(w);
      // Node reports too many listeners on one emitter as a process warning, not as an error, so a
      // leak would pass unnoticed without this. The default limit is ten, which the fourteen calls
      // below exceed if each leaves one on the socket.
      process.on('warning', onWarning);
      try {
        const data = Buffer.from('firmware image');
        const srv = await recorder(
          (q, res, seen) => (q.url === '/fw' ? fileReply(data)(q, res, seen) : res.end(`got ${seen.body}`)),
          cert ? { cert } : {},
        );
        const files = createNodeFiles(fs.mkdtempSync(path.join(tmp(), 'files-')));
        const { documents } = await files.dirs();
        const client = createNodeHttp({ ...loopback, files });
        const base = `${scheme}://127.0.0.1:${srv.port}`;
        const peers = [];
        // More calls than a socket takes listeners before Node warns, so none may be left behind.
        for (let i = 0; i < 14; i++) {
          const req: HttpRequest = {
            method: 'POST',
            url: `${base}/rpc`,
            body: { type: 'text', text: `n${i}` },
          };
          if (tls) req.tls = tls;
          const res = await client.request(req);
          expect(res.body).toBe(`got n${i}`);
          // Copied before the subject is overwritten below. Were the client to hand out one shared
          // object, the next call's copy would carry the changed subject and differ from the first
          // in the comparison at the end.
          peers.push(res.peerCertificate && { ...res.peerCertificate });
          // What one caller does with its reply reaches no later one.
          if (res.peerCertificate) res.peerCertificate.subject = 'changed by the caller';
        }
        // Downloads and streams have to draw on the same kept connection as plain requests, so
        // both go through it before the count is taken.
        const download = await client.download({
          method: 'GET',
          url: `${base}/fw`,
          destination: path.join(documents, 'fw.bin'),
          ...(tls ? { tls } : {}),
        });
        expect(download.bytesWritten).toBe(data.length);
        let streamed = '';
        await client.stream(
          { method: 'GET', url: `${base}/s`, ...(tls ? { tls } : {}) },
          async (_reply, body) => {
            for await (const chunk of body) streamed += String(chunk);
          },
        );
        // The GET carries no body, so the server echoes nothing after "got ".
        expect(streamed).toBe('got ');
        expect(
          (await client.request({ method: 'GET', url: `${base}/last`, ...(tls ? { tls } : {}) })).status,
        ).toBe(200);
        expect(srv.connections()).toBe(1);
        // Fourteen posts, the download, the stream and the last GET make 17 requests, all on the
        // single connection counted above.
        expect(srv.seen).toHaveLength(17);
        expect(srv.seen.every((s) => s.headers.connection === 'keep-alive')).toBe(true);
        if (cert) {
          expect(peers[0]).toMatchObject({ sha256: cert.sha256, subject: 'CN=self' });
          for (const peer of peers) expect(peer).toEqual(peers[0]);
          expect(download.peerCertificate).toEqual(peers[0]);
        } else {
          expect(peers.every((p) => p === undefined)).toBe(true);
        }
        expect(warnings).toEqual([]);
      } finally {
        // The listener sits on the process, so it is taken off even when an assertion throws;
        // otherwise it would stay on for the tests that follow.
        process.off('warning', onWarning);
      }
    },
  );

  it('gives calls made together a connection each, and keeps them all for the next ones', async () => {
    const held: http.ServerResponse[] = [];
    const srv = await recorder((_q, res) => {
      // Emptying the list with splice starts the count again for the second round. A client that
      // queued its calls on fewer connections would get no reply at all, and the test would time
      // out rather than miscount.
      held.push(res);
      // Every reply waits until three calls are in: none of them can share a connection.
      if (held.length % 3 === 0) for (const r of held.splice(0)) r.end('ok');
    });
    const client = createNodeHttp(loopback);
    const three = () =>
      Promise.all(
        [1, 2, 3].map(() => client.request({ method: 'GET', url: `http://127.0.0.1:${srv.port}/` })),
      );
    await three();
    await three();
    // Six calls on three connections: the second round found all three still open, and a client
    // that kept only one would have brought the count to five.
    expect(srv.connections()).toBe(3);
  });

  // Each row sends two calls in turn to one server, and the count tells whether the second shared
  // the first's connection. A pin is matched by its value, so upper case with colons is the same
  // pin, but CA text is matched as written and one extra newline separates two calls. A call
  // without a policy shares with one that asks for verify.
  it.each<{ name: string; first: Partial<HttpRequest>; second: Partial<HttpRequest>; connections: number }>([
    {
      name: 'a pin and trust on first use',
      first: { tls: { mode: 'pin', sha256: self.sha256 } },
      second: { tls: { mode: 'trustOnFirstUse' } },
      connections: 2,
    },
    {
      name: 'one pin written two ways',
      first: { tls: { mode: 'pin', sha256: self.sha256 } },
      second: { tls: { mode: 'pin', sha256: (self.sha256.toUpperCase().match(/../g) ?? []).join(':') } },
      connections: 1,
    },
    {
      name: 'verify and trusting the CA alone',
      first: { url: 'https://router.test/' },
      second: { url: 'https://router.test/', tls: { mode: 'trustCa', caPem: ca.cert } },
      connections: 2,
    },
    {
      name: 'two CA texts',
      first: { url: 'https://router.test/', tls: { mode: 'trustCa', caPem: ca.cert } },
      second: { url: 'https://router.test/', tls: { mode: 'trustCa', caPem: `${ca.cert}\n` } },
      connections: 2,
    },
    {
      name: 'the CA with and without an expected name',
      first: { url: 'https://router.test/', tls: { mode: 'trustCa', caPem: ca.cert } },
      second: {
        url: 'https://router.test/',
        tls: { mode: 'trustCa', caPem: ca.cert, expectedName: 'router.test' },
      },
      connections: 2,
    },
    {
      name: 'two names of one server',
      first: { url: 'https://router.test/' },
      second: { url: 'https://127.0.0.1/' },
      connections: 2,
    },
    {
      name: 'one name and one policy',
      first: { url: 'https://router.test/a' },
      second: { url: 'https://router.test/b', tls: { mode: 'verify' } },
      connections: 1,
    },
  ])('keeps calls judged differently apart: $name', async ({ first, second, connections }) => {
    // The leaf names router.test and 127.0.0.1, both of which lead to this one server.
    const srv = await recorder(undefined, { cert: first.tls?.mode === 'pin' ? self : leaf });
    // Sends every name to the test server's port, so the URLs in the table need none and two names
    // can reach one server.
    const map: AddressMap = { lookup: () => ({ host: '127.0.0.1', port: srv.port }) };
    // The CA is given to the client so that rows without a policy accept the leaf as well; each
    // call must succeed for the connection count to mean anything.
    const client = createNodeHttp({ ...loopback, addressMap: map, caCertificates: [ca.cert] });
    for (const part of [first, second]) {
      // The row is spread last: pin rows name no URL and take the default, the others replace it.
      const res = await client.request({ method: 'GET', url: 'https://127.0.0.1/', ...part });
      expect(res.status).toBe(200);
    }
    expect(srv.connections()).toBe(connections);
  });

  it('refuses a pinned server whose certificate changed, on the new connection it opens', async () => {
    const srv = await recorder(undefined, { cert: self });
    const client = createNodeHttp(loopback);
    const call = (tls: TlsPolicy) =>
      client.request({
        method: 'POST',
        url: `https://127.0.0.1:${srv.port}/`,
        body: { type: 'text', text: 's' },
        tls,
      });
    expect((await call({ mode: 'pin', sha256: self.sha256 })).status).toBe(200);
    // As a router does when it makes itself a new certificate: new connections get it, idle ones go.
    (srv.server as https.Server).setSecureContext({ cert: leaf.cert, key: leaf.key });
    (srv.server as https.Server).closeIdleConnections();
    const err = await failure(call({ mode: 'pin', sha256: self.sha256 }));
    // The error carries the fingerprint of the certificate that was refused, which is what a
    // caller needs to pin the new one, as the next call does.
    expect([err.kind, err.code, err.peerCertificate?.sha256]).toEqual(['tls', 'CERT_CHANGED', leaf.sha256]);
    const res = await call({ mode: 'pin', sha256: leaf.sha256 });
    expect(res.peerCertificate?.sha256).toBe(leaf.sha256);
    // Two requests on three connections: the first call, the refused handshake and the call with
    // the new pin. The refused call's body did not reach the server.
    expect(srv.seen).toHaveLength(2);
    expect(srv.connections()).toBe(3);
  });

  it.each([
    { scheme: 'http', how: 'destroys it' },
    { scheme: 'http', how: 'ends it' },
    { scheme: 'https', how: 'destroys it' },
    { scheme: 'https', how: 'ends it' },
    { scheme: 'https', how: 'closes its idle connections' },
  ])(
    'opens a new connection, and does not fail, when an $scheme server $how while idle',
    async ({ scheme, how }) => {
      const srv = await recorder(undefined, scheme === 'https' ? { cert: self } : {});
      // Collected before the first call, since connections made earlier would be missing from the
      // list.
      const sockets = socketsOf(srv.server);
      const client = createNodeHttp(loopback);
      const call = () =>
        client.request({
          method: 'GET',
          url: `${scheme}://127.0.0.1:${srv.port}/`,
          tls: { mode: 'trustOnFirstUse' },
        });
      expect((await call()).body).toBe('ok');
      // Right before the next call, with no turn of the event loop in between.
      if (how === 'destroys it') for (const s of sockets) s.destroy();
      else if (how === 'ends it') for (const s of sockets) s.end();
      else srv.server.closeIdleConnections();
      // The client has had no chance to hear of the close, so its kept connection may still look
      // usable when this call starts. The caller must get its reply all the same, over a second
      // connection.
      expect((await call()).body).toBe('ok');
      expect(srv.connections()).toBe(2);
    },
  );

  it('times each call on a kept connection by its own time-outs, none left over from the one before', async () => {
    const srv = await recorder((q, res) => {
      // Left without a reply, so only the client's receive time-out can end this call.
      if (q.url === '/never') return;
      // Slower than the time-out of the call before it, which must not reach this one.
      if (q.url === '/slow') setTimeout(() => res.end('slow'), 250);
      else res.end('ok');
    });
    const client = createNodeHttp(loopback);
    const url = `http://127.0.0.1:${srv.port}`;
    const call = (path: string, timeouts?: HttpRequest['timeouts']) =>
      client.request({ method: 'GET', url: `${url}${path}`, ...(timeouts ? { timeouts } : {}) });
    expect((await call('/', { receive: 5000 })).body).toBe('ok');
    expect((await call('/', { send: 4000, receive: 6000 })).body).toBe('ok');
    // Leaves the shortest time-out behind on the connection. The next call is answered after 250
    // ms, so a 50 ms timer still armed on the socket would fail it.
    expect((await call('/', { receive: 50 })).body).toBe('ok');
    expect((await call('/slow')).body).toBe('slow');
    expect((await call('/', { receive: 50 })).body).toBe('ok');
    // Here the call sets its own 2000 ms right after another 50 ms one; the new value has to
    // replace the old, not run beside it.
    expect((await call('/slow', { receive: 2000 })).body).toBe('slow');
    expect(srv.connections()).toBe(1);
    const err = await failure(call('/never', { receive: 100 }));
    expect(err.kind).toBe('receiveTimeout');
    expect((await call('/')).body).toBe('ok');
    // The timed-out connection still owes a reply, which a later call could mistake for its own,
    // so the next call has to open a second one.
    expect(srv.connections()).toBe(2);
  });

  it('fails a call whose connection is cut after the request reached the server, trying it no second time', async () => {
    // Cuts the connection from inside the handler, so the request has certainly arrived by then.
    const srv = await recorder((q, res) => (q.url === '/drop' ? q.socket.destroy() : res.end('ok')));
    const client = createNodeHttp(loopback);
    const url = `http://127.0.0.1:${srv.port}`;
    await client.request({ method: 'GET', url: `${url}/` });
    const err = await failure(
      client.request({ method: 'POST', url: `${url}/drop`, body: { type: 'text', text: 'x' } }),
    );
    expect(err.kind).toBe('connection');
    // A POST that reached the server may already have taken effect, so sending it again could do
    // the work twice. One entry for /drop and a single connection show there was no second try,
    // although the call went out on a kept connection.
    expect(srv.seen.map((s) => s.url)).toEqual(['/', '/drop']);
    expect(srv.connections()).toBe(1);
  });

  // Announces 5000 bytes, sends four and does not end the reply, so the client stays in the middle
  // of a body until it gives up by itself.
  const part: Reply = (_q, res) => {
    res.writeHead(200, { 'Content-Length': '5000' });
    res.write('part');
  };
  const replies: Record<string, Reply> = {
    '/part': part,
    '/closing': (_q, res) => res.writeHead(200, { Connection: 'close' }).end('bye'),
    '/big': (_q, res) => res.end(Buffer.alloc(200_000)),
  };

  // Each run makes one call that leaves its connection unfit for another and checks that call's
  // own outcome; the shared body below then checks that the connection closed.
  it.each<{
    name: string;
    run: (client: ReturnType<typeof createNodeHttp>, url: string) => Promise<unknown>;
  }>([
    {
      name: 'a call cancelled mid-body',
      run: async (client, url) => {
        const ctl = new AbortController();
        const err = await failure(
          client.request({
            method: 'GET',
            url: `${url}/part`,
            signal: ctl.signal,
            // Progress is reported once body bytes have come in, so aborting from here lands in
            // the middle of the body rather than before the reply.
            onReceiveProgress: () => ctl.abort(),
          }),
        );
        expect(err.kind).toBe('cancel');
      },
    },
    {
      name: 'a call timed out mid-body',
      run: async (client, url) => {
        // The four bytes arrive at once and nothing follows, so the 50 ms run out while the body
        // is still incomplete.
        const err = await failure(
          client.request({ method: 'GET', url: `${url}/part`, timeouts: { receive: 50 } }),
        );
        expect(err.kind).toBe('receiveTimeout');
      },
    },
    {
      name: 'a call that failed in its progress callback',
      run: async (client, url) => {
        const err = await failure(
          client.request({
            method: 'GET',
            url: `${url}/big`,
            onReceiveProgress: () => {
              throw new Error('no');
            },
          }),
        );
        // An error thrown by the caller's own callback is reported as other, not as a connection
        // failure, yet the rest of the body is still on its way and the connection cannot be kept.
        expect(err.kind).toBe('other');
      },
    },
    {
      name: 'a streamed reply left unread',
      run: (client, url) => client.stream({ method: 'GET', url: `${url}/big` }, async () => {}),
    },
    {
      name: 'a streamed reply left unread that came whole',
      run: async (client, url) => {
        await client.stream({ method: 'GET', url: `${url}/` }, async (_reply, body) => {
          // Waits until the whole reply has arrived without reading any of it. The connection is
          // dropped even so: what decides is that the body was left unread, not that bytes are
          // still to come.
          await vi.waitFor(() => expect(body.complete).toBe(true));
        });
      },
    },
    {
      name: 'a reply with which the server closes',
      run: async (client, url) => {
        expect((await client.request({ method: 'GET', url: `${url}/closing` })).body).toBe('bye');
      },
    },
    {
      name: 'a call that asked the server to close',
      // The capital letter matters: header values for connection are matched without regard to
      // case, so this has to count as a request to close.
      run: (client, url) =>
        client.request({ method: 'GET', url: `${url}/`, headers: { connection: 'Close' } }),
    },
  ])('keeps no connection after $name', async ({ run }) => {
    // Paths missing from the table get a plain ok, which serves both the rows that ask for the
    // root and the follow-up call.
    const srv = await recorder((q, res, seen) =>
      (replies[q.url ?? ''] ?? ((_, r) => r.end('ok')))(q, res, seen),
    );
    // Neither side would close a connection kept idle before the test ends.
    srv.server.keepAliveTimeout = 0;
    // A minute of idle time is far longer than the polling below waits, so a connection that
    // closes there was dropped on purpose and not by the idle limit.
    const client = createNodeHttp({ ...loopback, idleConnectionMs: 60_000 });
    const url = `http://127.0.0.1:${srv.port}`;
    await run(client, url);
    // The close reaches the server some time after the call has settled, hence the polling.
    await vi.waitFor(() => expect(srv.open()).toBe(0));
    expect((await client.request({ method: 'GET', url: `${url}/` })).body).toBe('ok');
    expect(srv.connections()).toBe(2);
  });

  // With an idle limit of 0 the client says so up front by sending close; with 30 ms it still
  // sends keep-alive and closes the connection itself later.
  it.each<{ name: string; options: NodeHttpOptions; connection: string }>([
    { name: 'after the idle limit', options: { idleConnectionMs: 30 }, connection: 'keep-alive' },
    { name: 'at once when it keeps none', options: { idleConnectionMs: 0 }, connection: 'close' },
  ])('closes a connection $name', async ({ options, connection }) => {
    const srv = await recorder();
    // The server would keep it for ever: only the client can be closing it.
    srv.server.keepAliveTimeout = 0;
    const client = createNodeHttp({ ...loopback, ...options });
    const url = `http://127.0.0.1:${srv.port}/`;
    await client.request({ method: 'GET', url });
    // The second call has to wait for this: made within the 30 ms, it would reuse the connection
    // and the count would stay at one.
    await vi.waitFor(() => expect(srv.open()).toBe(0));
    await client.request({ method: 'GET', url });
    expect(srv.connections()).toBe(2);
    expect(srv.seen.map((s) => s.headers.connection)).toEqual([connection, connection]);
  });

  it('asks the address map and the loopback rule on every call, an idle connection there or not', async () => {
    const a = await recorder((_q, res) => res.end('a'));
    const b = await recorder((_q, res) => res.end('b'), { host: '127.0.0.2' });
    // The lookup reads this variable on each call, so assigning to it moves the same URL to
    // another place between calls.
    let to: { host: string; port: number } | null = { host: '127.0.0.1', port: a.port };
    const client = createNodeHttp({ ...loopback, addressMap: { lookup: () => to } });
    const call = () => client.request({ method: 'GET', url: 'http://router.test/' });
    expect((await call()).body).toBe('a');
    to = null;
    // The connection to the first server is idle and would work, but a name that no longer leads
    // anywhere must fail rather than reuse it.
    expect((await failure(call())).code).toBe('ENETUNREACH');
    to = { host: '198.51.100.7', port: a.port };
    // An address outside loopback is refused by the client's rule, even though an earlier call to
    // the same URL went through.
    expect((await failure(call())).code).toBe('BLOCKED');
    to = { host: '127.0.0.2', port: b.port };
    expect((await call()).body).toBe('b');
    to = { host: '127.0.0.1', port: a.port };
    expect((await call()).body).toBe('a');
    // Three successful calls, one connection to each server: the return to the first one found its
    // connection still kept, and the call in between was not sent down it despite the identical
    // URL.
    expect([a.connections(), b.connections()]).toEqual([1, 1]);
  });
});
