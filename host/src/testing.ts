// Helpers for the host's tests: requests with exactly the path and headers given, which fetch
// would normalise or refuse to send.

import { request } from 'node:http';
import { BRIDGE_PATH, BRIDGE_SECRET_HEADER } from '@korvane/platform/bridge';

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

export function rawRequest(options: {
  port: number;
  path: string;
  method?: string;
  headers?: Record<string, string | number>;
  body?: string | Buffer;
  /** On a connection of its own, as a browser's first request or one after its kept one closed. */
  fresh?: boolean;
}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: options.port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers,
        ...(options.fresh ? { agent: false } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A bridge call as the page makes it; `headers` replaces or (with undefined) drops any of them. */
export function bridgeRequest(
  host: { port: number; origin: string; secret: string },
  body: unknown,
  headers: Record<string, string | undefined> = {},
  method = 'POST',
  fresh = false,
): Promise<RawReply> {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const all: Record<string, string | undefined> = {
    origin: host.origin,
    [BRIDGE_SECRET_HEADER]: host.secret,
    'content-type': 'application/json',
    ...headers,
  };
  const sent: Record<string, string> = {};
  for (const [key, value] of Object.entries(all)) if (value !== undefined) sent[key] = value;
  return rawRequest({ port: host.port, path: BRIDGE_PATH, method, headers: sent, body: text, fresh });
}

/** The NDJSON lines of a bridge reply. */
export function lines(reply: RawReply): Array<Record<string, unknown>> {
  return reply.text
    .split('\n')
    .filter((l) => l.trim())
    .map((l) => JSON.parse(l) as Record<string, unknown>);
}
