// The maker's static web hosts as the app meets them: HTTPS on one loopback address, answering
// the host names it is given with a certificate from a CA made at start. It serves what the test
// publishes (a JSON file, or anything broken), under every name it answers or under one of them
// only, and records every request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import { HttpsHost } from '../https_host';
import { isLoopbackIpv4 } from '../router';

export interface SimFileHostOptions {
  /** Loopback address to listen on. Default 127.0.0.1 (on a port of the system's choosing). */
  address?: string;
  /** Host names it answers for. Default the maker's file host and web site, `FILE_HOST_NAMES`. */
  hosts?: string[];
}

export interface FileRequest {
  method: string;
  host: string;
  path: string;
}

export interface PublishOptions {
  status?: number;
  contentType?: string;
  /** Served under this host name only; absent: under every name the host answers. */
  host?: string;
}

interface Served {
  status: number;
  body: string;
  contentType: string;
}

/** The maker's static-content host and web-site host, as the browser tests' builds name them. */
export const STATIC_FILE_HOST = 'files.korvane.test';
export const WEB_SITE_HOST = 'www.korvane.test';
export const FILE_HOST_NAMES: readonly string[] = [STATIC_FILE_HOST, WEB_SITE_HOST];

// A file published for every name sits under this key instead of a host name.
const EVERY_HOST = '*';

export class SimFileHost implements AddressMap {
  /** PEM of the CA that issued the server's certificate; give it to the client as trusted. */
  readonly ca: string;
  readonly hosts: readonly string[];
  readonly address: string;
  readonly record: FileRequest[] = [];

  readonly #files = new Map<string, Map<string, Served>>();
  readonly #https: HttpsHost;
  #stopped = false;

  protected constructor(address: string, hosts: string[]) {
    this.address = address;
    this.hosts = hosts;
    this.#https = new HttpsHost(
      { caName: 'sim-files-ca', commonName: hosts[0], dnsNames: hosts },
      (req, res) => this.#serve(req, res),
    );
    this.ca = this.#https.ca;
  }

  static async start(options: SimFileHostOptions = {}): Promise<SimFileHost> {
    const { address, hosts } = SimFileHost.settle(options, FILE_HOST_NAMES);
    const host = new SimFileHost(address, hosts);
    await host.listen();
    return host;
  }

  /** The options checked, with their defaults. */
  protected static settle(
    options: SimFileHostOptions,
    defaultHosts: readonly string[],
  ): { address: string; hosts: string[] } {
    const address = options.address ?? '127.0.0.1';
    if (!isLoopbackIpv4(address)) throw new Error('the simulated file host listens on 127.x.y.z only');
    const hosts = (options.hosts ?? defaultHosts).map((h) => h.toLowerCase());
    if (hosts.length === 0) throw new Error('the file host needs a host name');
    return { address, hosts };
  }

  protected listen(): Promise<void> {
    return this.#https.listen(this.address);
  }

  get port(): number {
    return this.#https.port;
  }

  /** "https://<host><path>", the first host name when none is given. */
  url(path: string, host: string = this.hosts[0] ?? ''): string {
    return `https://${host}${path}`;
  }

  /** Serves `value` as JSON at `path` (under `host` only, when given). */
  publish(path: string, value: unknown, status = 200, host?: string): void {
    this.publishText(path, JSON.stringify(value), { status, ...(host !== undefined ? { host } : {}) });
  }

  /** Serves a text as it is: a file that is not JSON, an error page. */
  publishText(path: string, body: string, o: PublishOptions = {}): void {
    const status = o.status ?? 200;
    // Node would throw at the first request for it, inside the server's handler.
    if (!Number.isInteger(status) || status < 100 || status > 599) {
      throw new RangeError(`the file host cannot answer with status ${status}`);
    }
    this.#folder(o.host, true).set(path, {
      status,
      body,
      contentType: o.contentType ?? 'application/json',
    });
  }

  /** Takes the file away (under `host` only, when given; a file published for every name stays). */
  unpublish(path: string, host?: string): void {
    this.#folder(host, false)?.delete(path);
  }

  /** The requests for one path, oldest first. */
  requestsFor(path: string): FileRequest[] {
    return this.record.filter((r) => r.path === path);
  }

  lookup(scheme: 'http' | 'https', host: string, port: number): AddressTarget | undefined {
    if (this.#stopped || scheme !== 'https' || port !== 443) return undefined;
    return this.hosts.includes(host.toLowerCase()) ? { host: this.address, port: this.port } : undefined;
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    await this.#https.close();
  }

  #folder(host: string | undefined, create: true): Map<string, Served>;
  #folder(host: string | undefined, create: false): Map<string, Served> | undefined;
  #folder(host: string | undefined, create: boolean): Map<string, Served> | undefined {
    let key = EVERY_HOST;
    if (host !== undefined) {
      key = host.toLowerCase();
      if (!this.hosts.includes(key)) throw new Error(`the file host does not answer for ${host}`);
    }
    let folder = this.#files.get(key);
    if (!folder && create) {
      folder = new Map();
      this.#files.set(key, folder);
    }
    return folder;
  }

  #serve(req: IncomingMessage, res: ServerResponse): void {
    const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const method = req.method ?? 'GET';
    this.record.push({ method, host, path });
    // Drain any body, so the connection stays usable.
    req.resume();
    const send = (status: number, body: string, contentType = 'text/plain') => {
      res.writeHead(status, { 'content-type': contentType, 'content-length': Buffer.byteLength(body) });
      res.end(method === 'HEAD' ? undefined : body);
    };
    const file = this.#files.get(host)?.get(path) ?? this.#files.get(EVERY_HOST)?.get(path);
    if (!this.hosts.includes(host)) send(421, 'misdirected request');
    else if (method !== 'GET' && method !== 'HEAD') send(405, 'method not allowed');
    else if (!file) send(404, 'not found');
    else send(file.status, file.body, file.contentType);
  }
}
