/*
 * Drives `HomeState` and its helper functions against simulated routers, real providers and a
 * recorded loading overlay. The helpers (title, Wi-Fi selection, tab events, scroll limit) are
 * called directly; the page itself goes through `dashboardOf`, which logs in first, then
 * `state.open()`. As `open` returns nothing, the cases spy on `loadData` and `loadMenus` and await
 * the promises the spies recorded. Timing cases combine `hold`, which keeps a router's reply back,
 * with a faked `setTimeout`, so the order of replies and timers is fixed by the test. The routers
 * live for the whole run, while state, overlay list and phone are renewed around each case.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterModelConfig } from '../../configs/router_model_config';
import { setNeighbours } from '../../network/base/neighbours';
import { UIToast } from '../../network/base/ui_toast';
import { KVRouter } from '../../network/kv_router';
import { MenuM } from '../../network/models/menu_list_m';
import { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { until } from '../../testing/held_replies';
import { managedRouter } from '../../testing/holder_phone';
import { disposePhone } from '../../testing/router_manager';
import { AppGlobalData } from '../../utils/app_global_data';
import { EventTool, NetTab, resetEventBus } from '../../utils/event_tool';
import { WiFiTool } from '../../utils/wifi_tool';
import {
  HOME_POLL_MS,
  HomeState,
  homeTitle,
  isNearTop,
  LOCAL_PROBE_DELAY_MS,
  openNetworkTab,
  shownWifi,
} from './home_state';

const PASSWORD = 'home-admin-pw';
/**
 * Each router takes another path through a round: V4 runs the newer firmware, while MESH and OLD
 * share the old kind and differ in model, which separates the mesh read from the battery read.
 */
const V4 = '127.18.40.1';
const MESH = '127.18.40.2';
const OLD = '127.18.40.3';

let network: SimNetwork;
let overlay: string[];
let state: HomeState;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: V4, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
    { kind: '3.x', address: MESH, password: PASSWORD, model: 'wb640' },
    { kind: '3.x', address: OLD, password: PASSWORD, model: 'zn380' },
  ]);
});

afterAll(async () => {
  await network.stop();
});

// The state is built but not opened, so a case can put its spies and held replies in place before
// the first round starts.
beforeEach(() => {
  overlay = [];
  state = new HomeState();
});

afterEach(async () => {
  // Closing comes first so that no further round is scheduled; a round already in flight still
  // runs to its `finally`, which closes the overlay awaited below.
  state.close();
  vi.useRealTimers();
  // A first round still running would close its overlay on the next case's phone.
  await until(() => !UIToast.isLoading, 'the first round to end');
  // The spies sit on singletons such as `KVRouter.instance`, so their counts would otherwise carry
  // over into the next case.
  vi.restoreAllMocks();
  disposePhone();
  // The simulated routers outlive the case, and so would their lists of received requests.
  for (const r of network.routers) r.clearRecord();
});

const sim = (address: string) => network.router(address) as SimRouter;

/** `address` saved, current and logged in to; the toast overlay recorded. */
async function dashboardOf(address: string) {
  const { manager, current } = await managedRouter(network, sim(address), PASSWORD);
  // The manager's own refresh of the saved routers probes them too; it is over before the page starts.
  await manager.refreshRoutersStatus();
  // Installed after the log-in and the refresh, so the list holds only what the page itself does
  // to the overlay. The callbacks read `overlay` when called and thus write to the current case's
  // array.
  setNeighbours({
    toast: { showLoading: () => overlay.push('show'), close: () => overlay.push('close'), showError() {} },
  });
  return { manager, current };
}

/**
 * `module`/`method` of `router` answered only when the test lets it: the way to keep a read in
 * flight for as long as the test needs. `stop` lets everything through from then on.
 */
function hold(router: SimRouter, module: string, method: string, answer: () => unknown) {
  const gates: Array<() => void> = [];
  let holding = true;
  router.handle(module, method, async () => {
    // The flag is read as a request arrives: while it is set, the request parks its resolver in
    // `gates`; after `stop`, later requests are answered at once.
    if (holding) await new Promise<void>((resolve) => gates.push(resolve));
    return answer();
  });
  return {
    get waiting() {
      return gates.length;
    },
    // Frees one request, the oldest, and does nothing when none waits. `waiting` drops with it, so
    // a test can wait for 1 again to see the next round's read arrive.
    release: () => gates.shift()?.(),
    stop: () => {
      holding = false;
      for (const g of gates.splice(0)) g();
    },
  };
}

