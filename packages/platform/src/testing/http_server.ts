// Loopback http(s) servers and certificates for the tests of the HTTP clients: servers that record
// what reaches them, and are closed with every connection they hold after each test.
import http from 'node:http';
import https from 'node:https';
import type net from 'node:net';
import { afterEach, expect } from 'vitest';
import { HttpError } from '../http';
import { makeSelfSignedCertificate, type SelfSignedCertificate } from './self_signed_certificate';

export type { SelfSignedCertificate };

export interface TestCertificates {
  /** An authority that signed `leaf`. */
  ca: SelfSignedCertificate;
  /** Signed by `ca`, for 127.0.0.1 and router.test. */
  leaf: SelfSignedCertificate;
  /** Self-signed, for 127.0.0.1 and 127.0.0.2. */
  self: SelfSignedCertificate;
}

let certificates: TestCertificates | null = null;

/** Made on first use (key making takes a moment) and shared by the tests of one file. */
export function testCertificates(): TestCertificates {
  if (!certificates) {
    const ca = makeSelfSignedCertificate({ commonName: 'test ca' });
    certificates = {
      ca,
      leaf: makeSelfSignedCertificate({
        commonName: 'router',
        ips: ['127.0.0.1'],
        dnsNames: ['router.test'],
        issuer: ca,
      }),
      self: makeSelfSignedCertificate({ commonName: 'self', ips: ['127.0.0.1', '127.0.0.2'] }),
    };
  }
  return certificates;
}

export interface CaOnlyCertificates {
  /** An authority no client trusts but through a trustCa policy. */
  vpnCa: SelfSignedCertificate;
  /** Signed by `vpnCa`, naming itself by its common name vpn.test alone (no alternative names). */
  named: SelfSignedCertificate;
  /** Signed by `vpnCa`, for the IP address 127.0.0.1 only. */
  byIp: SelfSignedCertificate;
}

let caOnly: CaOnlyCertificates | null = null;

/** The certificates of the trustCa cases, made on first use like `testCertificates`. */
export function caOnlyCertificates(): CaOnlyCertificates {
  if (!caOnly) {
    const vpnCa = makeSelfSignedCertificate({ commonName: 'vpn ca' });
    caOnly = {
      vpnCa,
      named: makeSelfSignedCertificate({ commonName: 'vpn.test', issuer: vpnCa }),
      byIp: makeSelfSignedCertificate({ commonName: 'vpn by ip', ips: ['127.0.0.1'], issuer: vpnCa }),
    };
  }
  return caOnly;
}

export interface Served {
  port: number;
  /** TCP connections accepted so far. */
  connections: () => number;
  /** TCP connections not yet closed. */
  open: () => number;
}

/** What a recording server saw of one request. */
export interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
}

export type Reply = (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void;

export interface LoopbackServers {
  /** Listens on a free port of `host` (127.0.0.1 unless given) until the test ends. */
  serve(server: net.Server, host?: string): Promise<Served>;
  /** An http(s) server that records each request and answers with `reply` ('ok' by default). */
  recorder(
    reply?: Reply,
    options?: { host?: string; cert?: SelfSignedCertificate },
  ): Promise<Served & { seen: Seen[]; server: http.Server }>;
}

/** Servers for the tests of the enclosing describe block (or file), closed after each test. */
export function useLoopbackServers(): LoopbackServers {
  const cleanups: Array<() => Promise<void>> = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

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
    return {
      port: (server.address() as net.AddressInfo).port,
      connections: () => connections,
      open: () => sockets.size,
    };
  }

  async function recorder(
    reply: Reply = (_q, res) => res.end('ok'),
    options: { host?: string; cert?: SelfSignedCertificate } = {},
  ) {
    const seen: Seen[] = [];
    const handler = async (req: http.IncomingMessage, res: http.ServerResponse) => {
      const body = await readAll(req);
      const entry: Seen = {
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

  return { serve, recorder };
}

/**
 * Serves `data` as a file, honouring Range unless told not to; `stall` stops after that many bytes
 * and `status` answers every request with that status and a short page instead. `rangeFrom`
 * answers a ranged request with a 206 from that byte to the end, whatever the range asked.
 */
export function fileReply(
  data: Buffer,
  options: { ignoreRange?: boolean; stall?: number; status?: number; rangeFrom?: number } = {},
): Reply {
  return (req, res) => {
    if (options.status) {
      res.writeHead(options.status);
      res.end('no such file');
      return;
    }
    const m = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    let body = data;
    if (m && !options.ignoreRange) {
      const start = options.rangeFrom ?? Number(m[1]);
      const end = m[2] && options.rangeFrom === undefined ? Number(m[2]) : data.length - 1;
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
  };
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The HttpError a call fails with; the test fails when it succeeds or throws anything else. */
export async function failure(p: Promise<unknown>): Promise<HttpError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpError);
    return e as HttpError;
  }
  throw new Error('expected the call to fail');
}
