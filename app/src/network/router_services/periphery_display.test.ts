/*
 * Pins down how calls for the router's smaller functions behave on the phone and on the wire. The
 * simulated router is made to refuse a request or to answer late, and the tests then compare the
 * overlay and toasts with what the call should show. The last group looks at the router's record
 * instead, to see whether a call chose JSON-RPC or REST when the saved firmware version is below
 * 400. One simulator serves the whole run, so a changed delay is reset within its test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceSim, startServiceSim, type Via } from '../../testing/service_sim';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.152');
});

afterAll(() => s.stop());

/**
 * What one overlay leaves in the phone's record. The "close" matters as much as the "show": a
 * failed call must not leave the overlay standing.
 */
const SHOWN = ['show', 'close'];

// The two booleans are listed per call because they cannot be derived from reading or writing: the
// Tor status toasts without an overlay, the DDNS settings can show an overlay without a toast, and
// the fan threshold read shows both. The target is a method name on v4 and a path on v3, so calls
// with two forms have a row for each.
describe('what a failed call shows', () => {
  // Each call is refused by the router once: the overlay and the toast follow the call's own rules.
  it.each<
    [
      name: string,
      via: Via,
      call: () => Promise<BaseResponse<unknown>>,
      target: string,
      overlay: boolean,
      toast: boolean,
    ]
  >([
    ['router language', 'v4', () => kv().setRouterLanguage(), 'ui/set_lang', false, false],
    ['menu list', 'v4', () => kv().getMenuList(), 'ui/get_menu_list', false, false],
    [
      'repository refresh',
      'v4',
      () => kv().pluginsRepositoryUpdate(),
      'plugins/update_repository',
      false,
      false,
    ],
    [
      'repository state',
      'v4',
      () => kv().pluginsRepositoryStatus(),
      'plugins/get_repository_status',
      false,
      false,
    ],
    ['plug-in install', 'v4', () => kv().pluginInstall(['adblock']), 'plugins/install_package', false, true],
    ['plug-in list', 'v4', () => kv().pluginsList(), 'plugins/get_list', false, false],
    ['cloud link', 'v4', () => kv().getCloudConfig(true), 'cloud/get_config', false, false],
    ['cloud link, REST', 'v3', () => kv().getCloudConfig(false), 'cloud/aerolume/get', false, false],
    ['cloud link written', 'v4', () => kv().setCloudConfig(true, 'global'), 'cloud/set_config', false, true],
    [
      'cloud link written, REST',
      'v3',
      () => kv().setCloudConfig(true, 'global', { isSDKV4: false }),
      'cloud/aerolume/set',
      false,
      true,
    ],
    ['unbind', 'v4', () => kv().unbindCloud(true), 'cloud/unbind', true, true],
    ['unbind, REST', 'v3', () => kv().unbindCloud(false), 'cloud/aerolume/unbind', true, true],
    ['AdGuard Home', 'v4', () => kv().adguardHomeGetConfig(), 'adguardhome/get_config', false, false],
    [
      'AdGuard Home written',
      'v4',
      () => kv().adguardHomeSetConfig(true, true),
      'adguardhome/set_config',
      true,
      true,
    ],
    ['Tor settings', 'v4', () => kv().torGetConfig(), 'tor/get_config', true, true],
    ['Tor status', 'v4', () => kv().torGetStatus(), 'tor/get_status', false, true],
    ['Tor written', 'v4', () => kv().torSetConfig(['se'], true, true), 'tor/set_config', true, true],
    ['DDNS settings with the overlay', 'v4', () => kv().ddnsGetConfig(true), 'ddns/get_config', true, false],
    [
      'DDNS settings in the background',
      'v3',
      () => kv().ddnsGetConfig(false),
      'cloud/ddns/get',
      false,
      false,
    ],
    ['DDNS status', 'v4', () => kv().ddnsGetStatus(), 'ddns/get_status', false, false],
    ['DDNS status, REST', 'v3', () => kv().ddnsGetStatus(), 'cloud/ddns/check_status', false, false],
    ['DDNS written', 'v4', () => kv().ddnsSetConfig(true), 'ddns/set_config', true, true],
    [
      'DDNS written, REST',
      'v3',
      () => kv().ddnsSetConfig(true, true, true, true),
      'cloud/ddns/set',
      true,
      true,
    ],
    ['fan threshold', 'v4', () => kv().fanGetConfig(), 'fan/get_config', true, true],
    ['fan threshold written', 'v4', () => kv().fanSetConfig(60), 'fan/set_config', true, true],
    ['fan state', 'v4', () => kv().fanGetStatus(), 'fan/get_status', false, false],
    ['LEDs', 'v4', () => kv().ledGetConfig(), 'led/get_config', false, false],
    ['LEDs, REST', 'v3', () => kv().ledGetConfig(), 'led/status', false, false],
    ['LEDs written', 'v4', () => kv().ledSetConfig(true), 'led/set_config', true, true],
    ['LEDs written, REST', 'v3', () => kv().ledSetConfig(true), 'led/enable', true, true],
    [
      'switch button function',
      'v4',
      () => kv().getSwitchBtnConfig(),
      'switch-button/get_config',
      false,
      true,
    ],
    ['switch button functions', 'v4', () => kv().getSwitchBtnFunc(), 'switch-button/get_funcs', false, true],
    ['switch button set', 'v4', () => kv().setSwitchBtnConfig('tor'), 'switch-button/set_config', true, true],
  ])('%s (%s)', async (_, via, call, target, overlay, toast) => {
    const router = await s.use(via);
    // Planted after s.use, which returns the router to plant it on, and bound to the target the
    // row expects.
    router.failNext({ code: -5, message: 'flash busy' }, target);
    const reply = await call();
    expect(reply.successed).toBe(false);
    // The planted code must come back, so a failure for another reason, such as a time-out, does
    // not pass as this refusal.
    expect(reply.code).toBe(-5);
    expect(s.phone.overlay).toEqual(overlay ? SHOWN : []);
    // The planted text has to appear word for word and once; a second toast for the same failure
    // would break the comparison.
    expect(s.phone.toasts).toEqual(toast ? ['flash busy'] : []);
  });

  it('a refused first setting is shown without the overlay', async () => {
    const router = await s.use('v3');
    router.failNext({ code: -5, message: 'flash busy' }, 'router/firstsettings');
    // This call is given the router's address, which is known after s.use. That is why it stands
    // outside the table, whose rows are built earlier.
    const reply = await kv().initSetting(null, false, 'new-admin-pw', 1, { lanIp: router.address });
    expect(reply.successed).toBe(false);
    expect(s.phone.overlay).toEqual([]);
    expect(s.phone.toasts).toEqual(['flash busy']);
  });
});

