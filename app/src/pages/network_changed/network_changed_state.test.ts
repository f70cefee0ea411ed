/*
 * Drives NetworkChangedState against the routers of startShellPhone, with its interval on a fake
 * clock. Before each test the current router is CURRENT, SAVED is the other saved router and the
 * phone has joined the network of OTHER, which is not saved, so the page starts in the situation
 * it is made for. A call to tick() runs one check to its end; `closes` counts the calls of the
 * leave callback and `closed` resolves on the first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { type ShellPhone, startShellPhone, untilNotified } from '../../testing/shell_phone';
import { AppGlobalData } from '../../utils/app_global_data';
import { StorageUtil } from '../../utils/storage/storage_util';
import { WiFiTool } from '../../utils/wifi_tool';
import { NETWORK_CHECK_INTERVAL_MS, NetworkChangedState } from './network_changed_state';

const CURRENT = '127.0.183.1';
const OTHER = '127.0.183.2';
const SAVED = '127.0.183.3';
/** The current router, moved onto another network (same MAC, another address and SSID). */
const MOVED = '127.0.183.4';
/**
 * Shared by CURRENT and MOVED, so that the two differ in address and SSID but count as one router
 * wherever MACs are compared.
 */
const CURRENT_MAC = '02:00:7F:B7:01:01';

let phone: ShellPhone;
let closes: number;
let state: NetworkChangedState;
let closed: Promise<void>;

/**
 * Replaces `state` and `closed` together, so a test that awaits `closed` waits for the page opened
 * last. The leave callback only records the call: it does not close the state, which afterEach
 * does.
 */
function openPage(): NetworkChangedState {
  let done = () => {};
  closed = new Promise<void>((resolve) => {
    done = resolve;
  });
  state = new NetworkChangedState(() => {
    closes++;
    done();
  });
  state.open();
  return state;
}

/** One tick of the page's timer; resolves when that check has ended. */
async function tick(): Promise<void> {
  // The interval callback looks up `check` when it fires, so a spy set after open() is still the
  // one called. It runs the real method and keeps the returned promise, which the timer itself
  // drops.
  const check = vi.spyOn(state, 'check');
  // One full interval, so exactly one check starts; the next line would catch a second timer or a
  // missing one.
  vi.advanceTimersByTime(NETWORK_CHECK_INTERVAL_MS);
  expect(check).toHaveBeenCalledTimes(1);
  await check.mock.results[0]?.value;
  // Restored so that the next tick() starts with a call count of 0 and its own results[0].
  check.mockRestore();
}

// Started once for the whole file: a test that changes how a router behaves has to put it back.
beforeAll(async () => {
  phone = await startShellPhone([
    { kind: '4.2x', address: CURRENT, password: 'pw', mac: CURRENT_MAC },
    { kind: '4.0x', address: OTHER, password: 'pw' },
    { kind: '3.x', address: SAVED, password: 'pw' },
    { kind: '4.2x', address: MOVED, password: 'pw', mac: CURRENT_MAC, ssid: 'Korvane-Moved' },
  ]);
});

afterAll(async () => {
  await phone.stop();
});

beforeEach(async () => {
  // Must come before openPage(), or the page's interval would run on the real clock. Just the
  // interval functions are faked; promises and other timers keep running, so the calls made inside
  // a check can finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  closes = 0;
  await phone.reset({ join: phone.router(CURRENT).ssid });
  await phone.saveCurrent(phone.router(CURRENT), [phone.router(SAVED)]);
  // The phone has moved to the other router's network.
  phone.joinWifi(phone.router(OTHER).ssid);
  // Opened after the phone has moved, but nothing is probed yet: foundHello stays null until the
  // first tick.
  openPage();
});

afterEach(() => {
  // Closed while the fake clock is still in place, because clearInterval has to be the fake one
  // that knows this interval.
  state.close();
  vi.useRealTimers();
});

const current = () => RouterManagerProvider.provider.router as RouterM;
/**
 * Normalised, so the comparison does not depend on how the MAC is written.
 */
const macs = (routers: RouterM[]) => routers.map((r) => RouterM.formatMac(r.mac));

