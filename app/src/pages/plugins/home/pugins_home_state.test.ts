/*
 * Checks which cells the Plugins tab offers and what loading the tab and opening a cell do. The
 * first half calls the pure `pluginCells` with hand-made facts, at first with a stubbed feature
 * gate and then with the real one over several firmware versions, connections and channels. The
 * second half runs the whole state against a simulated router, with recorders in place of
 * navigation and the update question. Providers, the accelerator helper and the route table are
 * shared across tests, so they are set up afresh before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelType } from '../../../configs/app_env_config';
import { type RouterModule, RouterModuleConfig } from '../../../configs/router_module_config';
import { neighbours, resetNeighbours, setNeighbours } from '../../../network/base/neighbours';
import { UIToast } from '../../../network/base/ui_toast';
import { Packages, PluginPackageM } from '../../../network/models/plugin_package_m';
import { RouterM } from '../../../network/models/router_m';
import { RouterRunMode } from '../../../network/models/router_run_mode';
import { SoftwareFeature, SystemInfoM } from '../../../network/models/system_info_m';
import { System, SystemStatusM } from '../../../network/models/system_status_m';
import { PluginService } from '../../../network/router_services/plugin_service';
import { Providers } from '../../../provider/providers';
import { SmsProvider } from '../../../provider/sms_provider';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { until } from '../../../testing/held_replies';
import { okReply, scriptCall } from '../../../testing/holder_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { EventTool } from '../../../utils/event_tool';
import { QyUtils, setQyNeighbours } from '../../../utils/qy_utils';
import { NasUtil } from '../storage/nas_util';
import { type PluginCellId, type PluginFacts, PuginsHomeState, pluginCells } from './pugins_home_state';

/**
 * Called without an argument it leaves out the system part; called with `{}` it adds one that sets
 * no mode. The DDNS gate treats the two differently: the first hides the cell and the second shows
 * it.
 */
const status = (system?: Partial<System>): SystemStatusM =>
  Object.assign(new SystemStatusM(), system ? { system: Object.assign(new System(), system) } : {});

/**
 * Leaving out the argument means that the feature was not reported at all, which is a separate
 * case from reporting it as false.
 */
const info = (adguard?: boolean): SystemInfoM =>
  Object.assign(
    new SystemInfoM(),
    adguard === undefined ? {} : { softwareFeature: Object.assign(new SoftwareFeature(), { adguard }) },
  );

/**
 * In these tests status 1 is an installed package and status 2 one with an update waiting.
 */
const pkg = (version: string, s: number) =>
  Object.assign(new Packages(), { name: 'qy_acc', version, status: s });

/**
 * With the defaults each gate holds, so a case overrides only the fact it is about and a missing
 * cell can be traced to that one change.
 */
function facts(change: Partial<PluginFacts> = {}): PluginFacts {
  return {
    supports: () => true,
    channel: ChannelType.en,
    status: status({ mode: 0 }),
    info: info(true),
    modems: 1,
    fileSharing: true,
    dlna: false,
    qySupport: true,
    qyPackage: null,
    ...change,
  };
}

const ids = (f: PluginFacts) => pluginCells(f).map((c) => c.id);
const cell = (f: PluginFacts, id: PluginCellId) => pluginCells(f).find((c) => c.id === id);