describe('the title', () => {
  const router = (init: Partial<RouterM>, mode: RouterRunMode) => {
    const r = new RouterM({ mac: '02:00:00:00:00:01', ...init });
    r.addSupport(mode);
    return r;
  };
  // Taken from the configuration, so the expected title follows the model table instead of
  // repeating its text.
  const zn380 = RouterModelConfig.routerName('zn380');

  it.each<[string, RouterM | null, string]>([
    [
      'a named router on the LAN',
      router({ routerName: 'Attic', model: 'hk910' }, RouterRunMode.local),
      'Attic (Local)',
    ],
    [
      'an unnamed router of a known model',
      router({ model: 'zn380' }, RouterRunMode.local),
      `${zn380} (Local)`,
    ],
    [
      'an unnamed router of an unknown model',
      router({ model: 'zz999' }, RouterRunMode.local),
      'Home (Local)',
    ],
    [
      'a router reached through the cloud',
      router({ routerName: 'Attic' }, RouterRunMode.cloud),
      'Attic (Cloud)',
    ],
    ['a router reached by DDNS', router({ routerName: 'Attic' }, RouterRunMode.ddns), 'Attic (DDNS)'],
    ['no router', null, 'Home (Local)'],
  ])('%s', (_, r, title) => {
    // With an empty model name `homeTitle` would fall through to the Home tab's name, and the row
    // for a known model would no longer test the step it is meant for.
    expect(zn380).not.toBe('');
    expect(homeTitle(r)).toBe(title);
  });
});

