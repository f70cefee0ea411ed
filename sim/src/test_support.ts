// Plain node:http(s) calls to a simulated router's real ports, for the tests beside this file.
import { createHash } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import { cryptPassword, isCryptAlg, loginHash } from './crypt';
import type { SimRouter } from './router';

export interface RawReply {
  status: number;
  text: string;
  /** SHA-256 of the certificate the server presented (https only). */
  certSha256?: string;
}

export interface SendOptions {
  scheme?: 'http' | 'https';
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  /** Another address than the router's own (after a move, say). */
  host?: string;
  port?: number;
}

/** One request on a connection of its own, so nothing is reused across reboots or certificates. */
export function send(router: SimRouter, options: SendOptions): Promise<RawReply> {
  const scheme = options.scheme ?? 'http';
  const port = options.port ?? (scheme === 'https' ? router.ports.https : router.ports.http);
  if (port === undefined) return Promise.reject(new Error(`no ${scheme} port`));
  const lib = scheme === 'https' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(
      {
        host: options.host ?? router.listenAddress,
        port,
        method: options.method ?? 'POST',
        path: options.path,
        headers: options.headers,
        agent: false,
        rejectUnauthorized: false,
        timeout: options.timeoutMs ?? 5000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let certSha256: string | undefined;
        if (scheme === 'https') {
          const raw = (res.socket as TLSSocket).getPeerCertificate().raw;
          certSha256 = createHash('sha256').update(raw).digest('hex');
        }
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const reply: RawReply = {
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          };
          if (certSha256) reply.certSha256 = certSha256;
          resolve(reply);
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })));
    req.on('error', reject);
    req.end(options.body);
  });
}

// biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests.
export type Json = any;

let nextId = 1;

/** A JSON-RPC envelope as the app sends it; answers the parsed reply. */
export async function rpc(
  router: SimRouter,
  method: string,
  params: unknown,
  scheme: 'http' | 'https' = 'http',
): Promise<Json> {
  const id = nextId++;
  const reply = await send(router, {
    scheme,
    path: '/rpc',
    headers: { 'content-type': 'application/json', dio_type: 'v4' },
    body: JSON.stringify({ jsonrpc: '2.0', method, params, id }),
  });
  const body = JSON.parse(reply.text);
  if (reply.status !== 200 || body.id !== id)
    throw new Error(`unexpected reply ${reply.status} ${reply.text}`);
  return body;
}

export function call(router: SimRouter, sid: unknown, module: string, method: string, args: unknown = {}) {
  return rpc(router, 'call', [sid, module, method, args]);
}

/** The app's side of a challenge: its crypt text made independently by openssl with the salt given. */
export async function answerChallenge(challenge: Json, password: string): Promise<string> {
  if (!isCryptAlg(challenge.alg)) throw new Error(`unexpected alg ${challenge.alg}`);
  const crypt = await cryptPassword(password, challenge.alg, challenge.salt);
  return loginHash('root', crypt, challenge.nonce);
}

/** challenge + login; answers the login reply. */
export async function login(
  router: SimRouter,
  password: string,
  scheme: 'http' | 'https' = 'http',
): Promise<Json> {
  const challenge = await rpc(router, 'challenge', { username: 'root' }, scheme);
  if (!challenge.result) return challenge;
  const hash = await answerChallenge(challenge.result, password);
  return rpc(router, 'login', { username: 'root', hash }, scheme);
}

export async function sidFor(router: SimRouter, password: string): Promise<string> {
  const reply = await login(router, password);
  if (typeof reply.result?.sid !== 'string') throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.result.sid;
}

/** A REST call of the 3.x interface; POST bodies are forms. */
export async function rest(
  router: SimRouter,
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<{ status: number; body: Json }> {
  const form = new URLSearchParams(fields).toString();
  const headers: Record<string, string> = { dio_type: 'v3' };
  if (token !== undefined) headers.authorization = token;
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
  const reply = await send(router, {
    method,
    path: method === 'GET' && form ? `${path}?${form}` : path,
    headers,
    body: method === 'POST' ? form : undefined,
  });
  return { status: reply.status, body: JSON.parse(reply.text) };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
