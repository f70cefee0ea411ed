// Where `--wifi` puts the phone when the host starts, and what the phone then reaches.
import { generateKeyPairSync } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeValue, type Encoded, encodeValue } from '@korvane/platform/bridge';
import { afterAll, describe, expect, it } from 'vitest';
import {
  dataPaths,
  HOST_CLOUD_ADDRESS,
  type HostOptions,
  type PhoneWifi,
  type RunningHost,
  startHost,
} from './host';
import { bridgeRequest, lines } from './testing';

const dir = mkdtempSync(path.join(tmpdir(), 'korvane-wifi-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const cloudKeyPem = generateKeyPairSync('rsa', { modulusLength: 512 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();

async function call(host: RunningHost, service: string, method: string, ...args: unknown[]) {
  const reply = await bridgeRequest(host, { service, method, args: args.map(encodeValue) });
  const [line] = lines(reply);
  if (line?.type !== 'result') throw new Error(`${service}.${method} failed: ${reply.text}`);
  return decodeValue(line.value as Encoded);
}

let started = 0;
const dataDirOf = (n: number) => path.join(dir, `data-${n}`);
async function withHost<T>(o: Partial<HostOptions>, use: (host: RunningHost) => Promise<T>): Promise<T> {
  const host = await startHost({
    port: 0,
    dataDir: dataDirOf(++started),
    appDir: dir,
    network: 'demo',
    ...o,
  });
  try {
    return await use(host);
  } finally {
    await host.close();
  }
}

describe("the phone's Wi-Fi at start", () => {
  it.each<[string, PhoneWifi, boolean, unknown[]]>([
    ['off, no cloud: no connection', 'off', false, [null, null, ['none']]],
    ['off, with the cloud: mobile data', 'off', true, [null, null, ['mobile']]],
    ['on the 4.0x router', { address: '127.0.0.3' }, false, ['Korvane-QX2600', '127.0.0.3', ['wifi']]],
    [
      'on the 3.x mesh router, with the cloud',
      { address: '127.0.0.6' },
      true,
      ['Korvane-WB640', '127.0.0.6', ['wifi']],
    ],
  ])('%s', async (_what, wifi, cloud, expected) => {
    const seen = await withHost({ wifi, ...(cloud ? { cloudKeyPem } : {}) }, async (host) => [
      await call(host, 'wifi', 'ssid'),
      await call(host, 'wifi', 'gatewayIp'),
      await call(host, 'connectivity', 'current'),
    ]);
    expect(seen).toEqual(expected);
  });

  it('reaches the cloud by its name off Wi-Fi', async () => {
    const found = await withHost({ wifi: 'off', cloudKeyPem }, (host) =>
      call(host, 'connectivity', 'lookupHost', 'cn.cloud.aerolume.test'),
    );
    expect(found).toEqual([HOST_CLOUD_ADDRESS]);
  });

  /** What each demo router's address gives the app's HTTP client: "answers", or the error's code. */
  const reach = (host: RunningHost) =>
    Promise.all(
      ['https://127.0.0.5/rpc', 'http://127.0.0.5/rpc', 'http://127.0.0.3/rpc', 'http://127.0.0.4/'].map(
        async (url) => {
          const body = { type: 'json', value: { jsonrpc: '2.0', method: 'call', params: [], id: 1 } };
          const probe = { method: 'POST', url, body, tls: { mode: 'trustOnFirstUse' } };
          const [line] = lines(
            await bridgeRequest(host, { service: 'http', method: 'request', args: [encodeValue(probe)] }),
          );
          return line?.type === 'result' ? 'answers' : (line?.error as { code?: string } | undefined)?.code;
        },
      ),
    );

  it.each<[string, PhoneWifi, string[]]>([
    // Mobile data reaches no LAN: the app's local calls fail at once and it turns to the cloud.
    ['off Wi-Fi, none', 'off', ['ENETUNREACH', 'ENETUNREACH', 'ENETUNREACH', 'ENETUNREACH']],
    [
      "on one router's Wi-Fi, every one",
      { address: '127.0.0.5' },
      ['answers', 'answers', 'answers', 'answers'],
    ],
  ])('reaches the demo routers: %s', async (_what, wifi, expected) => {
    expect(await withHost({ wifi, cloudKeyPem }, reach)).toEqual(expected);
    // A start that changed nothing in the cloud leaves nothing of it in the data folder.
    expect(existsSync(dataPaths(dataDirOf(started)).cloudState)).toBe(false);
  });

  it.each<[string, Partial<HostOptions>]>([
    ['an address with no demo router', { wifi: { address: '127.0.0.9' } }],
    ["the machine's own network", { network: 'machine', wifi: 'off' }],
  ])('refuses %s', async (_what, o) => {
    await expect(withHost(o, async () => null)).rejects.toThrow(/Wi-Fi/);
  });
});
