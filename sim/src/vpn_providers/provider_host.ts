// The HTTPS side of a simulated VPN service: one loopback address, a certificate from the
// services' shared test CA for the names (or addresses) the app uses, a port of the system's
// choosing behind the address map, routes by method and path, and a record of every request.
// The CA is handed in: the app build trusts it, pinned for the services that pin their own.
import { createHash, createPrivateKey, randomBytes, X509Certificate } from 'node:crypto';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import type { SelfSignedCertificate } from '@korvane/platform/testing/self_signed_certificate';
import { isLoopbackIpv4 } from '../router';
import { listenOn } from '../serving';
import { issueCaCertificate, issueHostCertificate } from './host_certificate';

/** The services' test CA: its certificate (PEM) is what the app trusts; its key signs the hosts'. */
export type ProviderCa = SelfSignedCertificate;

/** A fresh CA for one run of the stand-ins. */
export function makeProviderCa(): ProviderCa {
  return issueCaCertificate('sim-vpn-providers-ca');
}

/** The CA as one PEM file holds it: certificate, then key. */
export function providerCaPem(ca: ProviderCa): string {
  return `${ca.cert.trim()}\n${ca.key.trim()}\n`;
}

/**
 * The CA read back from `providerCaPem`'s form; throws when either part is missing or unreadable,
 * or when the key is not the certificate's.
 */
export function parseProviderCa(pem: string): ProviderCa {
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pem)?.[0];
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/.exec(pem)?.[0];
  if (!cert || !key) throw new Error('the VPN services CA file needs a certificate and a PKCS#8 key');
  let x509: X509Certificate;
  let matches: boolean;
  try {
    x509 = new X509Certificate(cert);
    matches = x509.checkPrivateKey(createPrivateKey(key));
  } catch {
    throw new Error('the VPN services CA file holds a certificate or key that cannot be read');
  }
  if (!matches) throw new Error("the VPN services CA file's key is not its certificate's");
  return {
    cert: `${cert}\n`,
    key: `${key}\n`,
    sha256: x509.fingerprint256.replaceAll(':', '').toLowerCase(),
  };
}

export interface ProviderRequest {
  method: string;
  /** The host name (or address) the request named, lower case, without port. */
  host: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ProviderReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (text/plain unless `contentType` says otherwise). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Closes the connection without any reply. */
  drop?: boolean;
}

export type ProviderRoute = (req: ProviderRequest) => ProviderReply | Promise<ProviderReply>;

export interface ProviderHostOptions {
  ca: ProviderCa;
  /** The loopback address to listen on. */
  address: string;
  /** Host names answered on 443 (and put in the certificate). */
  hosts?: string[];
  /** Addresses the app connects to by IP, each with the port it names (PIA 1337, TorGuard 1443). */
  ips?: Array<{ ip: string; port: number }>;
  /** The certificate's common name (default: the first host name). */
  commonName?: string;
  /** Put the `ips` into the certificate as IP subject alternative names. Default false. */
  ipSan?: boolean;
}

/** A reply of `status` whose JSON body gives the reason as `message`. */
export const messageReply = (status: number, message: string): ProviderReply => ({
  status,
  json: { message },
});

/** A key of the stand-in's own, the same for the same seed: 32 bytes, Base64 (as WireGuard writes one). */
export const seededKey = (seed: string): string => createHash('sha256').update(seed).digest('base64');

/** A fresh token of `bytes` random bytes, in hex. */
export const randomToken = (bytes = 24): string => randomBytes(bytes).toString('hex');

