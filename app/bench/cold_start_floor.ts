// The floor of a cold start, a page the cold-start bench opens from the same host and in the same
// Chromium as the app: what no start to the home screen can skip, and nothing else. It asks the
// host for the device it plays (the bridge answers nothing before that), reads both stores in one
// call (the saved router and its password), asks for the phone's Wi-Fi router, probes it, logs in
// (challenge, the password's crypt, log-in) and draws one element. The app's cold start is judged
// against this page's time in the same run, so a loaded or slow machine moves both alike.
//
// Built by the bench into a folder beside a copy of the app's build; it reaches the host only
// through the bridge, as the app does, with the secret of the address it was opened with.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { crypt } from '../src/utils/crypt';
import { isCryptAlg } from '../src/utils/crypt_alg';

const secret = new URLSearchParams(location.hash.slice(1)).get('bridge') ?? '';

/** One bridge call; its reply is NDJSON whose last line is the result or the error. */
async function call(service: string, method: string, args: unknown[]): Promise<unknown> {
  const reply = await fetch('/bridge', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-korvane-bridge': secret },
    body: JSON.stringify({ service, method, args }),
    cache: 'no-store',
    credentials: 'omit',
  });
  const lines = (await reply.text()).trim().split('\n');
  const last = JSON.parse(lines[lines.length - 1] ?? 'null') as { type?: string; value?: unknown } | null;
  if (last?.type !== 'result') throw new Error(`${service}.${method} failed: ${JSON.stringify(last)}`);
  return last.value;
}

interface Reply {
  status: number;
  body: string;
  peerCertificate?: { sha256: string };
}

/** A JSON-RPC post to the router through the host's HTTP client, as the app's transport sends it. */
async function rpc(url: string, body: object, tls: object): Promise<{ reply: Reply; result: unknown }> {
  const reply = (await call('http', 'request', [
    {
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: { type: 'json', value: { jsonrpc: '2.0', id: 1, ...body } },
      timeouts: { connect: 2000, send: 2000, receive: 2000 },
      tls,
    },
  ])) as Reply;
  const result = (JSON.parse(reply.body) as { result?: unknown }).result;
  if (result === undefined) throw new Error(`the router refused ${JSON.stringify(body)}: ${reply.body}`);
  return { reply, result };
}

async function floor(): Promise<void> {
  await call('device', 'facts', []);
  const stores = (await call('stores', 'readAll', [])) as {
    kv: Record<string, unknown>;
    secure: Record<string, unknown>;
  };
  const mac = String(stores.kv.router_mac ?? '').replaceAll(':', '');
  const saved = JSON.parse(String(stores.secure[`local_routers/${mac}`] ?? '{}')) as { adminPwd?: string };
  if (!saved.adminPwd) throw new Error('the stores hold no saved router with a password');
  performance.mark('floor:stores');

  const address = await call('wifi', 'gatewayIp', []);
  if (typeof address !== 'string') throw new Error('the phone is on no Wi-Fi router');
  const url = `https://${address}/rpc`;
  const probe = await rpc(
    url,
    { method: 'call', params: ['', 'ui', 'check_initialized', {}] },
    {
      mode: 'trustOnFirstUse',
    },
  );
  performance.mark('floor:probe');

  const sha256 = probe.reply.peerCertificate?.sha256;
  const pinned = sha256 ? { mode: 'pin', sha256 } : { mode: 'trustOnFirstUse' };
  const challenge = (await rpc(url, { method: 'challenge', params: { username: 'root' } }, pinned))
    .result as { alg?: unknown; salt?: unknown; nonce?: unknown };
  const { alg, salt, nonce } = challenge;
  if (!isCryptAlg(alg) || typeof salt !== 'string' || typeof nonce !== 'string')
    throw new Error('the router sent a challenge of no known kind');
  const hash = bytesToHex(md5(utf8ToBytes(`root:${crypt(saved.adminPwd, alg, salt)}:${nonce}`)));
  await rpc(url, { method: 'login', params: { username: 'root', hash } }, pinned);
  performance.mark('floor:login');

  const shown = document.createElement('div');
  shown.textContent = 'home';
  document.body.append(shown);
  performance.mark('floor:home');
}

floor().catch((e: unknown) => {
  // The bench waits for the last mark and reads this when it never comes.
  document.body.dataset.floorError = e instanceof Error ? e.message : String(e);
});
