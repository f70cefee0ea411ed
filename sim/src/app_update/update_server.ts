// The maker's static file host as the app meets it: HTTPS on one loopback address, answering the
// host names it is given with a certificate from a CA made at start. It serves what the test
// publishes (the update manifest, the partner's campaign file, or anything broken) and records
// every request.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressMap, AddressTarget } from '@korvane/platform/node';
import { HttpsHost } from '../https_host';
import { isLoopbackIpv4 } from '../router';

export const APP_VERSION_PATH = '/app/korvane/app_version.json';
export const CAMPAIGNS_PATH = '/app/korvane/compaigns.json';

/** One version of a manifest's history, as published (any JSON, so a test can break it). */
export interface ManifestVersion {
  version?: unknown;
  note?: unknown;
  mandatory?: unknown;
}

/** One platform's entry: "ios_cn", "android_cn" or "test". */
export interface ManifestChannel {
  url?: unknown;
  /** Oldest first. */
  historyVersion?: unknown;
}

export interface SimUpdateServerOptions {
  /** Loopback address to listen on. Default 127.0.0.1 (on a port of the system's choosing). */
  address?: string;
  /** Host names it answers for. Default "files.korvane.test". */
  hosts?: string[];
}

export interface FileRequest {
  method: string;
  host: string;
  path: string;
}

interface Served {
  status: number;
  body: string;
  contentType: string;
}

export class SimUpdateServer implements AddressMap {
  /** PEM of the CA that issued the server's certificate; give it to the client as trusted. */
  readonly ca: string;
  readonly hosts: readonly string[];
  readonly address: string;
  readonly record: FileRequest[] = [];

  readonly #files = new Map<string, Served>();
  readonly #https: HttpsHost;
  #stopped = false;

  private constructor(address: string, hosts: string[]) {
    this.address = address;
    this.hosts = hosts;
    this.#https = new HttpsHost(
      { caName: 'sim-files-ca', commonName: hosts[0], dnsNames: hosts },
      (req, res) => this.#serve(req, res),
    );
    this.ca = this.#https.ca;
  }

  static async start(options: SimUpdateServerOptions = {}): Promise<SimUpdateServer> {
    const address = options.address ?? '127.0.0.1';
    if (!isLoopbackIpv4(address)) throw new Error('the simulated file host listens on 127.x.y.z only');
    const hosts = (options.hosts ?? ['files.korvane.test']).map((h) => h.toLowerCase());
    if (hosts.length === 0) throw new Error('the file host needs a host name');
    const server = new SimUpdateServer(address, hosts);
    await server.#https.listen(address);
    return server;
  }

  get port(): number {
    return this.#https.port;
  }

  /** "https://<first host><path>". */
  url(path: string): string {
    return `https://${this.hosts[0]}${path}`;
  }

  /** Serves `value` as JSON at `path`. */
  publish(path: string, value: unknown, status = 200): void {
    this.publishText(path, JSON.stringify(value), { status });
  }

  /** Serves a text as it is: a manifest that is not JSON, an error page. */
  publishText(path: string, body: string, o: { status?: number; contentType?: string } = {}): void {
    this.#files.set(path, {
      status: o.status ?? 200,
      body,
      contentType: o.contentType ?? 'application/json',
    });
  }

  /** The update manifest: platform key → channel entry. */
  publishManifest(manifest: Record<string, ManifestChannel>): void {
    this.publish(APP_VERSION_PATH, manifest);
  }

  /** The partner's campaign file: {"campaigns": [...]}. */
  publishCampaigns(campaigns: unknown[]): void {
    this.publish(CAMPAIGNS_PATH, { campaigns });
  }

  unpublish(path: string): void {
    this.#files.delete(path);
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
    const file = this.#files.get(path);
    if (!this.hosts.includes(host)) send(421, 'misdirected request');
    else if (method !== 'GET' && method !== 'HEAD') send(405, 'method not allowed');
    else if (!file) send(404, 'not found');
    else send(file.status, file.body, file.contentType);
  }
}
