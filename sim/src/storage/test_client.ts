// Plain node:http(s) calls to a storage service's real ports, for tests: each on a connection of
// its own, keeping whatever arrived when the service cuts the connection.
import { createHash } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import type { StoragePort } from './record';
import type { SimStorageService } from './service';

export interface StorageReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The connection ended before the reply was whole (or before there was one). */
  cut: boolean;
  /** SHA-256 of the certificate the service presented (https only). */
  certSha256?: string;
}

export interface StorageCall {
  method?: string;
  /** Path as sent: a command name with its "/", or a percent-encoded file path. */
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  timeoutMs?: number;
}

export function storageSend(
  service: SimStorageService,
  port: StoragePort,
  call: StorageCall,
): Promise<StorageReply> {
  const lib = service.scheme === 'https' ? https : http;
  return new Promise((resolve, reject) => {
    let settled = false;
    const chunks: Buffer[] = [];
    let reply: StorageReply | undefined;
    const finish = (cut: boolean) => {
      if (settled) return;
      settled = true;
      if (reply) resolve({ ...reply, body: Buffer.concat(chunks), cut });
      else resolve({ status: 0, headers: {}, body: Buffer.alloc(0), cut: true });
    };
    const req = lib.request(
      {
        host: service.host,
        port: service.ports[port],
        method: call.method ?? 'POST',
        path: call.path,
        headers: call.headers,
        agent: false,
        // The service's certificate is checked by fingerprint in the tests, not by a CA.
        rejectUnauthorized: false,
        timeout: call.timeoutMs ?? 10_000,
      },
      (res) => {
        reply = { status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0), cut: false };
        if (service.scheme === 'https') {
          const raw = (res.socket as TLSSocket).getPeerCertificate().raw;
          reply.certSha256 = createHash('sha256').update(raw).digest('hex');
        }
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => finish(!res.complete));
        res.on('aborted', () => finish(true));
        res.on('error', () => finish(true));
        res.on('close', () => finish(!res.complete));
      },
    );
    req.on('timeout', () => {
      settled = true;
      req.destroy();
      reject(new Error('timed out'));
    });
    req.on('error', () => finish(true));
    req.end(call.body);
  });
}

/** One command with a JSON body; the parsed reply. */
export async function storageCommand(
  service: SimStorageService,
  name: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.token = token;
  const reply = await storageSend(service, 'command', {
    path: `/${name}`,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.status !== 200) throw new Error(`${name}: HTTP ${reply.status} ${reply.body.toString('utf8')}`);
  return JSON.parse(reply.body.toString('utf8'));
}

/** A router path as a transfer URL: each segment percent-encoded. */
export function transferPath(routerPath: string): string {
  return routerPath
    .split('/')
    .map((s) => encodeURIComponent(s))
    .join('/');
}

export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');
