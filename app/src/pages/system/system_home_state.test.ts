/*
 * Checks the System tab's cells and its state separately. The first two groups call networkCells,
 * systemCells and accelerationOf on hand-made facts, with no page and no traffic, to pin which
 * cells show and what they say. The last group runs SystemHomeState against one simulated router
 * service, counts the commands that reach it, and replaces the route table so that each opened
 * page is recorded and answered by the case. There a case picks its router with s.use before it
 * creates a state, and a state that was opened is closed again by the same case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RouterModule, RouterModuleConfig } from '../../configs/router_module_config';
import { resetNeighbours, setNeighbours } from '../../network/base/neighbours';
import { DnsConfigM } from '../../network/models/dns_m';
import { FirmwareOnlineCheckM } from '../../network/models/firmware_check_m';
import { Ipv6ConfigM } from '../../network/models/ipv6_config_m';
import { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { HardwareFeature, SystemInfoM } from '../../network/models/system_info_m';
import { System, SystemStatusM } from '../../network/models/system_status_m';
import { Providers } from '../../provider/providers';
import { type RouteName, setRouteTable } from '../../routes/navigation';
import { HeldReplies, until } from '../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../testing/service_sim';
import { EventTool } from '../../utils/event_tool';
import { RestarType } from '../../utils/restart_type';
import {
  accelerationOf,
  type CellFacts,
  type CellId,
  networkCells,
  SystemHomeState,
  systemCells,
} from './system_home_state';

/**
 * Called without an argument it leaves the system part out; called with {} it adds one in which
 * nothing is set. The cases below need both, since the acceleration flag reads the first as off
 * and the second as unknown.
 */
const status = (system?: Partial<System>): SystemStatusM =>
  Object.assign(new SystemStatusM(), system ? { system: Object.assign(new System(), system) } : {});

/**
 * The same split as for the status: info() has no hardware features at all, while info({ hwnat:
 * true }) has them but does not name a switch button.
 */
const info = (hardware?: Partial<HardwareFeature>): SystemInfoM =>
  Object.assign(
    new SystemInfoM(),
    hardware ? { hardwareFeature: Object.assign(new HardwareFeature(), hardware) } : {},
  );

/**
 * The starting point for each row: every gate open, the conditions for the toggle and acceleration
 * cells met, and nothing loaded yet. The change is spread last, so a row can also set a fact back
 * to null. Version 452 and model hk910 leave out the admin and display cells.
 */
function facts(change: Partial<CellFacts> = {}): CellFacts {
  return {
    supports: () => true,
    version: 452,
    model: 'hk910',
    status: null,
    info: info({ switchButton: 'gpio-512', hwnat: true }),
    ipv6: null,
    time: null,
    timeSync: true,
    mac: null,
    dns: null,
    edgerouter: null,
    acceleration: null,
    firmwareCheck: null,
    ...change,
  };
}

/**
 * Looks through both groups, so a row need not say which one its cell belongs to.
 */
const ids = (f: CellFacts) => [...networkCells(f), ...systemCells(f)].map((c) => c.id);
const cell = (f: CellFacts, id: CellId) => [...networkCells(f), ...systemCells(f)].find((c) => c.id === id);

