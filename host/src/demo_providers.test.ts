// The simulated VPN services inside the host: reached by the names an unconfigured build uses,
// trusted like the cloud, recorded and scripted through the test control, and what the demo
// publishes for them on the maker's file host.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { decodeValue, type Encoded, encodeValue } from '@korvane/platform/bridge';
import { createNodeHttp } from '@korvane/platform/node';
import {
  makeProviderCa,
  PROVIDER_HOST_NAMES,
  providerCaPem,
  SimFileHost,
  SimMullvad,
  type SimNetwork,
  type SimVpnProviders,
  STATIC_FILE_HOST,
} from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MULLVAD_ACCOUNT_KEY, NORD_SERVER_DATA_PATH, publishDemoProviderFiles } from './demo_providers';
import type { DesktopPhone } from './desktop_phone';
import { type HostOptions, type RunningHost, startHost } from './host';
import { createTestControl } from './test_control';
import { bridgeRequest, lines, rawRequest } from './testing';

const dir = mkdtempSync(path.join(tmpdir(), 'korvane-providers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const cloudKeyPem = generateKeyPairSync('rsa', { modulusLength: 512 })
  .privateKey.export({ type: 'pkcs8', format: 'pem' })
  .toString();
const ca = makeProviderCa();

let started = 0;
const hostOptions = (o: Partial<HostOptions> = {}): HostOptions => ({
  port: 0,
  dataDir: path.join(dir, `data-${++started}`),
  appDir: dir,
  network: 'demo',
  ...o,
});

/** A bridge http.request: the reply's status, or the error's kind and code. */
async function fetchThroughHost(host: RunningHost, req: Record<string, unknown>): Promise<unknown> {
  const [line] = lines(
    await bridgeRequest(host, { service: 'http', method: 'request', args: [encodeValue(req)] }),
  );
  if (line?.type === 'result') return (decodeValue(line.value as Encoded) as { status: number }).status;
  const error = line?.error as { kind?: string; code?: string } | undefined;
  return [error?.kind, error?.code];
}

describe('a host started with the services CA', () => {
  let host: RunningHost;
  const control = async (body: unknown) => {
    const reply = await rawRequest({
      port: host.port,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': host.secret },
      body: JSON.stringify(body),
    });
    return { status: reply.status, ...(JSON.parse(reply.text) as { value?: unknown; error?: string }) };
  };

  beforeAll(async () => {
    host = await startHost(hostOptions({ cloudKeyPem, providerCaPem: providerCaPem(ca), testControl: true }));
  });
  afterAll(() => host.close());

  it('reaches every service by the host name an unconfigured build names, trusting their CA', async () => {
    const names = Object.values(PROVIDER_HOST_NAMES);
    const seen = await Promise.all(
      names.map((name) => fetchThroughHost(host, { method: 'GET', url: `https://${name}/korvane-probe` })),
    );
    // Every one answered (a path no service knows), none was refused or unreachable.
    expect(Object.fromEntries(names.map((n, i) => [n, typeof seen[i]]))).toEqual(
      Object.fromEntries(names.map((n) => [n, 'number'])),
    );
  });

  it.each([
    ['the services CA', () => ca.cert, 404],
    ['another CA', () => makeProviderCa().cert, ['tls', 'CERT_UNTRUSTED']],
    ['a text with no certificate', () => 'no certificate', ['request', 'BAD_CA']],
  ])('carries a CA-only call to the host, which judges it: %s', async (_what, caPem, expected) => {
    const url = `https://${PROVIDER_HOST_NAMES.mullvadApi}/korvane-probe`;
    expect(
      await fetchThroughHost(host, { method: 'GET', url, tls: { mode: 'trustCa', caPem: caPem() } }),
    ).toEqual(expected);
  });

  it('records method, host and path of what reached a service, never its headers or body, until cleared', async () => {
    expect((await control({ action: 'vpnProviderClearRecords' })).status).toBe(200);
    await fetchThroughHost(host, {
      method: 'POST',
      url: `https://${PROVIDER_HOST_NAMES.piaAccount}/gtoken/generateToken?pt=secret-token`,
      headers: { Authorization: 'Basic c2VjcmV0LXVzZXI6c2VjcmV0LXBhc3N3b3Jk' },
      body: { type: 'json', value: { password: 'secret-password' } },
    });
    const record = await control({ action: 'vpnProviderRecord', provider: 'pia' });
    expect(record.value).toEqual([
      { method: 'POST', host: PROVIDER_HOST_NAMES.piaAccount, path: '/gtoken/generateToken' },
    ]);
    expect(JSON.stringify(record)).not.toMatch(/secret|c2VjcmV0/);
    expect((await control({ action: 'vpnProviderRecord', provider: 'mullvad' })).value).toEqual([]);

    await control({ action: 'vpnProviderClearRecords' });
    expect((await control({ action: 'vpnProviderRecord', provider: 'pia' })).value).toEqual([]);
  });

  describe('the Mullvad demo account', () => {
    const account = SimMullvad.demoAccount.account;
    let made = 0;
    /** A public key as the app makes one: 32 bytes in Base64, a new one each time. */
    const newKey = () => Buffer.alloc(32, ++made).toString('base64');
    /** The app's log-in: registers a key and keeps the account with it, replacing the one stored. */
    const logIn = async (): Promise<unknown> => {
      const pubkey = newKey();
      const status = await fetchThroughHost(host, {
        method: 'POST',
        url: `https://${PROVIDER_HOST_NAMES.mullvadApi}/wg/`,
        body: {
          type: 'form',
          fields: [
            ['account', account],
            ['pubkey', pubkey],
          ],
        },
      });
      if (status !== 201) return status;
      const record = JSON.stringify({ username: account, password: '', publicKey: pubkey, privateKey: 'x' });
      await bridgeRequest(host, { service: 'secure', method: 'write', args: [MULLVAD_ACCOUNT_KEY, record] });
      return status;
    };
    const logOut = () =>
      bridgeRequest(host, { service: 'secure', method: 'delete', args: [MULLVAD_ACCOUNT_KEY] });

    it.each([
      ['logs out between log-ins', true],
      ['logs in again over the stored account', false],
    ])('frees the key the app let go of, so a user who %s never reaches the key limit', async (_, out) => {
      const statuses: unknown[] = [];
      for (let i = 0; i < SimMullvad.maxKeys + 2; i++) {
        statuses.push(await logIn());
        if (out) await logOut();
      }
      expect(statuses).toEqual(Array(SimMullvad.maxKeys + 2).fill(201));
      await logOut();
    });

    it('keeps the keys the app still holds: the limit stands for keys in use', async () => {
      // Other phones' keys, say: registered, and never stored here.
      const register = () =>
        fetchThroughHost(host, {
          method: 'POST',
          url: `https://${PROVIDER_HOST_NAMES.mullvadApi}/wg/`,
          body: {
            type: 'form',
            fields: [
              ['account', account],
              ['pubkey', newKey()],
            ],
          },
        });
      const statuses: unknown[] = [];
      for (let i = 0; i < SimMullvad.maxKeys; i++) statuses.push(await register());
      expect(statuses).toEqual(Array(SimMullvad.maxKeys).fill(201));
      expect(await logIn()).toBe(400);
    });
  });

  it('refuses a provider it does not run', async () => {
    const reply = await control({ action: 'vpnProviderRecord', provider: 'wevpn' });
    expect(reply.status).toBe(400);
  });
});

describe('script calls through the test control', () => {
  const calls: unknown[][] = [];
  class StandIn {
    readonly record = [];
    /** A field holding a function is no method of the class. */
    scriptField = () => calls.push(['field']);
    scriptEcho(...args: unknown[]) {
      calls.push(args);
      return { args };
    }
    async scriptLater(n: number) {
      calls.push([n]);
      return n * 2;
    }
    scriptNothing() {
      calls.push([]);
    }
    scriptFail() {
      throw new Error('no such account');
    }
    stop() {
      calls.push(['stop']);
    }
  }
  const providers = { mullvad: new StandIn() } as unknown as SimVpnProviders;
  let server: Server;
  let port: number;
  const control = async (body: unknown) => {
    const reply = await rawRequest({
      port,
      path: '/test-control',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-korvane-bridge': 'secret' },
      body: JSON.stringify(body),
    });
    return { status: reply.status, ...(JSON.parse(reply.text) as { value?: unknown; error?: string }) };
  };
  const script = (name: string, args?: unknown[]) =>
    control({ action: 'vpnProviderScript', provider: 'mullvad', name, ...(args ? { args } : {}) });

  beforeAll(async () => {
    const handle = createTestControl({
      secret: 'secret',
      origin: () => `http://127.0.0.1:${port}`,
      network: {} as SimNetwork,
      providers,
      phone: {} as DesktopPhone,
    });
    server = createServer((req, res) => void handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each([
    ['scriptEcho', [1, 'two', { three: [3] }], { args: [1, 'two', { three: [3] }] }],
    ['scriptLater', [21], 42],
    ['scriptNothing', undefined, null],
  ])('calls %s with the arguments given and answers its result', async (name, args, value) => {
    calls.length = 0;
    expect(await script(name, args)).toEqual({ status: 200, value });
    expect(calls).toEqual([args ?? []]);
  });

  it.each([
    'stop',
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'script',
    'scriptecho',
    'scriptMissing',
    'scriptField',
    'scriptEcho.call',
    'record',
  ])('refuses %j, calling nothing', async (name) => {
    calls.length = 0;
    const reply = await script(name, []);
    expect(reply.status).toBe(404);
    expect(reply.error).toMatch(/no script method/);
    expect(calls).toEqual([]);
  });

  it("answers a script's own failure with its message", async () => {
    expect(await script('scriptFail')).toEqual({ status: 409, error: 'no such account' });
  });

  it('says so when the host runs no services', async () => {
    let barePort = 0;
    const handle = createTestControl({
      secret: 'secret',
      origin: () => `http://127.0.0.1:${barePort}`,
      network: {} as SimNetwork,
      phone: {} as DesktopPhone,
    });
    const bare = createServer((req, res) => void handle(req, res));
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    barePort = (bare.address() as AddressInfo).port;
    try {
      const reply = await rawRequest({
        port: barePort,
        path: '/test-control',
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-korvane-bridge': 'secret' },
        body: JSON.stringify({ action: 'vpnProviderClearRecords' }),
      });
      expect(reply.status).toBe(409);
      expect(reply.text).toMatch(/--provider-ca/);
    } finally {
      await new Promise((resolve) => bare.close(resolve));
    }
  });
});

describe('starting with a services CA that cannot be used', () => {
  const other = makeProviderCa();
  it.each<[string, Partial<HostOptions>, RegExp]>([
    ['without the simulated cloud', { providerCaPem: providerCaPem(ca) }, /beside the simulated cloud/],
    ['a file without its key', { cloudKeyPem, providerCaPem: ca.cert }, /certificate and a PKCS#8 key/],
    [
      "a key that is not the certificate's",
      { cloudKeyPem, providerCaPem: `${ca.cert}${other.key}` },
      /key is not its certificate's/,
    ],
  ])('refuses %s', async (_what, o, message) => {
    await expect(startHost(hostOptions(o))).rejects.toThrow(message);
  });
});

describe("the demo's NordVPN city list", () => {
  let files: SimFileHost;
  beforeAll(async () => {
    files = await SimFileHost.start({ address: '127.31.9.24' });
  });
  afterAll(() => files.stop());

  const fetchList = async () => {
    const http = createNodeHttp({ addressMap: files, caCertificates: [files.ca], loopbackOnly: true });
    const res = await http.request({
      method: 'GET',
      url: `https://${STATIC_FILE_HOST}${NORD_SERVER_DATA_PATH}`,
    });
    return { status: res.status, body: res.body };
  };

  it.each([
    ['a JSON value', [{ name: 'Sweden', cities: [] }]],
    ['a JSON text', '[{"name":"Sweden","cities":[]}]'],
  ])("is the stand-in's list, given as %s, on the static file host", async (_what, data) => {
    const logged: string[] = [];
    const providers = { nord: { serverData: () => data } } as unknown as SimVpnProviders;
    publishDemoProviderFiles(providers, files, (m) => logged.push(m));
    const { status, body } = await fetchList();
    expect([status, JSON.parse(String(body))]).toEqual([200, [{ name: 'Sweden', cities: [] }]]);
    expect(logged).toEqual([]);
    files.unpublish(NORD_SERVER_DATA_PATH, STATIC_FILE_HOST);
  });

  it('is left out, with a line on the console, while the stand-in gives none', async () => {
    const logged: string[] = [];
    publishDemoProviderFiles({ nord: {} } as unknown as SimVpnProviders, files, (m) => logged.push(m));
    expect((await fetchList()).status).toBe(404);
    expect(logged).toEqual([expect.stringMatching(/NordVPN/)]);
  });
});