describe('what the status group and the battery take', () => {
  it('shows the first two main Wi-Fi networks in the router order, never a guest one', () => {
    const wifi = [
      { ssid: 'guest', guest: true },
      { ssid: 'a', band: '2G' },
      { ssid: 'b', band: '5G', guest: false },
      { ssid: 'c', band: '6G' },
    ];
    // The guest entry is dropped first, leaving a, b and c; the cut to two then removes c. A
    // missing `guest` flag, as on a, counts as a main network, because only `true` excludes.
    expect(shownWifi({ wifi }).map((w) => w.ssid)).toEqual(['a', 'b']);
    expect(shownWifi(null)).toEqual([]);
  });

  it.each([
    ['Internet', NetTab.internet],
    ['Wi-Fi', NetTab.wireless],
  ])('the %s row shows the Network tab, then its inner tab', (_, tab) => {
    // Drops observers registered earlier, among them those of the previous row.
    resetEventBus();
    const seen: string[] = [];
    EventTool.addObserveTabBarSetIndex((e) => seen.push(`tab ${e.data}`));
    EventTool.addObserveNetSetIndex((e) => seen.push(`net ${e.data}`));
    openNetworkTab(tab);
    // The order matters as much as the values: the outer tab is posted before the inner one.
    // `openNetworkTab` passes no outer index, so the 1 is the default of `postTabBarSetIndex`.
    expect(seen).toEqual(['tab 1', `net ${tab}`]);
  });

  // The limit of 100 is exclusive: 99.5 still shows the battery, 100 hides it. An offset that is
  // not finite counts as scrolled.
  it.each([
    [0, true],
    [99.5, true],
    [100, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('an offset of %s counts as near the top: %s', (offset, near) => {
    expect(isNearTop(offset)).toBe(near);
  });
});

describe('the start', () => {
  it('loads under the overlay, reads the menus once and lets the network watch open its page', async () => {
    await dashboardOf(V4);
    // Both values start out as the opposite of what `open` must set, so the check after it cannot
    // pass on leftovers.
    AppGlobalData.currentPage = 'other';
    WiFiTool.disableNetworkChangedPage();
    const menus = vi.spyOn(KVRouter.instance, 'getMenuList');
    const ddns = vi.spyOn(RouterManagerProvider.provider, 'getDdnsStatus');
    const loads = vi.spyOn(state, 'loadData');

    state.open();
    // Checked without any await: the page name and the network watch are set inside `open` itself,
    // before a router has answered.
    expect([AppGlobalData.currentPage, WiFiTool.showNetworkChanged]).toEqual(['home', true]);
    expect(ddns).toHaveBeenCalledTimes(1);
    await loads.mock.results[0]?.value;
    expect(overlay).toEqual(['show', 'close']);
    expect(SystemStatusProvider.provider.status).not.toBeNull();
    expect(SystemStatusProvider.provider.info).not.toBeNull();
    // The menu read runs beside the first round and is not part of its promise, so it needs a wait
    // of its own.
    await until(() => AppGlobalData.menus.length > 0, 'the menu list');
    expect(menus).toHaveBeenCalledTimes(1);
  });

  it('keeps the menu list it had when the read fails', async () => {
    await dashboardOf(V4);
    const before = [MenuM.fromJson({ view: 'nasview' })];
    AppGlobalData.menus = before;
    sim(V4).failNext({ code: -1, message: 'no menus' }, 'ui/get_menu_list');
    const read = vi.spyOn(state, 'loadMenus');
    state.open();
    await read.mock.results[0]?.value;
    // Compares identity, not content: `loadMenus` must leave at the unsuccessful reply before it
    // assigns anything, not even an equal list.
    expect(AppGlobalData.menus).toBe(before);
  });
});

describe('the 10 s poll', () => {
  // After the log-in: the phone's set-up waits on timers of its own.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('starts a round only after the previous one ended, however long a reply takes', async () => {
    await dashboardOf(V4);
    // Switched on before `open`, so that the poll and probe timers land on the fake clock.
    fakeTimers();
    const held = hold(sim(V4), 'clients', 'get_list', () => ({ clients: [] }));
    try {
      const loads = vi.spyOn(state, 'loadData');
      state.open();
      await until(() => held.waiting === 1, 'the first clients read');

      // Thirty seconds pass with the first read held. The poll timer is only set once the round
      // has ended, so there is nothing to fire.
      await vi.advanceTimersByTimeAsync(HOME_POLL_MS * 3);
      expect(loads).toHaveBeenCalledTimes(1);

      held.release();
      await loads.mock.results[0]?.value;
      // The interval counts from the end of a round, not from its start: 9,999 ms after the
      // release there is still one load, and the next millisecond brings the second.
      await vi.advanceTimersByTimeAsync(HOME_POLL_MS - 1);
      expect(loads).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loads).toHaveBeenCalledTimes(2);
      // A later round without the overlay, of the same start.
      expect(loads.mock.calls[1]).toEqual([false, loads.mock.calls[0]?.[1]]);

      await until(() => held.waiting === 1, 'the second clients read');
      // The same rule for a round started by the timer: twenty seconds with its read held bring no
      // third load.
      await vi.advanceTimersByTimeAsync(HOME_POLL_MS * 2);
      expect(loads).toHaveBeenCalledTimes(2);
      held.release();
      await loads.mock.results[1]?.value;
      await vi.advanceTimersByTimeAsync(HOME_POLL_MS);
      expect(loads).toHaveBeenCalledTimes(3);
      // Only the first round shows the overlay.
      expect(overlay).toEqual(['show', 'close']);
    } finally {
      // Runs after a failed assertion too; a reply still held would keep the first round's overlay
      // open while the clean-up waits for it to close.
      held.stop();
    }
  });

  it('stops with the page; a round or a menu list answered later changes nothing', async () => {
    await dashboardOf(V4);
    fakeTimers();
    const clients = hold(sim(V4), 'clients', 'get_list', () => ({ clients: [] }));
    const menus = hold(sim(V4), 'ui', 'get_menu_list', () => ({ menus: [{ view: 'nasview', index: 1 }] }));
    try {
      const loads = vi.spyOn(state, 'loadData');
      const menuRead = vi.spyOn(state, 'loadMenus');
      const probe = vi.spyOn(RouterManagerProvider.provider, 'checkLocalStatus');
      AppGlobalData.menus = [];
      // `null` serves as a marker: `cleanMesh` leaves an empty list, so a round that got as far as
      // the mesh step would show.
      NetworkStatusProvider.provider.meshNodes = null;
      state.open();
      await until(() => clients.waiting === 1 && menus.waiting === 1, 'the first reads');
      state.close();
      clients.release();
      menus.release();
      // Both late replies must be fully handled before the checks, or these would pass merely for
      // being early.
      await Promise.all([loads.mock.results[0]?.value, menuRead.mock.results[0]?.value]);
      expect(AppGlobalData.menus).toEqual([]);
      // A mounted round of this model would have emptied the node list.
      expect(NetworkStatusProvider.provider.meshNodes).toBeNull();

      // Sixty seconds would have room for several rounds and for the LAN probe, so silence shows
      // that `close` left neither timer behind.
      await vi.advanceTimersByTimeAsync(LOCAL_PROBE_DELAY_MS * 4);
      expect(loads).toHaveBeenCalledTimes(1);
      expect(probe).not.toHaveBeenCalled();
      // The overlay of the first round closes even though the page went first.
      expect(overlay).toEqual(['show', 'close']);
    } finally {
      clients.stop();
      menus.stop();
    }
  });

  it.each<[string, (s: HomeState) => void]>([
    ['the page went', (s) => s.close()],
    [
      'the page started again',
      (s) => {
        s.close();
        // Here `isOpen` is true again when the old reply arrives, so only the run number tells the
        // rounds apart: the old one carries 1 while the state is at 2.
        s.open();
      },
    ],
  ])('a round whose clients read was answered after %s sends nothing more', async (_, leave) => {
    await dashboardOf(V4);
    const clients = hold(sim(V4), 'clients', 'get_list', () => ({ clients: [] }));
    try {
      const loads = vi.spyOn(state, 'loadData');
      NetworkStatusProvider.provider.meshNodes = null;
      state.open();
      await until(() => clients.waiting === 1, 'the first clients read');
      // Forgets the requests of the log-in and set-up, which may include the very status reads
      // checked for below.
      sim(V4).clearRecord();
      leave(state);
      // Gates open oldest first, so this answers the left round. After a restart the new round's
      // clients read stays held, and no status request can come from there either.
      clients.release();
      await loads.mock.results[0]?.value;
      const sent = sim(V4).record.map((r) => r.target ?? '');
      expect(sent).not.toContain('system/get_status');
      expect(sent).not.toContain('system/get_info');
      // Its mesh step would have emptied the node list.
      expect(NetworkStatusProvider.provider.meshNodes).toBeNull();
      // The overlay of the left round closes all the same.
      expect(overlay).toEqual(['show', 'close']);
    } finally {
      clients.stop();
    }
  });

  it('probes the router on the LAN once, 15 s after the start, while the page lives', async () => {
    const { current } = await dashboardOf(V4);
    fakeTimers();
    const probe = vi.spyOn(RouterManagerProvider.provider, 'checkLocalStatus');
    state.open();
    await vi.advanceTimersByTimeAsync(LOCAL_PROBE_DELAY_MS - 1);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(1);
    // The probe looks up the current router when its timer fires and hands over that same record,
    // not a copy.
    expect(probe.mock.calls[0]?.[0]).toBe(current);
    await vi.advanceTimersByTimeAsync(LOCAL_PROBE_DELAY_MS * 3);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});

describe('one round, by model, firmware and run mode', () => {
  type Mode = 'local' | 'ddns' | 'cloud';
  // The log-in has happened on the LAN; for another mode that access is taken away and the wanted
  // one added. The case asserts the resulting run mode before it opens the page.
  const runAs = (router: RouterM, mode: Mode) => {
    if (mode === 'local') return;
    router.removeSupport(RouterRunMode.local);
    router.addSupport(mode === 'ddns' ? RouterRunMode.ddns : RouterRunMode.cloud);
  };

  // The mesh read depends on the model, the battery read on old firmware not reached through the
  // cloud. OLD by cloud thus fails both tests, while by DDNS it still reads the battery. Every
  // round calls `loadInfo`; whether that leads to `systemInfo` is decided in the status holder.
  it.each<[string, string, Mode, { mesh: boolean; mcu: boolean; info: boolean }]>([
    ['new firmware on the LAN', V4, 'local', { mesh: false, mcu: false, info: true }],
    ['old-firmware "wb640" on the LAN', MESH, 'local', { mesh: true, mcu: true, info: false }],
    ['old firmware of another model on the LAN', OLD, 'local', { mesh: false, mcu: true, info: false }],
    ['old firmware by DDNS', OLD, 'ddns', { mesh: false, mcu: true, info: false }],
    ['old firmware through the cloud', OLD, 'cloud', { mesh: false, mcu: false, info: false }],
  ])('%s', async (_, address, mode, expected) => {
    const { current } = await dashboardOf(address);
    const mesh = vi.spyOn(NetworkStatusProvider.provider, 'getMeshInfo');
    const mcu = vi.spyOn(KVRouter.instance, 'mcuStatusGet');
    const info = vi.spyOn(KVRouter.instance, 'systemInfo');
    // A node list left from before, which a round of any other model empties.
    NetworkStatusProvider.provider.meshNodes = null;
    runAs(current, mode);
    expect(current.runMode).toBe(RouterRunMode[mode]);
    const loads = vi.spyOn(state, 'loadData');
    state.open();
    await loads.mock.results[0]?.value;
    // A round starts the mesh and battery reads without awaiting them, but the calls are made
    // before its promise settles, so they can be counted here without their replies.
    expect({
      mesh: mesh.mock.calls.length > 0,
      mcu: mcu.mock.calls.length > 0,
      info: info.mock.calls.length > 0,
    }).toEqual(expected);
    if (!expected.mesh) expect(NetworkStatusProvider.provider.meshNodes).toEqual([]);
  });

  it('hands the old router battery to the status holder', async () => {
    await dashboardOf(OLD);
    state.open();
    // The round does not wait for the battery reply, so the test watches the holder instead of the
    // `loadData` promise.
    await until(() => SystemStatusProvider.provider.mcuStatus !== null, 'the MCU state');
    expect(SystemStatusProvider.provider.mcu?.chargePercent).toEqual(expect.any(Number));
  });
});
