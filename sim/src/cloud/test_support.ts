// The app's side of the cloud, done independently of the service's code: forge encrypts with the
// public key alone, and plain node:https talks to the real port, checking the certificate by the CA.
import https from 'node:https';
import forge from 'node-forge';
import type { SimCloud } from './cloud';

export function encrypt(publicKeyPem: string, text: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/** The "Signature" of a moment: its microseconds since 1970 as decimal digits, encrypted. */
export function signature(cloud: SimCloud, timeMs = Date.now()): string {
  return encrypt(cloud.publicKeyPem, `${BigInt(timeMs) * 1000n}`);
}

// biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests.
export type Json = any;

export interface CloudCall {
  method?: string;
  /** Path with query, e.g. "/cloud-api/cloud/device". */
  path: string;
  /** Replace the default headers: a fresh signature, the token when given, dio_type "cloud". */
  headers?: Record<string, string>;
  token?: string;
  form?: Record<string, string>;
  json?: unknown;
  /** A body as it stands, with the headers given. */
  text?: string;
  region?: string;
}

export interface CloudReply {
  status: number;
  /** Parsed JSON, or the text when it is none. */
  body: Json;
}

export function cloudSend(cloud: SimCloud, call: CloudCall): Promise<CloudReply> {
  const host = cloud.hosts[call.region ?? 'cn'] ?? '';
  const headers: Record<string, string> = call.headers ?? {
    token: call.token ?? '',
    dio_type: 'cloud',
    Signature: signature(cloud),
  };
  let body = call.text;
  if (call.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8';
    body = new URLSearchParams(call.form).toString();
  } else if (call.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(call.json);
  }
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: cloud.address,
        port: cloud.port,
        servername: host,
        ca: cloud.ca,
        method: call.method ?? (body === undefined ? 'GET' : 'POST'),
        path: call.path,
        headers: { ...headers, host },
        agent: false,
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {}
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

/** The envelope of a signed call under /cloud-api/. */
export async function api(cloud: SimCloud, path: string, call: Omit<CloudCall, 'path'> = {}): Promise<Json> {
  const reply = await cloudSend(cloud, { ...call, path: `/cloud-api${path}` });
  if (reply.status !== 200 || typeof reply.body !== 'object') {
    throw new Error(`unexpected reply ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply.body;
}

export function loginCall(cloud: SimCloud, name: string, password: string, deviceId?: string): Promise<Json> {
  const form: Record<string, string> = {
    name,
    password: encrypt(cloud.publicKeyPem, password),
    isApp: 'true',
  };
  if (deviceId !== undefined) form.deviceId = deviceId;
  return api(cloud, '/cloud/auth/login', { form });
}

export async function tokenFor(cloud: SimCloud, name: string, password: string): Promise<string> {
  const reply = await loginCall(cloud, name, password);
  if (reply.code !== 0 || typeof reply.info !== 'string')
    throw new Error(`log-in failed: ${reply.code} ${reply.msg}`);
  return reply.info;
}