describe('the rows', () => {
  // Columns: supported modes, cloud status, DDNS row shown, cloud row shown. The cloud row needs
  // both the mode and a status of exactly 1: with [cloud] and 0 the mode test passes but the
  // status test fails, so the row is hidden.
  it.each<[string, RouterRunMode[], number, boolean, boolean]>([
    ['a router reached only locally', [], -1, false, false],
    ['a router with DDNS', [RouterRunMode.ddns], -1, true, false],
    ['a router online in the cloud', [RouterRunMode.cloud], 1, false, true],
    ['a router bound to the cloud but offline there', [RouterRunMode.cloud], 0, false, false],
    ['a router with both', [RouterRunMode.ddns, RouterRunMode.cloud], 1, true, true],
  ])('for %s', (_, modes, cloudStatus, ddnsRow, cloudRow) => {
    for (const mode of modes) current().addSupport(mode);
    current().status = cloudStatus;
    expect([state.showsDdnsRow, state.showsCloudRow]).toEqual([ddnsRow, cloudRow]);
  });

  it('name the router network to rejoin', () => {
    expect(state.reconnectSsid).toBe(phone.router(CURRENT).ssid);
  });

  it('offer the other saved routers, not the current one', () => {
    expect(macs(state.otherRouters)).toEqual([RouterM.formatMac(phone.router(SAVED).mac)]);
  });

  it('follow the router list as the router manager changes it', async () => {
    const manager = RouterManagerProvider.provider;
    const saved = manager.findLocalRouterby(phone.router(SAVED).mac) as RouterM;
    await manager.forgetLocalRouter(saved);
    // No tick is needed: the getter filters the manager's list anew at each read.
    expect(state.otherRouters).toEqual([]);
  });

  it('are an empty group when the current router is the only one', async () => {
    await phone.reset({ join: phone.router(CURRENT).ssid });
    await phone.saveCurrent(phone.router(CURRENT));
    openPage();
    expect(state.otherRouters).toEqual([]);
  });
});

describe('the timer', () => {
  it('finds the router of the new network and hides it from the other routers', async () => {
    await tick();
    expect(state.foundHello?.mac).toBe(phone.router(OTHER).mac);
    expect(state.foundHello?.ip).toBe(OTHER);
    expect(closes).toBe(0);

    // A saved router found there is not offered twice.
    phone.joinWifi(phone.router(SAVED).ssid);
    // This second check replaces the first answer. SAVED is in the manager's list, but its MAC now
    // equals that of foundHello, so the filter leaves nothing.
    await tick();
    expect(state.foundHello?.ip).toBe(SAVED);
    expect(state.otherRouters).toEqual([]);
  });

  it('forgets the found router when the phone leaves Wi-Fi, and stays open', async () => {
    await tick();
    expect(state.foundHello).not.toBeNull();
    phone.leaveWifi();
    // Without an SSID the check clears the found router at once and sends no probe.
    await tick();
    expect(state.foundHello).toBeNull();
    expect(closes).toBe(0);
  });

  it('forgets the found router when nothing answers any more', async () => {
    await tick();
    // The phone still has an SSID here, so the check goes as far as the probe; its missing answer
    // becomes null and clears the found router.
    phone.router(OTHER).setNoAnswer(true);
    try {
      await tick();
    } finally {
      phone.router(OTHER).setNoAnswer(false);
    }
    expect(state.foundHello).toBeNull();
  });

  it('closes when the phone is back on the router network, refreshing a router not seen online', async () => {
    // The refresh on return runs only for a router not marked as locally online, so the flag is
    // cleared to reach it.
    current().localOnline = false;
    const refresh = vi.spyOn(RouterManagerProvider.provider, 'refreshAllRoutersStatus');
    phone.joinWifi(phone.router(CURRENT).ssid);
    await tick();
    await closed;
    expect(closes).toBe(1);
    expect(refresh).toHaveBeenCalled();
  });

  it('closes when the current router itself answers on the new network', async () => {
    // The SSID is not the one saved for the current router, so the name test fails and the probe
    // decides: the answer carries CURRENT_MAC, which counts as being back.
    phone.joinWifi('Korvane-Moved');
    await tick();
    await closed;
    // The matching MAC takes the closing branch, so the current router is not offered as a found
    // one.
    expect(state.foundHello).toBeNull();
  });

  it('drops an answer that comes after the page has gone', async () => {
    const check = vi.spyOn(state, 'check');
    vi.advanceTimersByTime(NETWORK_CHECK_INTERVAL_MS);
    // The check is still waiting for the SSID at this point. When it goes on, the state is no
    // longer open and the result is dropped.
    state.close();
    await check.mock.results[0]?.value;
    expect(state.foundHello).toBeNull();
  });

  it('runs every 5 s while shown and not after', async () => {
    expect(vi.getTimerCount()).toBe(1);
    state.close();
    expect(vi.getTimerCount()).toBe(0);
    // Closing lets the network-changed page open again; otherwise a later loss of Wi-Fi would go
    // unannounced.
    expect(WiFiTool.showNetworkChanged).toBe(true);
  });

  it('keeps the watch from opening a second page while shown', () => {
    expect(WiFiTool.showNetworkChanged).toBe(false);
  });
});

