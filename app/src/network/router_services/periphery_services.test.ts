import type { SimRouter } from '@korvane/sim';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { type CallRow, expectNotCarried } from '../../testing/service_test_rows';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';
import { DdnsStatusM } from '../models/ddns_m';
import { RepositoryStatusM } from '../models/plugin_package_m';
import { ToggleBtnM } from '../models/toggle_btn_m';
import { TorStatusM } from '../models/tor_m';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.151');
});

afterAll(() => s.stop());

type Row = CallRow<
  [
    /** Verb and path of the one request that left the phone: to the router, or to the cloud relay. */
    wire: string,
    check?: (reply: BaseResponse<unknown>) => void,
  ]
>;

const RPC = 'POST /rpc';
const data = (reply: BaseResponse<unknown>) => reply.data as Record<string, unknown>;

/** What left the phone: the relay request for a router reached through the cloud, else the router's. */
function wireOf(via: Via, router: SimRouter): string[] {
  if (via === 'cloud4' || via === 'cloud3') return s.sim.cloud.record.map((r) => `${r.method} ${r.target}`);
  return router.record.map((r) => `${r.method} ${r.path.split('?')[0]}`);
}

describe('calls that reach the router, by each way that may carry them', () => {
  it.each<Row>([
    [
      'menu list',
      'v4',
      () => kv().getMenuList(),
      'ui/get_menu_list',
      {},
      RPC,
      (r) => expect((r.data as { menus?: unknown[] }).menus?.length).toBeGreaterThan(3),
    ],
    [
      'menu list, relayed by its own path',
      'cloud4',
      () => kv().getMenuList(),
      'ui/get_menu_list',
      {},
      'POST cloud/device/v4/dev4/ui/getMenuList',
      (r) => expect((r.data as { menus?: unknown[] }).menus?.length).toBeGreaterThan(3),
    ],
    [
      'router language, always Chinese',
      'v4',
      () => kv().setRouterLanguage(),
      'ui/set_lang',
      { lang: 'zh-cn' },
      RPC,
    ],
    [
      'plug-in list, first page',
      'v4',
      () => kv().pluginsList(),
      'plugins/get_list',
      { limit: 10, page: 1, status: 4 },
      RPC,
    ],
    [
      'plug-in search',
      'v4',
      () => kv().pluginsList({ searchCondition: 'example' }),
      'plugins/get_list',
      { limit: 10, page: 1, status: 4, search_condition: 'example' },
      RPC,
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
      RPC,
      (r) => expect((r.data as { packages: Array<{ name: string }> }).packages[0]?.name).toBe('adblock'),
    ],
    ['repository refresh', 'v4', () => kv().pluginsRepositoryUpdate(), 'plugins/update_repository', {}, RPC],
    [
      'repository state',
      'v4',
      () => kv().pluginsRepositoryStatus(),
      'plugins/get_repository_status',
      {},
      RPC,
      (r) => {
        expect(r.data).toBeInstanceOf(RepositoryStatusM);
        expect(r.data).toMatchObject({ countAll: 100, countNotInstalled: 97 });
      },
    ],
    [
      'cloud link, JSON-RPC',
      'v4',
      () => kv().getCloudConfig(true),
      'cloud/get_config',
      {},
      RPC,
      (r) => expect(r.data).toMatchObject({ serverzones: ['china', 'global'] }),
    ],
    [
      'cloud link, REST',
      'v3',
      () => kv().getCloudConfig(false),
      'cloud/aerolume/get',
      {},
      'GET /cgi-bin/api/cloud/aerolume/get',
      (r) => expect(r.data).toMatchObject({ serverzones: ['china', 'global'] }),
    ],
    [
      'cloud link written, JSON-RPC',
      'v4',
      () => kv().setCloudConfig(true, 'global'),
      'cloud/set_config',
      { serverzone: 'global', rtty_ssh: false, rtty_web: false, cloud_enable: true },
      RPC,
    ],
    [
      'cloud link written, REST',
      'v3',
      () => kv().setCloudConfig(false, 'china', { isSDKV4: false }),
      'cloud/aerolume/set',
      { cloud_enable: 'false', serverzone: 'china', check_status: 'true', rtty_ssh: '0', rtty_web: '0' },
      'POST /cgi-bin/api/cloud/aerolume/set',
    ],
    ['unbind, JSON-RPC', 'v4', () => kv().unbindCloud(true), 'cloud/unbind', {}, RPC],
    [
      'unbind, REST',
      'v3',
      () => kv().unbindCloud(false),
      'cloud/aerolume/unbind',
      { unbind: 'true' },
      'POST /cgi-bin/api/cloud/aerolume/unbind',
    ],
    ['DDNS settings', 'v4', () => kv().ddnsGetConfig(false), 'ddns/get_config', {}, RPC],
    [
      'DDNS settings, REST',
      'v3',
      () => kv().ddnsGetConfig(false),
      'cloud/ddns/get',
      {},
      'GET /cgi-bin/api/cloud/ddns/get',
      (r) => expect(r.data).toMatchObject({ deviceId: 'abc1234' }),
    ],
    [
      'DDNS status',
      'v4',
      () => kv().ddnsGetStatus(),
      'ddns/get_status',
      {},
      RPC,
      (r) => {
        expect(r.data).toBeInstanceOf(DdnsStatusM);
        expect(r.data).toMatchObject({ ipPublic: '203.0.113.5', ipNslookup: undefined });
      },
    ],
    [
      'DDNS status, REST',
      'v3',
      () => kv().ddnsGetStatus(),
      'cloud/ddns/check_status',
      {},
      'GET /cgi-bin/api/cloud/ddns/check_status',
      (r) => expect(r.data).toMatchObject({ ipNslookup: '203.0.113.5', ipWan: undefined }),
    ],
    ['DDNS switch only', 'v4', () => kv().ddnsSetConfig(true), 'ddns/set_config', { enable_ddns: true }, RPC],
    [
      'DDNS, JSON-RPC names in their order',
      'v4',
      () => kv().ddnsSetConfig(false, true, false, true),
      'ddns/set_config',
      { enable_ddns: false, enable_ssh_access: true, enable_http_access: true, enable_https_access: false },
      RPC,
      () =>
        expect(Object.keys(sentOnce(s.v4, 'ddns/set_config') as object)).toEqual([
          'enable_ddns',
          'enable_ssh_access',
          'enable_http_access',
          'enable_https_access',
        ]),
    ],
    [
      'DDNS, REST names, all four',
      'v3',
      () => kv().ddnsSetConfig(true, false, true, false),
      'cloud/ddns/set',
      { ddns_enable: 'true', http_enable: 'false', https_enable: 'true', ssh_enable: 'false' },
      'POST /cgi-bin/api/cloud/ddns/set',
    ],
    [
      'DDNS, REST sends every flag even when one is absent',
      'v3',
      () => kv().ddnsSetConfig(true),
      'cloud/ddns/set',
      { ddns_enable: 'true', http_enable: '', https_enable: '', ssh_enable: '' },
      'POST /cgi-bin/api/cloud/ddns/set',
    ],
    ['AdGuard Home', 'v4', () => kv().adguardHomeGetConfig(), 'adguardhome/get_config', {}, RPC],
    [
      'AdGuard Home, relayed',
      'cloud4',
      () => kv().adguardHomeGetConfig(),
      'adguardhome/get_config',
      {},
      'GET cloud/device/v4/dev4/adguardhome/get_config',
      (r) => expect(Object.keys(data(r)).sort()).toEqual(['dns_enabled', 'enabled']),
    ],
    [
      'AdGuard Home, one switch',
      'v4',
      () => kv().adguardHomeSetConfig(undefined, true),
      'adguardhome/set_config',
      { enabled: true },
      RPC,
    ],
    [
      'AdGuard Home, only the DNS switch',
      'v4',
      () => kv().adguardHomeSetConfig(false),
      'adguardhome/set_config',
      { dns_enabled: false },
      RPC,
    ],
    [
      'AdGuard Home switches, relayed',
      'cloud4',
      () => kv().adguardHomeSetConfig(true, false),
      'adguardhome/set_config',
      { enabled: 'false', dns_enabled: 'true' },
      'POST cloud/device/v4/dev4/adguardhome/set_config',
    ],
    ['Tor settings', 'v4', () => kv().torGetConfig(), 'tor/get_config', {}, RPC],
    [
      'Tor settings, relayed',
      'cloud4',
      () => kv().torGetConfig(),
      'tor/get_config',
      {},
      'GET cloud/device/v4/dev4/tor/get_config',
    ],
    [
      'Tor settings written',
      'v4',
      () => kv().torSetConfig(['se'], true, false),
      'tor/set_config',
      { manual: false, enable: true, countries: ['se'] },
      RPC,
    ],
    [
      'Tor settings written, relayed',
      'cloud4',
      () => kv().torSetConfig(['se', 'no'], true, false),
      'tor/set_config',
      { manual: 'false', enable: 'true', countries: ['se', 'no'] },
      'POST cloud/device/v4/dev4/tor/set_config',
    ],
    [
      'Tor status',
      'v4',
      () => kv().torGetStatus(),
      'tor/get_status',
      {},
      RPC,
      (r) => expect(r.data).toBeInstanceOf(TorStatusM),
    ],
    [
      'Tor status, relayed',
      'cloud4',
      () => kv().torGetStatus(),
      'tor/get_status',
      {},
      'GET cloud/device/v4/dev4/tor/get_status',
      (r) => expect(r.data).toMatchObject({ status: 2, log: 'Bootstrapped 100%' }),
    ],
    [
      'fan threshold',
      'cloud4',
      () => kv().fanGetConfig(),
      'fan/get_config',
      {},
      'GET cloud/device/v4/dev4/fan/get_config',
      (r) => expect(typeof data(r).temperature).toBe('number'),
    ],
    ['fan threshold written', 'v4', () => kv().fanSetConfig(60), 'fan/set_config', { temperature: 60 }, RPC],
    [
      'fan threshold written, relayed as a form',
      'cloud4',
      () => kv().fanSetConfig(65),
      'fan/set_config',
      { temperature: '65' },
      'POST cloud/device/v4/dev4/fan/set_config',
    ],
    ['fan state', 'v4', () => kv().fanGetStatus(), 'fan/get_status', {}, RPC],
    [
      'fan state, relayed',
      'cloud4',
      () => kv().fanGetStatus(),
      'fan/get_status',
      {},
      'GET cloud/device/v4/dev4/fan/get_status',
      (r) => expect(data(r)).toHaveProperty('speed'),
    ],
    ['LEDs', 'v4', () => kv().ledGetConfig(), 'led/get_config', {}, RPC],
    [
      'LEDs, REST',
      'v3',
      () => kv().ledGetConfig(),
      'led/status',
      {},
      'GET /cgi-bin/api/led/status',
      (r) => expect(typeof data(r).led).toBe('boolean'),
    ],
    [
      'LEDs, relayed',
      'cloud4',
      () => kv().ledGetConfig(),
      'led/get_config',
      {},
      'GET cloud/device/v4/dev4/led/get_config',
    ],
    [
      'LEDs, old firmware relayed without "v4/"',
      'cloud3',
      () => kv().ledGetConfig(),
      'led/status',
      {},
      'GET cloud/device/dev3/led/status',
    ],
    [
      'LEDs off, no MAC on new firmware',
      'v4',
      () => kv().ledSetConfig(false, { mac: 'AA:BB:CC:00:11:22' }),
      'led/set_config',
      { led_enable: false },
      RPC,
    ],
    [
      'LEDs on, relayed, still without the MAC',
      'cloud4',
      () => kv().ledSetConfig(true, { mac: 'AA:BB:CC:00:11:22' }),
      'led/set_config',
      { led_enable: 'true' },
      'POST cloud/device/v4/dev4/led/set_config',
    ],
    [
      'LEDs on, old firmware without a MAC',
      'v3',
      () => kv().ledSetConfig(true),
      'led/enable',
      { enable: 'true' },
      'POST /cgi-bin/api/led/enable',
    ],
    [
      'LEDs, old firmware relayed with a MAC',
      'cloud3',
      () => kv().ledSetConfig(true, { mac: 'AA:BB:CC:00:11:22' }),
      'led/enable',
      { enable: 'true', mac: 'AA:BB:CC:00:11:22' },
      'POST cloud/device/dev3/led/enable',
    ],
    [
      'switch button function',
      'v4',
      () => kv().getSwitchBtnConfig(),
      'switch-button/get_config',
      {},
      RPC,
      (r) => expect(r.data).toBeInstanceOf(ToggleBtnM),
    ],
    [
      'switch button function, relayed by its own path',
      'cloud4',
      () => kv().getSwitchBtnConfig(),
      'switch-button/get_config',
      {},
      'POST cloud/device/v4/dev4/switchButton/getConfig',
    ],
    [
      'switch button functions',
      'v4',
      () => kv().getSwitchBtnFunc(),
      'switch-button/get_funcs',
      {},
      RPC,
      (r) =>
        expect((r.data as ToggleBtnM).funcs).toEqual([
          { none: 'No Function' },
          { openvpn: 'OpenVPN (On/Off)' },
          { tor: 'Tor (On/Off)' },
          { wireguard: 'WireGuard Client (On/Off)' },
          { adguardhome: 'AdGuard Home (On/Off)' },
        ]),
    ],
    [
      'switch button functions, relayed by their own path',
      'cloud4',
      () => kv().getSwitchBtnFunc(),
      'switch-button/get_funcs',
      {},
      'POST cloud/device/v4/dev4/switchButton/getFuncs',
    ],
    [
      'switch button set',
      'v4',
      () => kv().setSwitchBtnConfig('openvpn'),
      'switch-button/set_config',
      { func: 'openvpn' },
      RPC,
    ],
    [
      'switch button set, relayed by its own path',
      'cloud4',
      () => kv().setSwitchBtnConfig('wireguard'),
      'switch-button/set_config',
      { func: 'wireguard' },
      'POST cloud/device/v4/dev4/switchButton/setConfig',
    ],
  ])('%s (%s)', async (_, via, call, target, sent, wire, check) => {
    const router = await s.use(via);
    const reply = await call();
    expect(reply.successed, `${reply.code} ${reply.message}`).toBe(true);
    expect(wireOf(via, router)).toEqual([wire]);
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
      'cloud3',
      () => kv().ledSetConfig(true),
      () => kv().ledGetConfig(),
      (r) => expect(data(r).led).toBe(true),
    ],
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
    [
      'cloud4',
      () => kv().adguardHomeSetConfig(false, undefined),
      () => kv().adguardHomeGetConfig(),
      (r) => expect(r.data).toEqual({ enabled: true, dns_enabled: false }),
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
    ['router language', 'cloud4', () => kv().setRouterLanguage()],
    ['cloud link', 'cloud4', () => kv().getCloudConfig(true)],
    ['cloud link written', 'cloud4', () => kv().setCloudConfig(true, 'global')],
    ['cloud link, old firmware', 'cloud3', () => kv().setCloudConfig(true, 'china', { isSDKV4: false })],
    ['unbind', 'cloud4', () => kv().unbindCloud(true)],
    ['unbind, old firmware', 'cloud3', () => kv().unbindCloud(false)],
    ['DDNS settings', 'cloud4', () => kv().ddnsGetConfig(true)],
    ['DDNS status', 'cloud4', () => kv().ddnsGetStatus()],
    ['DDNS written', 'cloud4', () => kv().ddnsSetConfig(true)],
    ['DDNS status, old firmware', 'cloud3', () => kv().ddnsGetStatus()],
    ['DDNS, old firmware', 'cloud3', () => kv().ddnsSetConfig(true, true, true, true)],
    ['plug-in list', 'cloud4', () => kv().pluginsList()],
    ['plug-in install', 'cloud4', () => kv().pluginInstall(['x'])],
    ['repository refresh', 'cloud4', () => kv().pluginsRepositoryUpdate()],
    ['repository state', 'cloud4', () => kv().pluginsRepositoryStatus()],
  ])('%s (%s): "not support" at once, nothing sent or shown', (_, via, call) =>
    expectNotCarried(s, via, call),
  );
});