describe('which cells the tab shows', () => {
  // Compares the whole array, so moving a cell fails this test just as dropping one does.
  it('shows every cell in its order when every gate holds', () => {
    expect(ids(facts())).toEqual([
      'vpn',
      'ddns',
      'nas',
      'fileSharing',
      'parentalControl',
      'sms',
      'tor',
      'adguard',
      'accelerator',
    ]);
  });

  // The columns are the title, the facts to change, the cell to look for and whether it should be
  // shown.
  it.each<[string, Partial<PluginFacts>, PluginCellId, boolean]>([
    ['the cn channel hides the VPN cell', { channel: ChannelType.cn }, 'vpn', false],
    ['system mode 6 hides DDNS', { status: status({ mode: 6 }) }, 'ddns', false],
    ['no system part hides DDNS', { status: status() }, 'ddns', false],
    ['no status hides DDNS', { status: null }, 'ddns', false],
    ['a system part without a mode shows DDNS', { status: status({}) }, 'ddns', true],
    ['only DLNA shows file sharing', { fileSharing: false, dlna: true }, 'fileSharing', true],
    ['neither application hides file sharing', { fileSharing: false, dlna: false }, 'fileSharing', false],
    ['no modem hides SMS', { modems: 0 }, 'sms', false],
    ['AdGuard not reported hides its cell', { info: info() }, 'adguard', false],
    ['AdGuard reported false hides its cell', { info: info(false) }, 'adguard', false],
    ['no system information hides AdGuard', { info: null }, 'adguard', false],
    ['an unsupported accelerator hides its cell', { qySupport: false }, 'accelerator', false],
  ])('%s', (_, change, id, shown) => {
    expect(ids(facts(change)).includes(id)).toBe(shown);
  });

  // The module's name and the cell's id are not always the same: the module `adguardhome` gates
  // the cell `adguard`.
  it.each<[RouterModule, PluginCellId]>([
    ['ddns', 'ddns'],
    ['nas', 'nas'],
    ['parentalControl', 'parentalControl'],
    ['sms', 'sms'],
    ['tor', 'tor'],
    ['adguardhome', 'adguard'],
  ])('a refused %s feature hides the %s cell whatever else holds', (module, id) => {
    const f = facts({ supports: (m) => m !== module });
    expect(ids(f)).not.toContain(id);
    // Nine cells less the refused one. A count of 8 shows that refusing a module takes away its
    // own cell and no other.
    expect(ids(f)).toHaveLength(8);
  });

  // Version and status are independent: the version fills the detail line and status 2 fills the
  // status text. An empty version gives no detail line, not a label with nothing after it.
  it.each<[string, Packages | null, string | undefined, string | undefined]>([
    ['no package', null, undefined, undefined],
    ['installed 1.2.3', pkg('1.2.3', 1), '版本: 1.2.3', undefined],
    ['an update', pkg('1.2.3', 2), '版本: 1.2.3', '可更新'],
    ['no version', pkg('', 2), undefined, '可更新'],
  ])('the accelerator cell with %s', (_, qyPackage, detail, statusText) => {
    const c = cell(facts({ qyPackage }), 'accelerator');
    expect([c?.detail, c?.status]).toEqual([detail, statusText]);
  });

  describe('with the real gate', () => {
    // The neighbours and the environment are global, so a router or channel left behind would
    // change the gates of later tests.
    afterEach(() => {
      resetNeighbours();
      vi.unstubAllEnvs();
    });

    // Makes the given router the current one for the real gate, with support for a single run
    // mode. A local router must be marked online separately, since its status only covers the
    // cloud connection.
    const on = (version: number, model: string, mode: RouterRunMode) => {
      const router = new RouterM({ mac: 'AABBCC000002', version, model, status: 1 });
      router.addSupport(mode);
      // Status 1 is the cloud's online.
      if (mode === RouterRunMode.local) router.localOnline = true;
      setNeighbours({ routers: { router: () => router } });
    };

    // The old firmware's file sharing and the accelerator do not come from the module table.
    const gated = (channel: 'cn' | 'en') =>
      ids(
        facts({ supports: RouterModuleConfig.checkSupport, channel, fileSharing: false, qySupport: false }),
      );

    // Versions are given as numbers, so 421 stands for 4.2.1. The channel matters beyond the VPN
    // cell: on the same local 4.2.1 router, cn also loses DDNS, Tor and AdGuard. On 3.x that
    // leaves no cell at all.
    it.each<[string, number, string, RouterRunMode, 'cn' | 'en', PluginCellId[]]>([
      [
        '4.2x local, en',
        421,
        'vd880',
        RouterRunMode.local,
        'en',
        ['vpn', 'ddns', 'nas', 'parentalControl', 'sms', 'tor', 'adguard'],
      ],
      ['4.2x local, cn', 421, 'vd880', RouterRunMode.local, 'cn', ['nas', 'parentalControl', 'sms']],
      ['4.0x local, en', 405, 'qx2600', RouterRunMode.local, 'en', ['vpn', 'ddns', 'nas', 'sms']],
      ['3.x local, en', 316, 'zn380', RouterRunMode.local, 'en', ['vpn', 'ddns']],
      ['3.x local, cn', 316, 'zn380', RouterRunMode.local, 'cn', []],
      ['4.2x cloud, en', 421, 'vd880', RouterRunMode.cloud, 'en', ['vpn', 'parentalControl', 'adguard']],
      [
        '4.3x cloud, en',
        431,
        'zn380',
        RouterRunMode.cloud,
        'en',
        ['vpn', 'nas', 'parentalControl', 'adguard'],
      ],
    ])('%s', (_, version, model, mode, channel, shown) => {
      // The channel goes in twice, through the environment and through the facts, so that the real
      // gate and the cell list work from the same one.
      vi.stubEnv('VITE_APP_CHANNEL', channel);
      on(version, model, mode);
      expect(gated(channel)).toEqual(shown);
    });
  });
});