describe('which cells the tab shows', () => {
  it('shows every cell in its order when every gate and condition holds', () => {
    expect(networkCells(facts()).map((c) => c.id)).toEqual([
      'lan',
      'guest',
      'mac',
      'ipv6',
      'dns',
      'edgerouter',
      'toggleBtn',
      'acceleration',
      'advanced',
    ]);
    // The default facts would hide two of these: admin access needs a version below 450 and the
    // display cell a zn380 model.
    expect(systemCells(facts({ version: 449, model: 'zn380' })).map((c) => c.id)).toEqual([
      'admin',
      'timeZone',
      'lights',
      'timer',
      'oled',
      'upgrade',
      'log',
      'security',
      'reset',
      'reboot',
    ]);
  });

  // Each row changes one fact and looks at one cell. A switch button that is not named keeps the
  // toggle cell, while an empty one hides it. Admin access ends between 449 and 450, and the model
  // is matched without regard to case or suffix, as ZN380-X shows.
  it.each<[string, Partial<CellFacts>, CellId, boolean]>([
    ['no system information: no toggle cell', { info: null }, 'toggleBtn', false],
    ['no hardware features: no toggle cell', { info: info() }, 'toggleBtn', false],
    ['switch_button not named: the toggle cell', { info: info({ hwnat: true }) }, 'toggleBtn', true],
    [
      'switch_button empty: no toggle cell',
      { info: info({ switchButton: '', hwnat: true }) },
      'toggleBtn',
      false,
    ],
    ['no hwnat flag: no acceleration cell', { info: info({ switchButton: 'x' }) }, 'acceleration', false],
    ['hwnat false: no acceleration cell', { info: info({ hwnat: false }) }, 'acceleration', false],
    ['no system information: no acceleration cell', { info: null }, 'acceleration', false],
    ['firmware 449: admin access', { version: 449 }, 'admin', true],
    ['firmware 450: no admin access', { version: 450 }, 'admin', false],
    ['no current router counts as 400: admin access', { version: 400 }, 'admin', true],
    ['a zn380 model: the display cell', { model: 'ZN380-X' }, 'oled', true],
    ['another model: no display cell', { model: 'hk910' }, 'oled', false],
    ['no model: no display cell', { model: null }, 'oled', false],
  ])('%s', (_, change, id, shown) => {
    expect(ids(facts(change)).includes(id)).toBe(shown);
  });

  it('a cell whose feature the gate refuses is not shown, whatever else holds', () => {
    // These are the gate's module names, which are not all cell ids: adminAccess guards the cell
    // called admin.
    const refused: RouterModule[] = ['toggleBtn', 'acceleration', 'adminAccess', 'oled', 'ipv6'];
    // Version 420 and model zn380 meet the other conditions of the admin and display cells, so
    // only the refusing gate can hide them.
    const f = facts({ supports: (m) => !refused.includes(m), version: 420, model: 'zn380' });
    for (const id of ['toggleBtn', 'acceleration', 'admin', 'oled', 'ipv6'] as const)
      expect(ids(f)).not.toContain(id);
  });

  describe('with the real gate on a 4.5 router', () => {
    beforeEach(() => {
      // A router that is online locally, so that the build channel is the only thing that differs
      // between the two cases.
      const router = new RouterM({ mac: 'AABBCC000001', version: 452, model: 'hk910', status: 1 });
      router.addSupport(RouterRunMode.local);
      router.localOnline = true;
      setNeighbours({ routers: { router: () => router } });
    });
    // The neighbours and the stubbed channel are shared by the whole test file; left in place they
    // would reach the groups below.
    afterEach(() => {
      resetNeighbours();
      vi.unstubAllEnvs();
    });

    it.each([
      ['cn', false],
      ['en', true],
    ])('the %s build shows the toggle cell: %s', (channel, shown) => {
      // Stubbed before the facts are evaluated, because the real gate runs while the cells are
      // being built.
      vi.stubEnv('VITE_APP_CHANNEL', channel);
      expect(ids(facts({ supports: RouterModuleConfig.checkSupport })).includes('toggleBtn')).toBe(shown);
    });
  });
});