describe('DDNS read time-outs', () => {
  it.each<[Via, boolean]>([
    ['v4', true],
    ['v3', false],
  ])('%s: gives up after a second, without a toast (overlay %s)', async (via, showLoading) => {
    const router = await s.use(via);
    // The router answers long after the one second, so a busy machine cannot blur the two.
    router.setDelay(6000);
    try {
      const started = Date.now();
      const reply = await kv().ddnsGetConfig(showLoading);
      expect(reply.successed).toBe(false);
      // The limit lies between the two outcomes: giving up takes about 1 second and the answer
      // would take 6, so 4 seconds leaves room on both sides for a slow machine.
      expect(Date.now() - started).toBeLessThan(4000);
      expect(s.phone.toasts).toEqual([]);
      // A time-out has to close the overlay as well, while the toast stays away whether or not the
      // overlay was asked for.
      expect(s.phone.overlay).toEqual(showLoading ? SHOWN : []);
    } finally {
      // Runs even when a check above fails; otherwise the delay would carry over and slow the
      // tests that follow.
      router.setDelay(0);
    }
  });

  it('other calls wait longer than a second', async () => {
    const router = await s.use('v4');
    // 1200 ms is just past the one second the DDNS settings read allows, so a success here shows
    // that the status read does not share that limit.
    router.setDelay(1200);
    try {
      expect((await kv().ddnsGetStatus()).successed).toBe(true);
    } finally {
      router.setDelay(0);
    }
  });
});

describe('which form a call takes on a router whose firmware is below 400', () => {
  // The new-firmware router, saved as if its firmware were old: what reaches it shows which form
  // each call chose.
  async function oldFirmware() {
    const router = await s.use('v4');
    const current = s.phone.current;
    // Stops with a clear message if no router is saved, and lets the compiler treat the value as
    // present below.
    if (!current) throw new Error('no current router');
    // Any version below 400 would do. The simulator itself stays the v4 one, so a call that looks
    // at the saved version and a call that ignores it can be told apart by the request that
    // arrives.
    current.version = 300;
    return router;
  }

  // These calls do not consult the saved version. The cloud link is steered by its caller instead:
  // the read takes a flag, and the write uses JSON-RPC unless isSDKV4 is given as false, as in the
  // first table.
  it.each<[string, () => Promise<unknown>, string]>([
    ['fan threshold', () => kv().fanGetConfig(), 'fan/get_config'],
    ['fan threshold written', () => kv().fanSetConfig(60), 'fan/set_config'],
    ['fan state', () => kv().fanGetStatus(), 'fan/get_status'],
    ['AdGuard Home', () => kv().adguardHomeGetConfig(), 'adguardhome/get_config'],
    ['Tor status', () => kv().torGetStatus(), 'tor/get_status'],
    ['switch button functions', () => kv().getSwitchBtnFunc(), 'switch-button/get_funcs'],
    [
      'cloud link written, unless told otherwise',
      () => kv().setCloudConfig(true, 'global'),
      'cloud/set_config',
    ],
    ['cloud link, as told', () => kv().getCloudConfig(true), 'cloud/get_config'],
  ])('%s stays JSON-RPC', async (_, call, target) => {
    const router = await oldFirmware();
    // The reply is ignored, because the choice of form is settled once the request has been
    // recorded.
    await call();
    // Comparing the whole record also proves that a single request went out, with no second
    // attempt in the other form.
    expect(router.record.map((r) => [r.method, r.path, r.target])).toEqual([['POST', '/rpc', target]]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['LEDs', () => kv().ledGetConfig(), 'GET /cgi-bin/api/led/status'],
    [
      'LEDs written',
      () => kv().ledSetConfig(true, { mac: 'AA:BB:CC:00:11:22' }),
      'POST /cgi-bin/api/led/enable',
    ],
    ['DDNS settings', () => kv().ddnsGetConfig(false), 'GET /cgi-bin/api/cloud/ddns/get'],
    ['DDNS status', () => kv().ddnsGetStatus(), 'GET /cgi-bin/api/cloud/ddns/check_status'],
    ['DDNS written', () => kv().ddnsSetConfig(true), 'POST /cgi-bin/api/cloud/ddns/set'],
  ])('%s takes the REST form', async (_, call, wire) => {
    const router = await oldFirmware();
    await call();
    // The query string is cut off, so parameters do not matter here: "/cgi-bin/api/led/status?x=1"
    // would count as "/cgi-bin/api/led/status".
    expect(router.record.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([wire]);
  });
});
