import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, SIM_ADMIN, sentArgs, sentOnce, startServiceSim } from '../../testing/service_sim';
import { KVRouter } from '../kv_router';
import { KEEP_CURRENT_KEY } from '../rpc_body/v4/init_body';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.153');
});

afterAll(() => s.stop());

type Wifi = Parameters<ReturnType<typeof kv>['initSetting']>[4];

describe('first settings of a new router', () => {
  it.each<[string, Wifi, Record<string, unknown>]>([
    ['without Wi-Fi: both keys go as null', {}, { password_wifi_5g: null, password_wifi: null }],
    [
      'a key to keep and an empty key are not sent',
      { ssid: '家', key: KEEP_CURRENT_KEY, key5G: '' },
      { ssid: '家' },
    ],
    [
      'the 5 GHz key to keep, the 2.4 GHz key absent',
      { ssid5G: 'b', key5G: KEEP_CURRENT_KEY },
      { ssid_5g: 'b', password_wifi: null },
    ],
    [
      'both bands',
      { ssid: 'a', key: 'k1', encryptionWifi: 'psk2', ssid5G: 'b', key5G: 'k2', encryptionWifi5G: 'sae' },
      {
        ssid: 'a',
        encryption_wifi: 'psk2',
        ssid_5g: 'b',
        encryption_wifi_5g: 'sae',
        password_wifi_5g: 'k2',
        password_wifi: 'k1',
      },
    ],
  ])('JSON-RPC: %s', async (_, wifi, extra) => {
    const router = await s.use('v4');
    router.initialized = false;
    s.phone.current = null;
    const reply = await kv().initSetting(`https://${router.address}/rpc`, true, 'new-admin-pw', 2, {
      ...wifi,
      lanIp: router.address,
    });
    expect(reply.successed, `${reply.code}`).toBe(true);
    expect(s.phone.overlay).toEqual([]);
    const sent = sentOnce(router, 'ui/init') as Record<string, unknown>;
    const expected: Record<string, unknown> = {
      lang: 'auto',
      password: 'new-admin-pw',
      username: 'root',
      location: '1 /F Bedroom',
      redirect_https: false,
      security_rule: 2,
      ...extra,
    };
    expect(sent).toEqual(expected);
    // The given entries keep their order; the keys follow every other entry, the 5 GHz one first.
    const order = [
      'lang',
      'password',
      'username',
      'ssid',
      'location',
      'redirect_https',
      'security_rule',
      'encryption_wifi',
      'ssid_5g',
      'encryption_wifi_5g',
      'password_wifi_5g',
      'password_wifi',
    ];
    expect(Object.keys(sent)).toEqual(order.filter((k) => k in expected));
    // The router now takes the new password only.
    await router.changePassword(SIM_ADMIN);
  });

  it("JSON-RPC first settings carry no other router's session", async () => {
    await s.use('v3');
    expect(s.phone.current?.localToken).toBeTruthy();
    const fresh = s.v4;
    fresh.initialized = false;
    fresh.clearRecord();
    const reply = await kv().initSetting(`https://${fresh.address}/rpc`, true, 'new-admin-pw', 1, {
      lanIp: fresh.address,
    });
    expect(reply.successed, `${reply.code}`).toBe(true);
    const params = fresh.record.map((r) => (r.body as { params?: unknown[] }).params?.slice(0, 3));
    expect(params).toEqual([['', 'ui', 'init']]);
    await fresh.changePassword(SIM_ADMIN);
  });

  it('REST first settings carry no session of the router that is current', async () => {
    await s.use('v4');
    const current = s.phone.current?.localToken;
    expect(current).toBeTruthy();
    s.v3.initialized = false;
    s.v3.clearRecord();
    const reply = await kv().initSetting(null, false, 'new-admin-pw', 1, { lanIp: s.v3.address });
    expect(reply.successed).toBe(true);
    expect(s.v3.record.map((r) => r.headers.authorization)).toEqual([undefined]);
    await s.v3.changePassword(SIM_ADMIN);
  });

  it('REST first settings go to the address given, and a set-up router refuses them', async () => {
    const router = await s.use('v3');
    s.phone.current = null;
    router.initialized = false;
    const first = await kv().initSetting(null, false, 'new-admin-pw', 1, {
      ssid: 'home',
      lanIp: router.address,
    });
    expect(first.successed).toBe(true);
    expect(router.record.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /cgi-bin/api/router/firstsettings',
    ]);
    expect(sentArgs(router, 'router/firstsettings')).toEqual([
      { newpwd: 'new-admin-pw', name: 'root', alias: '1 /F Bedroom', ssid: 'home', key: '' },
    ]);
    const again = await kv().initSetting(null, false, 'other-pw', 1, { lanIp: router.address });
    expect(again.successed).toBe(false);
    expect(s.phone.toasts.length).toBe(1);
    await router.changePassword(SIM_ADMIN);
  });

  it('is sent on the local network even while the current router is reached through the cloud', async () => {
    await s.use('cloud4');
    const fresh = s.v4;
    fresh.initialized = false;
    fresh.clearRecord();
    const reply = await kv().initSetting(`https://${fresh.address}/rpc`, true, 'new-admin-pw', 1, {
      ssid: 'x',
      key: 'k',
      lanIp: fresh.address,
    });
    expect(reply.successed, `${reply.code}`).toBe(true);
    expect(sentOnce(fresh, 'ui/init')).toMatchObject({ ssid: 'x', password_wifi: 'k' });
    expect(s.sim.cloud.record).toEqual([]);
    await fresh.changePassword(SIM_ADMIN);
  });
});