/** Parses the body as JSON; an empty or broken body gives an empty object. */
export function jsonBody(req: ProviderRequest): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(req.body);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The user name and password of a Basic authorization header; null when there is none. */
export function basicAuth(req: ProviderRequest): { username: string; password: string } | null {
  const value = req.headers.authorization;
  const match = typeof value === 'string' ? /^Basic\s+(.+)$/i.exec(value) : null;
  if (!match?.[1]) return null;
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? null : { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** The token of a Bearer authorization header; null when there is none. */
export function bearerToken(req: ProviderRequest): string | null {
  const value = req.headers.authorization;
  const match = typeof value === 'string' ? /^Bearer\s+(.+)$/i.exec(value) : null;
  return match?.[1] ?? null;
}

export class SimProviderHost implements AddressMap {
  readonly address: string;
  readonly hosts: readonly string[];
  readonly ips: ReadonlyArray<{ ip: string; port: number }>;
  /** Every request, oldest first. */
  readonly record: ProviderRequest[] = [];
  /** The certificate the server shows (every host of one CA shares its key). */
  readonly certificate: SelfSignedCertificate;

  readonly #routes = new Map<string, ProviderRoute>();
  readonly #faults = new Map<string, ProviderReply[]>();
  readonly #server: https.Server;
  readonly #sockets = new Set<Socket>();
  #port = 0;
  #stopped = false;

  constructor(o: ProviderHostOptions) {
    if (!isLoopbackIpv4(o.address)) throw new Error('a simulated VPN service listens on 127.x.y.z only');
    for (const { ip } of o.ips ?? []) {
      if (!isLoopbackIpv4(ip)) throw new Error(`a simulated VPN server address must be loopback: ${ip}`);
    }
    this.address = o.address;
    this.hosts = (o.hosts ?? []).map((h) => h.toLowerCase());
    this.ips = o.ips ?? [];
    this.certificate = issueHostCertificate(o.ca, {
      commonName: o.commonName ?? this.hosts[0] ?? this.ips[0]?.ip ?? 'vpn',
      dnsNames: this.hosts,
      ...(o.ipSan ? { ips: this.ips.map((i) => i.ip) } : {}),
    });
    this.#server = https.createServer(
      { cert: this.certificate.cert, key: this.certificate.key },
      (req, res) => {
        void this.#serve(req, res);
      },
    );
    this.#server.on('connection', (socket: Socket) => {
      this.#sockets.add(socket);
      socket.on('close', () => this.#sockets.delete(socket));
      socket.on('error', () => {});
    });
    this.#server.on('tlsClientError', () => {});
  }

  get port(): number {
    return this.#port;
  }

  /** Answers `method` `path` (exact, without query) with `route`. */
  on(method: string, path: string, route: ProviderRoute): this {
    this.#routes.set(`${method.toUpperCase()} ${path}`, route);
    return this;
  }

  /** The next requests for `path` (any method) get these replies, one each, before the route runs again. */
  failNext(path: string, ...replies: ProviderReply[]): void {
    this.#faults.set(path, [...(this.#faults.get(path) ?? []), ...replies]);
  }

  /** The requests for one path, oldest first. */
  requestsFor(path: string): ProviderRequest[] {
    return this.record.filter((r) => r.path === path);
  }

  clearRecord(): void {
    this.record.length = 0;
  }

  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | undefined {
    if (this.#stopped || scheme !== 'https') return undefined;
    const name = host.toLowerCase();
    if (port === 443 && this.hosts.includes(name)) return { host: this.address, port: this.#port };
    if (this.ips.some((i) => i.ip === name && i.port === port))
      return { host: this.address, port: this.#port };
    return undefined;
  }

  async listen(): Promise<void> {
    this.#port = await listenOn(this.#server, this.address);
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    const closed = new Promise<void>((resolve) => this.#server.close(() => resolve()));
    for (const socket of this.#sockets) socket.destroy();
    await closed;
  }

  async #serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? '/', 'https://sim.invalid');
    const request: ProviderRequest = {
      method: req.method ?? 'GET',
      host: (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase(),
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.record.push(request);
    let reply: ProviderReply;
    const queued = this.#faults.get(request.path);
    if (queued?.length) {
      reply = queued.shift() as ProviderReply;
    } else {
      const route = this.#routes.get(`${request.method} ${request.path}`);
      try {
        reply = route ? await route(request) : messageReply(404, 'not found');
      } catch (e) {
        reply = messageReply(500, e instanceof Error ? e.message : String(e));
      }
    }
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    const isJson = reply.json !== undefined;
    const body = isJson ? JSON.stringify(reply.json) : (reply.text ?? '');
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? (isJson ? 'application/json' : 'text/plain; charset=utf-8'),
      'content-length': Buffer.byteLength(body),
      ...reply.headers,
    });
    res.end(body);
  }
}