describe('what the cells say', () => {
  // Two online checks, one with a newer version on offer (4.5.2 against 4.6.0) and one where both
  // are 4.6.0; only the first may put a mark on the upgrade cell.
  const check = Object.assign(new FirmwareOnlineCheckM(), { currentVersion: '4.5.2', versionNew: '4.6.0' });
  const sameCheck = Object.assign(new FirmwareOnlineCheckM(), {
    currentVersion: '4.6.0',
    versionNew: '4.6.0',
  });
  // The last two columns are the expected detail and warning. An undefined warning belongs to
  // cells that carry no mark at all, false to a cell that could have one but needs none. Before
  // anything is loaded IPv6 already says Disable, while the gateway and acceleration cells stay
  // blank until their value is known.
  it.each<[string, Partial<CellFacts>, CellId, string | undefined, boolean | undefined]>([
    ['LAN: the status address', { status: status({ lanIp: '192.0.2.1' }) }, 'lan', '192.0.2.1', undefined],
    ['LAN: nothing without a status', {}, 'lan', undefined, undefined],
    ['LAN: nothing without the address', { status: status({}) }, 'lan', undefined, undefined],
    [
      'guest: the status address',
      { status: status({ guestIp: '198.51.100.1' }) },
      'guest',
      '198.51.100.1',
      undefined,
    ],
    ['MAC: the loaded one', { mac: '94:83:C4:00:11:23' }, 'mac', '94:83:C4:00:11:23', undefined],
    ['MAC: an empty one shows nothing', { mac: '' }, 'mac', undefined, undefined],
    ['IPv6: Disable before the settings', {}, 'ipv6', 'Disable', undefined],
    [
      'IPv6: Enable',
      { ipv6: Object.assign(new Ipv6ConfigM(), { enable: true }) },
      'ipv6',
      'Enable',
      undefined,
    ],
    [
      'IPv6: Disable',
      { ipv6: Object.assign(new Ipv6ConfigM(), { enable: false }) },
      'ipv6',
      'Disable',
      undefined,
    ],
    [
      'DNS: the mode title',
      { dns: Object.assign(new DnsConfigM(), { mode: 'manual' }) },
      'dns',
      'Manual DNS',
      undefined,
    ],
    [
      'DNS: a mode without title',
      { dns: Object.assign(new DnsConfigM(), { mode: 'odd' }) },
      'dns',
      undefined,
      undefined,
    ],
    ['gateway: nothing before the read', {}, 'edgerouter', undefined, undefined],
    ['gateway: Enable', { edgerouter: true }, 'edgerouter', 'Enable', undefined],
    ['gateway: Disable', { edgerouter: false }, 'edgerouter', 'Disable', undefined],
    ['acceleration: nothing while unknown', {}, 'acceleration', undefined, undefined],
    ['acceleration: Enable', { acceleration: true }, 'acceleration', 'Enable', undefined],
    ['time zone: the clock, in step', { time: '2026-12-27 06:00' }, 'timeZone', '2026-12-27 06:00', false],
    ['time zone: off the phone marks it', { timeSync: false }, 'timeZone', undefined, true],
    ['firmware: nothing before a check', {}, 'upgrade', undefined, false],
    ['firmware: version and the mark', { firmwareCheck: check }, 'upgrade', '4.5.2', true],
    ['firmware: no mark when current', { firmwareCheck: sameCheck }, 'upgrade', '4.6.0', false],
  ])('%s', (_, change, id, detail, warn) => {
    const c = cell(facts(change), id);
    expect([c?.detail, c?.warn]).toEqual([detail, warn]);
  });

  // The flag has three values. Null means the router has a system part that says nothing about
  // acceleration, and the cell then shows no text; a missing status or system part counts as off.
  it.each<[string, SystemStatusM | null, boolean | null]>([
    ['no status: off', null, false],
    ['no system part: off', status(), false],
    ['the system part does not say: unknown', status({}), null],
    ['on', status({ netnatEnabled: true }), true],
  ])('the acceleration flag from the status, %s', (_, s, flag) => {
    expect(accelerationOf(s)).toBe(flag);
  });
});