describe('the tab against a router', () => {
  let s: ServiceSim;
  // Each test reads these to see what the state asked for: the routes it opened in order, and how
  // often the update question came up. `answer` and `updateAnswer` set what those calls return.
  let opened: Array<{ name: RouteName; args: unknown; how: unknown }>;
  let answer: (name: RouteName) => unknown;
  let asked: number;
  let updateAnswer: boolean;

  beforeAll(async () => {
    s = await startServiceSim('127.212.9', { v4: { firmwareVersion: '4.2.1', model: 'qx2600' } });
  });
  afterAll(async () => {
    await s.stop();
  });
  // The resets come first, so modems or packages loaded by an earlier test cannot make a cell
  // appear in this one.
  beforeEach(() => {
    Providers.reset();
    QyUtils.reset();
    opened = [];
    asked = 0;
    updateAnswer = false;
    answer = () => undefined;
    // Takes the place of real navigation: it records the call and resolves at once, so opening a
    // cell can be awaited without a page.
    setRouteTable({
      open: async (name, args, how) => {
        opened.push({ name, args, how });
        return answer(name);
      },
    });
    setQyNeighbours({
      ask: async () => {
        asked += 1;
        return updateAnswer;
      },
    });
  });
  afterEach(() => {
    // Removes the recorder, so a late navigation is not added to the next test's list.
    setRouteTable(null);
    vi.restoreAllMocks();
  });

  // Opens the state, which by itself requests nothing: loading starts with a tab event or a direct
  // call. Tests close it again, because an open state goes on reacting to tab events.
  const started = () => {
    const state = new PuginsHomeState(() => true);
    state.open();
    return state;
  };
  // Does the work of a tab selection directly, so that a test can await its end, which posting an
  // event does not allow.
  const selected = (state: PuginsHomeState) => state.loadAllData();

  it('loads nothing until the tab is selected, then on every selection of it only', async () => {
    const router = await s.use('v4');
    const state = started();
    const count = () => sentArgs(router, 'modem/get_info').length;
    // That no request is sent cannot be waited for, so the test allows a fixed 50 ms before it
    // checks the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(count()).toBe(0);
    // The Plugins tab has index 2. Posting 1 and then 2 must give one load, and 3 followed by 2 a
    // second one, so moving to another tab does not load.
    EventTool.postTabBarChanged(1);
    EventTool.postTabBarChanged(2);
    await until(() => count() === 1);
    EventTool.postTabBarChanged(3);
    EventTool.postTabBarChanged(2);
    await until(() => count() === 2);
    // After closing, the same event must no longer load, so the count stays at 2.
    state.close();
    EventTool.postTabBarChanged(2);
    await new Promise((r) => setTimeout(r, 50));
    expect(count()).toBe(2);
  });

  // The modem and accelerator requests belong to 4.x, while the application list is asked for only
  // on the old firmware, as the v3 tests below show.
  it('reads the modems and the accelerator list on 4.x, and not the application list', async () => {
    const router = await s.use('v4');
    const state = started();
    await selected(state);
    expect(SmsProvider.provider.modems.length).toBeGreaterThan(0);
    expect(state.facts().modems).toBeGreaterThan(0);
    expect(sentArgs(router, 'plugins/get_list')).toHaveLength(1);
    expect(sentArgs(router, 'router/getapplist')).toEqual([]);
    expect(state.cells().map((c) => c.id)).toContain('accelerator');
    state.close();
  });

  // Only the number 0 counts as stopped. A missing value or the text "0" does not start the
  // service, so an unclear reply changes nothing on the router.
  it.each<[string, unknown, number]>([
    ['stopped (0)', 0, 1],
    ['running (1)', 1, 0],
    ['not saying', undefined, 0],
    ['the text "0"', '0', 0],
  ])('starts the storage service once per selection when it reports %s', async (_, enable, starts) => {
    await s.use('v4');
    // For the silent case the key is left out altogether, not sent with an undefined value.
    scriptCall('nasGetStatus', async () => okReply(enable === undefined ? {} : { enable }));
    const start = scriptCall('nasStart', async () => okReply({}));
    const state = started();
    await selected(state);
    await selected(state);
    // Two selections were made, so a stopped service is started 1 * 2 = 2 times: the start is
    // repeated for each selection while the router still reports 0.
    expect(start).toHaveBeenCalledTimes(starts * 2);
    state.close();
  });

  // The columns are the title, the application list and the two expected flags. The `OpenVPN`
  // entry shows that other applications are passed over.
  it.each<[string, string[], boolean, boolean]>([
    ['both', ['FileSharing', 'DLNA'], true, true],
    ['only DLNA', ['DLNA', 'OpenVPN'], false, true],
    ['neither', ['OpenVPN'], false, false],
  ])(
    'an old router listing %s sets the file-sharing flags and opens the page with them',
    async (_, applist, samba, dlna) => {
      await s.use('v3');
      scriptCall('getApplist', async () => okReply({ applist }));
      const state = started();
      await selected(state);
      expect([state.fileSharing, state.dlna]).toEqual([samba, dlna]);
      // The flags from the list become the page's arguments and decide which services it reads and
      // shows.
      await state.openCell('fileSharing');
      expect(opened.map((o) => [o.name, o.args])).toEqual([['FileSharingPage', { samba, dlna }]]);
      state.close();
    },
  );

  // The simulated v3 router lists both applications, so the first load sets both flags. A failed
  // reload must not clear them, or the file sharing cell would vanish after one bad reply.
  it('keeps the flags when a later application list fails', async () => {
    const router = await s.use('v3');
    const state = started();
    await selected(state);
    expect([state.fileSharing, state.dlna]).toEqual([true, true]);
    // Queued only after the first load, so that the fault hits the second list request.
    router.failNext({ httpStatus: 500, body: 'busy' }, 'router/getapplist');
    await selected(state);
    expect([state.fileSharing, state.dlna]).toEqual([true, true]);
    expect(sentArgs(router, 'modem/get_info')).toEqual([]);
    state.close();
  });

  it('with a cloud token stored asks only for the banners', async () => {
    const router = await s.use('v4');
    vi.spyOn(neighbours().cloudStore, 'token').mockReturnValue('token');
    const state = started();
    await selected(state);
    // Requests recorded with a null target are left out of the check; what must not appear is a
    // call that names a router target.
    expect(router.record.filter((r) => r.target !== null).map((r) => r.target)).toEqual([]);
    state.close();
  });

  it.each<[PluginCellId, RouteName]>([
    ['vpn', 'VpnDashboard'],
    ['ddns', 'DdnsPage'],
    ['parentalControl', 'ParentalControlView'],
    ['sms', 'SmsHomePage'],
    ['tor', 'TorPage'],
    ['adguard', 'AdGuardHomePage'],
  ])('the %s cell pushes %s', async (id, name) => {
    await s.use('v4');
    const state = started();
    await state.openCell(id);
    expect(opened.map((o) => o.name)).toEqual([name]);
    state.close();
  });

  it('the storage cell enters the storage module', async () => {
    await s.use('v4');
    // Replaced by a stub, so the test covers only the hand-over and not what the storage module
    // does next.
    const openNas = vi.spyOn(NasUtil, 'openNas').mockResolvedValue();
    const state = started();
    await state.openCell('nas');
    expect(openNas).toHaveBeenCalledTimes(1);
    state.close();
  });

  describe('the accelerator cell', () => {
    // The accelerator helper asks the plug-in calls directly.
    const listing = (packages: Packages[]) =>
      vi
        .spyOn(PluginService, 'pluginsList')
        .mockResolvedValue(
          okReply(Object.assign(new PluginPackageM(), { countSearch: 1, packages })) as never,
        );

    // No tab selection comes first, so the single list request is made by opening the cell itself.
    // The simulator's list does not have the accelerator installed, which leads to the install
    // sheet.
    it('not installed: lists the packages under the overlay, then opens the install sheet', async () => {
      const router = await s.use('v4');
      const state = started();
      await state.openCell('accelerator');
      expect(UIToast.isLoading).toBe(false);
      expect(sentArgs(router, 'plugins/get_list')).toHaveLength(1);
      expect(opened.map((o) => [o.name, o.args])).toEqual([
        ['PluginInstallPage', { refresh: QyUtils.isRrefresh, inprogress: false }],
      ]);
      state.close();
    });

    // The three counts are jumps to the partner page, update questions and opened routes.
    it('installed (status 1): opens the partner page, no sheet and no question', async () => {
      await s.use('v4');
      listing([pkg('2.1.0', 1)]);
      const jump = vi.spyOn(QyUtils, 'jumpToQYWeb').mockImplementation(() => {});
      const state = started();
      await state.openCell('accelerator');
      expect([jump.mock.calls.length, asked, opened.length]).toEqual([1, 0, 0]);
      state.close();
    });

    // The question is answered with false here, the default set before each test, and the partner
    // page opens all the same. The listing also reaches the cell, which now shows that an update
    // is available.
    it('with an update (status 2): asks, and the cell says so', async () => {
      await s.use('v4');
      listing([pkg('2.1.0', 2)]);
      const jump = vi.spyOn(QyUtils, 'jumpToQYWeb').mockImplementation(() => {});
      const state = started();
      await state.openCell('accelerator');
      expect([asked, jump.mock.calls.length, opened.length]).toEqual([1, 1, 0]);
      expect(state.cells().find((c) => c.id === 'accelerator')?.status).toBe('可更新');
      state.close();
    });

    // The helper was reset before the test, so what was known is no package at all. The flow
    // therefore ends at the install sheet, as it does for a router without the accelerator.
    it('a failed list closes the overlay and goes on with what was known', async () => {
      const router = await s.use('v4');
      router.failNext({ httpStatus: 500, body: 'busy' }, 'plugins/get_list');
      const state = started();
      await state.openCell('accelerator');
      expect(UIToast.isLoading).toBe(false);
      expect(opened.map((o) => o.name)).toEqual(['PluginInstallPage']);
      state.close();
    });

    it('a second tap while the first runs opens one sheet', async () => {
      await s.use('v4');
      const state = started();
      // Both calls start before either is awaited, so the second arrives while the first is still
      // waiting for the package list. Awaiting them in turn would not test the guard.
      await Promise.all([state.openCell('accelerator'), state.openCell('accelerator')]);
      expect(opened).toHaveLength(1);
      state.close();
    });
  });
});
