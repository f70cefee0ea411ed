import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppCode } from '../base/app_codes';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';
import { KEEP_CURRENT_KEY } from '../rpc_body/v4/init_body';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim, type Via } from './service_sim';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.151');
});

afterAll(() => s.stop());

type Row = [
  name: string,
  via: Via,
  call: () => Promise<BaseResponse<unknown>>,
  target: string,
  sent: unknown,
  check?: (reply: BaseResponse<unknown>) => void,
];

const data = (reply: BaseResponse<unknown>) => reply.data as Record<string, unknown>;

describe('calls that reach the router, by each way that may carry them', () => {
  it.each<Row>([
    [
      'menu list',
      'v4',
      () => kv().getMenuList(),
      'ui/get_menu_list',
      {},
      (r) => {
        expect((r.data as { menus?: unknown[] }).menus?.length).toBeGreaterThan(3);
      },
    ],
    ['menu list, relayed by its own path', 'cloud4', () => kv().getMenuList(), 'ui/get_menu_list', {}],
    [
      'router language, always Chinese',
      'v4',
      () => kv().setRouterLanguage(),
      'ui/set_lang',
      { lang: 'zh-cn' },
    ],
    [
      'plug-in list, first page',
      'v4',
      () => kv().pluginsList(),
      'plugins/get_list',
      { limit: 10, page: 1, status: 4 },
    ],
    [
      'plug-in search',
      'v4',
      () => kv().pluginsList({ searchCondition: 'example' }),
      'plugins/get_list',
      { limit: 10, page: 1, status: 4, search_condition: 'example' },
      (r) =>
        expect((r.data as { packages: Array<{ name: string }> }).packages.map((p) => p.name)).toEqual([
          'luci-app-example',
        ]),
    ],
    [
      'plug-in install',
      'v4',
      () => kv().pluginInstall(['adblock']),
      'plugins/install_package',
      { name: ['adblock'] },
    ],
    ['repository refresh', 'v4', () => kv().pluginsRepositoryUpdate(), 'plugins/update_repository', {}],
    ['cloud link, JSON-RPC', 'v4', () => kv().getCloudConfig(true), 'cloud/get_config', {}],
    ['cloud link, REST', 'v3', () => kv().getCloudConfig(false), 'cloud/aerolume/get', {}],
    [
      'cloud link written, JSON-RPC by default even to old firmware',
      'v4',
      () => kv().setCloudConfig(true, 'global'),
      'cloud/set_config',
      { serverzone: 'global', rtty_ssh: false, rtty_web: false, cloud_enable: true },
    ],
    [
      'cloud link written, REST',
      'v3',
      () => kv().setCloudConfig(false, 'china', { isSDKV4: false }),
      'cloud/aerolume/set',
      { cloud_enable: 'false', serverzone: 'china', check_status: 'true', rtty_ssh: '0', rtty_web: '0' },
    ],
    ['unbind, JSON-RPC', 'v4', () => kv().unbindCloud(true), 'cloud/unbind', {}],
    ['unbind, REST', 'v3', () => kv().unbindCloud(false), 'cloud/aerolume/unbind', { unbind: 'true' }],
    ['DDNS status', 'v4', () => kv().ddnsGetStatus(), 'ddns/get_status', {}],
    ['DDNS status, REST', 'v3', () => kv().ddnsGetStatus(), 'cloud/ddns/check_status', {}],
    ['DDNS switch only', 'v4', () => kv().ddnsSetConfig(true), 'ddns/set_config', { enable_ddns: true }],
    [
      'DDNS, REST names, all four',
      'v3',
      () => kv().ddnsSetConfig(true, false, true, false),
      'cloud/ddns/set',
      { ddns_enable: 'true', http_enable: 'false', https_enable: 'true', ssh_enable: 'false' },
    ],
    [
      'AdGuard Home, one switch',
      'v4',
      () => kv().adguardHomeSetConfig(undefined, true),
      'adguardhome/set_config',
      { enabled: true },
    ],
    [
      'AdGuard Home, relayed',
      'cloud4',
      () => kv().adguardHomeSetConfig(true, false),
      'adguardhome/set_config',
      { enabled: 'false', dns_enabled: 'true' },
    ],
    [
      'Tor settings, relayed',
      'cloud4',
      () => kv().torSetConfig(['se', 'no'], true, false),
      'tor/set_config',
      { manual: 'false', enable: 'true', countries: ['se', 'no'] },
    ],
    ['Tor status', 'v4', () => kv().torGetStatus(), 'tor/get_status', {}],
    ['fan threshold', 'v4', () => kv().fanSetConfig(60), 'fan/set_config', { temperature: 60 }],
    [
      'fan, relayed',
      'cloud4',
      () => kv().fanGetStatus(),
      'fan/get_status',
      {},
      (r) => expect(data(r)).toHaveProperty('speed'),
    ],
    [
      'LEDs off, no MAC on new firmware',
      'v4',
      () => kv().ledSetConfig(false, { mac: 'AA:BB:CC:00:11:22' }),
      'led/set_config',
      { led_enable: false },
    ],
    [
      'LEDs on, old firmware without a MAC',
      'v3',
      () => kv().ledSetConfig(true),
      'led/enable',
      { enable: 'true' },
    ],
    [
      'LEDs, old firmware relayed with a MAC',
      'cloud3',
      () => kv().ledSetConfig(true, { mac: 'AA:BB:CC:00:11:22' }),
      'led/enable',
      { enable: 'true', mac: 'AA:BB:CC:00:11:22' },
    ],
    ['switch button functions', 'v4', () => kv().getSwitchBtnFunc(), 'switch-button/get_funcs', {}],
    [
      'switch button set, relayed by its own path',
      'cloud4',
      () => kv().setSwitchBtnConfig('wireguard'),
      'switch-button/set_config',
      { func: 'wireguard' },
    ],
  ])('%s (%s)', async (_, via, call, target, sent, check) => {
    const router = await s.use(via);
    const reply = await call();
    expect(reply.successed, `${reply.code} ${reply.message}`).toBe(true);
    expect(sentOnce(router, target)).toEqual(sent);
    check?.(reply);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('what a write leaves for the next read', () => {
  it.each<
    [Via, () => Promise<unknown>, () => Promise<BaseResponse<unknown>>, (r: BaseResponse<unknown>) => void]
  >([
    [
      'v4',
      () => kv().setCloudConfig(true, 'global'),
      () => kv().getCloudConfig(true),
      (r) => expect(r.data).toMatchObject({ cloudEnable: true, serverzone: 'global', rttySsh: false }),
    ],
    [
      'v3',
      () => kv().setCloudConfig(true, 'global', { isSDKV4: false }),
      () => kv().getCloudConfig(false),
      (r) => expect(r.data).toMatchObject({ cloudEnable: true, serverzone: 'global', rttyWeb: false }),
    ],
    [
      'v4',
      () => kv().ddnsSetConfig(false, true),
      () => kv().ddnsGetConfig(false),
      (r) => expect(r.data).toMatchObject({ enableDdns: false, enableHttpAccess: true }),
    ],
    [
      'v3',
      () => kv().ddnsSetConfig(true, true, false, false),
      () => kv().ddnsGetConfig(false),
      (r) =>
        expect(r.data).toMatchObject({ enableDdns: true, enableHttpAccess: true, enableHttpsAccess: false }),
    ],
    [
      'v4',
      () => kv().ledSetConfig(false),
      () => kv().ledGetConfig(),
      (r) => expect(data(r).led_enable).toBe(false),
    ],
    ['v3', () => kv().ledSetConfig(false), () => kv().ledGetConfig(), (r) => expect(data(r).led).toBe(false)],
    [
      'v4',
      () => kv().setSwitchBtnConfig('tor'),
      () => kv().getSwitchBtnConfig(),
      (r) => expect(r.data).toMatchObject({ func: 'tor' }),
    ],
    [
      'cloud4',
      () => kv().torSetConfig(['nl'], false, true),
      () => kv().torGetConfig(),
      (r) => expect(r.data).toMatchObject({ countries: ['nl'], enable: false, manual: true }),
    ],
    [
      'v4',
      () => kv().fanSetConfig(70),
      () => kv().fanGetConfig(),
      (r) => expect(data(r).temperature).toBe(70),
    ],
    [
      'v4',
      () => kv().adguardHomeSetConfig(true, true),
      () => kv().adguardHomeGetConfig(),
      (r) => expect(r.data).toEqual({ enabled: true, dns_enabled: true }),
    ],
  ])('%s', async (via, write, read, check) => {
    await s.use(via);
    await write();
    const reply = await read();
    expect(reply.successed).toBe(true);
    check(reply);
  });
});

describe('calls the cloud may not carry', () => {
  it.each<[string, Via, () => Promise<BaseResponse<unknown>>]>([
    ['cloud link', 'cloud4', () => kv().getCloudConfig(true)],
    ['cloud link, old firmware', 'cloud3', () => kv().setCloudConfig(true, 'china', { isSDKV4: false })],
    ['DDNS settings', 'cloud4', () => kv().ddnsGetConfig(true)],
    ['DDNS, old firmware', 'cloud3', () => kv().ddnsSetConfig(true, true, true, true)],
    ['plug-in list', 'cloud4', () => kv().pluginsList()],
    ['plug-in install', 'cloud4', () => kv().pluginInstall(['x'])],
  ])('%s (%s): "not support" at once, nothing sent or shown', async (_, via, call) => {
    const router = await s.use(via);
    const reply = await call();
    expect(reply.code).toBe(AppCode.notSupport);
    expect(router.record).toEqual([]);
    expect(s.sim.cloud.record).toEqual([]);
    expect(s.phone.toasts).toEqual([]);
    expect(s.phone.overlay).toEqual([]);
  });
});

describe('display and time-outs', () => {
  it('a DDNS read gives up after a second, without a toast, and shows the overlay only when asked', async () => {
    const router = await s.use('v4');
    router.setDelay(1500);
    try {
      const started = Date.now();
      const reply = await kv().ddnsGetConfig(true);
      expect(reply.successed).toBe(false);
      expect(Date.now() - started).toBeLessThan(1400);
      expect(s.phone.toasts).toEqual([]);
      expect(s.phone.overlay).toEqual(['show', 'close']);
    } finally {
      router.setDelay(0);
    }
    await s.use('v4');
    expect((await kv().ddnsGetConfig(false)).successed).toBe(true);
    expect(s.phone.overlay).toEqual([]);
  });

  it.each<[string, () => Promise<BaseResponse<unknown>>, string]>([
    [
      "a refused plug-in install shows the router's message",
      () => kv().pluginInstall([]),
      'plugins/install_package',
    ],
    [
      'a refused switch-button function shows it too',
      () => kv().setSwitchBtnConfig('nonsense'),
      'switch-button/set_config',
    ],
  ])('%s', async (_, call, target) => {
    const router = await s.use('v4');
    router.failNext({ code: -5, message: 'flash busy' }, target);
    const reply = await call();
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts.length).toBe(1);
  });

  it('silent reads stay silent on failure', async () => {
    const router = await s.use('v4');
    for (const target of ['ui/get_menu_list', 'fan/get_status', 'led/get_config']) {
      router.failNext({ code: -5, message: 'busy' }, target);
    }
    await kv().getMenuList();
    await kv().fanGetStatus();
    await kv().ledGetConfig();
    expect(s.phone.toasts).toEqual([]);
    expect(s.phone.overlay).toEqual([]);
  });
});

describe('first settings of a new router', () => {
  it.each<[string, Parameters<ReturnType<typeof kv>['initSetting']>[4], Record<string, unknown>]>([
    ['without Wi-Fi: both keys go as null', {}, { password_wifi_5g: null, password_wifi: null }],
    [
      'a key to keep and an empty key are not sent',
      { ssid: '家', key: KEEP_CURRENT_KEY, key5G: '' },
      { ssid: '家' },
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
    const sent = sentOnce(router, 'ui/init') as Record<string, unknown>;
    expect(sent).toEqual({
      lang: 'auto',
      password: 'new-admin-pw',
      username: 'root',
      location: '1 /F Bedroom',
      redirect_https: false,
      security_rule: 2,
      ...extra,
    });
    // The keys follow every other entry, the 5 GHz one first.
    const keys = Object.keys(sent);
    const wifiKeys = keys.filter((k) => k.startsWith('password_wifi'));
    expect(keys.slice(keys.length - wifiKeys.length)).toEqual(
      ['password_wifi_5g', 'password_wifi'].filter((k) => wifiKeys.includes(k)),
    );
    // The router now takes the new password only.
    await router.changePassword('service-admin-pw');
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
    expect(sentArgs(router, 'router/firstsettings')).toEqual([
      { newpwd: 'new-admin-pw', name: 'root', alias: '1 /F Bedroom', ssid: 'home', key: '' },
    ]);
    const again = await kv().initSetting(null, false, 'other-pw', 1, { lanIp: router.address });
    expect(again.successed).toBe(false);
    expect(s.phone.toasts.length).toBe(1);
    await router.changePassword('service-admin-pw');
  });
});
