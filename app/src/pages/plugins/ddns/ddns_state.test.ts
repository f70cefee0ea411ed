import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { DdnsStatusM } from '../../../network/models/ddns_m';
import type { RouterM } from '../../../network/models/router_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../../testing/service_sim';
import { DdnsState } from './ddns_state';
import { DdnsTestState, interfaceName, judge } from './ddns_test_state';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.141.16');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(() => {
  vi.stubEnv('VITE_DDNS_DOMAIN', 'ddns.example');
});

/** The current router as a router of `firmware` (e.g. 452 for 4.5.2). */
async function using(via: Via, firmware: number) {
  const router = await s.use(via);
  (s.phone.current as RouterM).version = firmware;
  return router;
}

async function opened(failing?: string) {
  const router = s.phone.current?.version !== undefined && s.phone.current.version < 400 ? s.v3 : s.v4;
  if (failing) router.failNext({ code: -32002, message: 'Busy' }, failing);
  const state = new DdnsState();
  await state.open();
  router.clearRecord();
  return state;
}

describe('DDNS settings', () => {
  it('reads the settings and, from 4.5, HTTPS and SSH from the remote access', async () => {
    await using('v4', 452);
    const state = await opened();
    expect(state.accessOnRemotePage).toBe(true);
    expect([state.canSubmit, state.ddnsOn, state.hostName]).toEqual([true, true, 'abc1234.ddns.example']);
    expect(state.access.https).toBe(false);
    expect(state.access.ssh).toBe(false);
    // Back from the remote-access page: its HTTPS and SSH are read again.
    await KVRouter.instance.setWanAccess(true, false, true, false, []);
    await state.reloadWanAccess();
    expect(state.access).toEqual({ https: true, http: false, ssh: true });
    await KVRouter.instance.setWanAccess(false, false, false, false, []);
    await using('v4', 440);
    const older = await opened();
    expect(older.accessOnRemotePage).toBe(false);
    expect(older.access).toEqual({ https: true, http: false, ssh: false });
  });

  it.each([
    ['JSON-RPC', 'v4', 'ddns/get_config'],
    ['REST', 'v3', 'cloud/ddns/get'],
  ] as const)('a failed %s read keeps Submit off and a retry turns it on', async (_, via, target) => {
    await using(via, via === 'v3' ? 321 : 430);
    const router = via === 'v3' ? s.v3 : s.v4;
    router.failNext(
      via === 'v3' ? { httpStatus: 500, body: 'busy' } : { code: -32002, message: 'Busy' },
      target,
    );
    const state = new DdnsState();
    await state.open();
    expect([state.readStatus, state.canSubmit, state.config]).toEqual(['failed', false, undefined]);
    state.setDdns(true);
    expect((await state.save()).kind).toBe('busy');
    await state.retry();
    expect([state.readStatus, state.canSubmit]).toEqual(['ready', true]);
  });

  it('sends nothing until the terms are ticked', async () => {
    await using('v4', 430);
    const state = await opened();
    expect(await state.save()).toEqual({
      kind: 'refused',
      text: S.current.cloudAccount_agreeServiceAndPolicyTip,
    });
    expect(sentArgs(s.v4, 'ddns/set_config')).toEqual([]);
  });

  it.each([
    // firmware, via, http, https, address stored, opens the check
    [430, 'v4', false, true, 'https://abc1234.ddns.example', true],
    [430, 'v4', true, false, 'http://abc1234.ddns.example', true],
    [430, 'v4', false, false, 'kept.example', true],
    [410, 'v4', false, true, 'https://abc1234.ddns.example', false],
  ] as const)(
    'firmware %i saves and records the address',
    async (firmware, via, http, https, stored, openTest) => {
      await using(via, firmware);
      const manager = RouterManagerProvider.provider;
      (s.phone.current as RouterM).ddnsUrl = 'kept.example';
      const spy = vi.spyOn(manager, 'updateDdnsStatus');
      const state = await opened();
      state.setTerms(true);
      state.setAccess('http', http);
      state.setAccess('https', https);
      state.setAccess('ssh', true);
      expect(await state.save()).toEqual({ kind: 'saved', openTest });
      expect(sentArgs(s.v4, 'ddns/set_config')).toEqual([
        { enable_ddns: true, enable_http_access: http, enable_https_access: https, enable_ssh_access: true },
      ]);
      expect(spy).toHaveBeenLastCalledWith(true, stored);
      spy.mockRestore();
    },
  );

  it('old firmware writes the REST form; DDNS off opens no check', async () => {
    await using('v3', 321);
    const state = await opened();
    expect(state.ddnsOn).toBe(false);
    state.setTerms(true);
    expect(await state.save()).toEqual({ kind: 'saved', openTest: false });
    const [sent] = sentArgs(s.v3, 'cloud/ddns/set') as Record<string, string>[];
    expect(sent).toMatchObject({
      ddns_enable: 'false',
      http_enable: 'true',
      https_enable: 'false',
      ssh_enable: 'true',
    });
  });

  it('a refused save keeps the record and opens no check', async () => {
    await using('v4', 430);
    const spy = vi.spyOn(RouterManagerProvider.provider, 'updateDdnsStatus');
    const state = await opened();
    state.setTerms(true);
    s.v4.failNext({ code: -1, message: 'no' }, 'ddns/set_config');
    expect((await state.save()).kind).toBe('failed');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('copy follows HTTPS alone; the browser needs DDNS and HTTPS', async () => {
    await using('v4', 430);
    const state = await opened();
    expect([state.copyAddress, state.browserAddress]).toEqual([
      'https://abc1234.ddns.example',
      'https://abc1234.ddns.example',
    ]);
    state.setDdns(false);
    expect([state.copyAddress, state.browserAddress]).toEqual([
      'https://abc1234.ddns.example',
      'http://abc1234.ddns.example',
    ]);
    state.setAccess('https', false);
    expect(state.copyAddress).toBe('http://abc1234.ddns.example');
  });
});

describe('a DDNS name that is no host label', () => {
  // The router's word becomes the host the app opens and later logs in to: only a plain label may.
  it.each(['evil.test/', 'evil.test#', 'x@evil.test', ''])(
    'the device id %j gives no address: the page says it is unknown, and a save records none',
    async (deviceId) => {
      await using('v4', 430);
      const real = KVRouter.instance.ddnsGetConfig.bind(KVRouter.instance);
      const read = vi.spyOn(KVRouter.instance, 'ddnsGetConfig').mockImplementation(async (loading) => {
        const reply = await real(loading);
        if (reply.data) reply.data.deviceId = deviceId;
        return reply;
      });
      const spy = vi.spyOn(RouterManagerProvider.provider, 'updateDdnsStatus');
      (s.phone.current as RouterM).ddnsUrl = 'https://abc1234.ddns.example';
      const state = await opened();
      expect([state.canSubmit, state.ddnsOn, state.hostName]).toEqual([true, true, '']);
      expect([state.copyAddress, state.browserAddress]).toEqual(['', '']);
      state.setTerms(true);
      state.setAccess('https', true);
      expect((await state.save()).kind).toBe('saved');
      expect(spy).toHaveBeenLastCalledWith(true, '');
      read.mockRestore();
      spy.mockRestore();
    },
  );
});

const status = (json: Record<string, unknown>) => DdnsStatusM.fromJson(json);

describe('DDNS check verdict below the detailed check', () => {
  const A = '1.2.3.4';
  it.each([
    ['4.1 with no record', true, { status: 1, ip_public: A, ip_nslookup: A, ip_wan: A }, 'notYet'],
    ['all three equal', false, { ip_public: A, ip_nslookup: A, ip_wan: A }, 'success'],
    ['behind NAT', false, { ip_public: A, ip_nslookup: A, ip_wan: '10.0.0.2' }, 'nat'],
    ['no resolution', false, { ip_public: A, ip_nslookup: 'No address', ip_wan: A }, 'notYet'],
    ['a different resolution', false, { ip_public: A, ip_nslookup: '5.6.7.8', ip_wan: A }, 'none'],
    ['nothing known', false, {}, 'none'],
  ] as const)('%s', (_, jsonRpc, json, expected) => {
    const verdict = judge(status(json), { fromJsonRpc: jsonRpc });
    const want = {
      notYet: { warning: S.current.plugin_dynamicDNSNotEffectiveTip },
      success: { success: S.current.plugin_dynamicDNSTestSuccessTip(A) },
      nat: { warning: S.current.plugin_dynamicDNSTestWaringTip(A) },
      none: {},
    }[expected];
    expect(verdict).toEqual(want);
  });

  it.each([
    ['wwan', 'Repeater'],
    ['wwan6', 'Repeater (IPv6)'],
    ['wan6', 'Ethernet (IPv6)'],
    ['tethering', 'Tethering'],
    ['modem_1', 'Modem'],
    ['ovpn', 'OpenVPN'],
    ['wg0', 'WireGuard'],
    ['lan', 'Ethernet'],
  ])('interface %s is shown as %s', (name, shown) => {
    expect(interfaceName(name)).toBe(shown);
  });
});

describe('DDNS check sheet', () => {
  it('asks once when it opens and once per Retry, whatever the repaints', async () => {
    await using('v4', 452);
    const state = new DdnsTestState();
    let repaints = 0;
    state.addListener(() => repaints++);
    await state.open();
    expect(repaints).toBeGreaterThan(0);
    expect(sentArgs(s.v4, 'ddns/get_status')).toHaveLength(1);
    expect([state.checking, state.status]).toEqual([false, expect.any(Object)]);
    await state.check();
    expect(sentArgs(s.v4, 'ddns/get_status')).toHaveLength(2);
    state.close();
  });

  it('a failed check keeps the answer before it', async () => {
    await using('v4', 452);
    const page = await opened();
    page.setTerms(true);
    await page.save();
    const state = new DdnsTestState();
    await state.open();
    expect(state.status?.status).toBe(0);
    expect(state.interfaces.map((i) => [interfaceName(i.interface), i.ip.length])).toEqual([
      ['Ethernet', 1],
      ['Ethernet (IPv6)', 2],
    ]);
    s.v4.failNext({ code: -1, message: 'no' }, 'ddns/get_status');
    await state.check();
    expect([state.checking, state.status?.status]).toEqual([false, 0]);
    state.close();
  });

  it('old firmware judges the REST answer', async () => {
    await using('v3', 321);
    const state = new DdnsTestState();
    await state.open();
    expect(state.detailed).toBe(false);
    // The seeded old answer has no resolution.
    expect(state.verdict).toEqual({ warning: S.current.plugin_dynamicDNSNotEffectiveTip });
    state.close();
  });
});