describe('the tab against a router', () => {
  let s: ServiceSim;
  let opened: Array<{ name: RouteName; args: unknown; how: unknown }>;
  let answer: (name: RouteName) => unknown;

  beforeAll(async () => {
    // Started once for all cases below, so a handler that one case replaces stays replaced for the
    // next ones unless the case puts it back.
    s = await startServiceSim('127.211.4', { v4: { firmwareVersion: '4.5.2', model: 'hk910' } });
  });
  afterAll(async () => {
    await s.stop();
  });
  // Clears what the previous case left in the shared providers and the list of opened pages. The
  // default answer, undefined, is what a page left by Back returns.
  beforeEach(() => {
    Providers.reset();
    opened = [];
    answer = () => undefined;
    setRouteTable({
      open: async (name, args, how) => {
        opened.push({ name, args, how });
        // Looked up at the moment a page opens, so a case can still set its answer after the state
        // has loaded.
        return answer(name);
      },
    });
  });
  afterEach(() => {
    setRouteTable(null);
  });

  // Opens the gate for every feature and waits for the first loads, so a case can compare later
  // values with what the router sent.
  const started = async () => {
    const state = new SystemHomeState(() => true);
    await state.open();
    return state;
  };

  it('loads the details once; a switch to the tab reloads only the clock, IPv6, acceleration and firmware', async () => {
    const router = await s.use('v4');
    const state = await started();
    expect(state.mac).toBe('94:83:C4:00:11:23');
    expect(state.dns?.mode).toBeTruthy();
    expect(state.firmwareCheck?.currentVersion).toBeTruthy();
    // Counts the requests of one kind that reached the router, which tells a real reload from a
    // value that was merely kept.
    const count = (t: string) => sentArgs(router, t).length;
    expect([count('ipv6/get_ipv6'), count('system/get_timezone_config')]).toEqual([1, 1]);

    // Another tab comes to the front first, so that the second event is a switch to this one.
    EventTool.postTabBarChanged(1);
    EventTool.postTabBarChanged(3);
    // Posting the event does not wait for the reloads, so their requests have to be awaited here.
    await until(() => count('upgrade/check_firmware_online') === 2);
    await until(() => count('ipv6/get_ipv6') === 2 && count('system/get_timezone_config') === 2);
    // Looked at only after the reloads were seen: MAC, DNS and gateway settings still stand at the
    // single request from opening.
    expect(['macclone/get_mac', 'dns/get_config', 'edgerouter/get_config'].map((t) => count(t))).toEqual([
      1, 1, 1,
    ]);
    state.close();
  });

  it('drops replies that arrive after the tab stopped', async () => {
    const router = await s.use('v4');
    // Keeps the MAC reply back so that the state can be closed while its request is still under
    // way.
    const held = new HeldReplies(router, 'macclone', 'get_mac', () => ({ mac: '02:00:00:00:00:01' }));
    const state = new SystemHomeState(() => true);
    const loads = state.open();
    // The order matters from here on: the request must be out before the close, and the reply must
    // come after it. Awaiting the loads then makes sure the late reply was handled before the
    // field is checked.
    await held.arrived(1);
    state.close();
    held.release();
    await loads;
    expect(state.mac).toBeNull();
    // The other cases get the router's own answer again.
    router.handle('macclone', 'get_mac', () => ({ mac: '94:83:C4:00:11:23' }));
  });

  // Each row gives the cell, the value its page returns, the field to look at and the value
  // expected there. The word same is only a marker for an untouched field. An empty MAC is
  // ignored, and a plain object with a mode is not taken for DNS settings, because it is not a
  // DnsConfigM.
  it.each<[string, Exclude<CellId, 'reboot'>, unknown, keyof SystemHomeState, unknown]>([
    ['MAC page with the set MAC', 'mac', '02:11:22:33:44:55', 'mac', '02:11:22:33:44:55'],
    ['MAC page left by Back', 'mac', undefined, 'mac', '94:83:C4:00:11:23'],
    ['MAC page with an empty text', 'mac', '', 'mac', '94:83:C4:00:11:23'],
    [
      'DNS page with saved settings',
      'dns',
      Object.assign(new DnsConfigM(), { mode: 'proxy' }),
      'dns',
      'proxy',
    ],
    ['DNS page with something else', 'dns', { mode: 'proxy' }, 'dns', 'same'],
    ['gateway page with a flag', 'edgerouter', true, 'edgerouter', true],
    ['gateway page with another value', 'edgerouter', 'success', 'edgerouter', 'same'],
    ['acceleration page with a flag', 'acceleration', false, 'acceleration', false],
    ['acceleration page left without one', 'acceleration', undefined, 'acceleration', 'same'],
  ])('takes back the %s', async (_, id, result, field, expected) => {
    await s.use('v4');
    const state = await started();
    const before = state[field];
    answer = () => result;
    await state.openCell(id);
    const after = state[field];
    // Compared by identity, so even an equal copy put in place of the old DNS settings would fail.
    if (expected === 'same') expect(after).toBe(before);
    else if (field === 'dns') expect((after as DnsConfigM).mode).toBe(expected);
    else expect(after).toEqual(expected);
    state.close();
  });

  // The loaded MAC also has to survive the close: stopping the tab ignores new values but does not
  // clear the old ones.
  it('a page result after the tab stopped changes nothing', async () => {
    await s.use('v4');
    const state = await started();
    state.close();
    answer = () => '02:99:99:99:99:99';
    await state.openCell('mac');
    expect(state.mac).toBe('94:83:C4:00:11:23');
  });

  it.each<[Via, string, RouteName]>([
    ['v4', '4.4.9', 'LanPage'],
    ['v4', '4.5.0', 'LanPrivatePage'],
    // The tab goes by firmware alone, also through the cloud.
    ['cloud4', '4.4.9', 'LanPage'],
    ['cloud4', '4.5.0', 'LanPrivatePage'],
  ])('the LAN cell (%s, firmware %s) opens %s', async (via, version, page) => {
    await s.use(via);
    const state = new SystemHomeState(() => true);
    // Only the phone's record of the router gets the version under test, and the state is never
    // opened, so the choice of page rests on that record alone. The switch lies between 4.4.9 and
    // 4.5.0.
    s.phone.current = Object.assign(s.phone.current as RouterM, { version: RouterM.fixVersion(version) });
    await state.openCell('lan');
    expect(opened.map((o) => o.name)).toEqual([page]);
  });

  it('opens the upgrade page with the last online check', async () => {
    await s.use('v4');
    const state = await started();
    // The page is given the check the tab already holds, as an argument, and is pushed like an
    // ordinary page.
    await state.openCell('upgrade');
    expect(opened).toEqual([
      { name: 'UpgradePage', args: { check: state.firmwareCheck }, how: { kind: 'push' } },
    ]);
    state.close();
  });

  describe('reboot', () => {
    it('asks first: Cancel sends nothing', async () => {
      const router = await s.use('v4');
      router.handle('system', 'reboot', () => ({}));
      const state = await started();
      // The callback stands for the dialog; false is its Cancel.
      expect(await state.reboot(async () => false)).toBe(false);
      expect(sentArgs(router, 'system/reboot')).toEqual([]);
      expect(opened).toEqual([]);
      state.close();
    });

    it('Confirm reboots once, however often tapped, and shows the restart page that cannot be dragged', async () => {
      const router = await s.use('v4');
      router.handle('system', 'reboot', () => ({}));
      const state = await started();
      // Both calls are made before either question is answered, as with a quick double tap. The
      // first goes through with true, the second gives false, and a single command and a single
      // restart page follow.
      const results = await Promise.all([state.reboot(async () => true), state.reboot(async () => true)]);
      expect(results).toEqual([true, false]);
      expect(sentArgs(router, 'system/reboot')).toHaveLength(1);
      expect(opened).toEqual([
        {
          name: 'RestartRouterPage',
          args: { type: RestarType.reboot, keepSettings: true },
          how: { kind: 'modal', enableDrag: false },
        },
      ]);
      state.close();
    });

    it('a refused reboot leaves the tab as it was', async () => {
      const router = await s.use('v4');
      // Tied to the reboot command by name, so the loads that opening the state sends do not use
      // up the failure.
      router.failNext({ code: -32000, message: 'Busy' }, 'system/reboot');
      const state = await started();
      // A refusal comes back as false and does not reject. No restart page opens, and the command
      // is not sent a second time.
      expect(await state.reboot(async () => true)).toBe(false);
      expect(opened).toEqual([]);
      expect(sentArgs(router, 'system/reboot')).toHaveLength(1);
      state.close();
    });
  });
});