describe('the ways on', () => {
  it('rejoins the router network and closes', async () => {
    expect(await state.reconnect()).toBe(true);
    expect(closes).toBe(1);
    expect(await WiFiTool.getWiFiSSID()).toBe(phone.router(CURRENT).ssid);
  });

  it('never joins an empty SSID', async () => {
    // The join is then attempted with an empty name and reports false, so the page stays and the
    // phone keeps its network.
    current().ssid = '';
    expect(await state.reconnect()).toBe(false);
    expect(closes).toBe(0);
    expect(await WiFiTool.getWiFiSSID()).toBe(phone.router(OTHER).ssid);
  });

  it('goes on by DDNS: the switch no longer takes the router as on the LAN', async () => {
    current().addSupport(RouterRunMode.ddns);
    const manager = RouterManagerProvider.provider;
    const switched: Array<[RouterM, boolean]> = [];
    // Bound before the spy replaces the method, so the mock can still run the real switch without
    // calling itself.
    const original = manager.switchRouter.bind(manager);
    vi.spyOn(manager, 'switchRouter').mockImplementation(async (r) => {
      // Copies the flag at the moment of the call. Reading it from the router afterwards would not
      // show whether it was cleared before the switch or after.
      switched.push([r, r.localOnline]);
      await original(r);
    });
    await state.accessByDdns();
    expect(switched).toEqual([[current(), false]]);
    expect(closes).toBe(1);
  });

  it.each([
    ['with', ['203.0.113.7'], true],
    ['without', [], false],
  ])('goes on through the cloud %s internet, to the home screen', async (_, addresses, online) => {
    // Decides what the internet check finds: one address counts as reachable, an empty list as no
    // internet. The home screen opens in both cases; just networkEnable differs.
    phone.fakes.connectivity.lookupHost = async () => addresses;
    current().addSupport(RouterRunMode.cloud);
    current().status = 1;
    await state.accessByCloud();
    expect(current().localOnline).toBe(false);
    expect(AppGlobalData.networkEnable).toBe(online);
    expect(phone.openedNames).toEqual(['AppHome']);
  });

  it('switches to another saved router and closes', async () => {
    // The first entry is SAVED: it is the one other saved router, and nothing has been found yet
    // that could hide it.
    const saved = state.otherRouters[0] as RouterM;
    await state.switchTo(saved);
    expect(StorageUtil.routerMac).toBe(saved.mac);
    expect(closes).toBe(1);
  });

  it('logs in to the router found when it is not saved', async () => {
    // Needed first: the log-in does nothing while foundHello is null.
    await tick();
    await state.logInToFoundRouter();
    expect(phone.openedNames).toEqual(['RouterLoginPage']);
    expect(phone.opened[0]?.args).toMatchObject({ hello: { ip: OTHER } });
  });

  it('cancels to the home screen', () => {
    state.cancel();
    expect(phone.opened[0]).toMatchObject({ name: 'AppHome', how: { options: { clearStack: true } } });
  });

  it('notifies the page when the found router changes', async () => {
    // Starts listening before the tick, since the notification comes during the check and a later
    // listener would miss it.
    const seen = untilNotified(state, () => state.foundHello !== null);
    await tick();
    await seen;
  });
});
