/*
 * Checks which body the home screen shows, when it is chosen again and what follows from it. The
 * first tables call the choosing functions directly with routers and snapshots made by small
 * helpers. The last group opens a real `HomeScaffoldState` on a simulated phone with two routers,
 * and drives it through provider notifications and status reads. Globals, timers and the scaffold
 * are shared between tests, so the hooks put them back each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HelloM } from '../../network/models/hello_m';
import { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { startupHost } from '../../routes/shell_hosts';
import { type ShellPhone, startShellPhone, untilNotified } from '../../testing/shell_phone';
import { AppGlobalData } from '../../utils/app_global_data';
import { StorageUtil } from '../../utils/storage/storage_util';
import { resetWiFiTool, WiFiTool } from '../../utils/wifi_tool';
import {
  announceHomeBody,
  chooseHomeBody,
  type HomeBody,
  HomeScaffoldState,
  type RouterSnapshot,
  resetHomeScaffold,
  shouldRebuild,
  snapshotOf,
  WELCOME_FALLBACK_MS,
} from './app_home_state';

const MAC = 'AA:BB:CC:00:11:22';

/**
 * What a table row says about a router; whatever it leaves out counts as offline.
 */
interface Reach {
  modes: RouterRunMode[];
  localOnline?: boolean;
  ddnsOnline?: boolean;
  status?: number;
}

function router({ modes, localOnline = false, ddnsOnline = false, status = 0 }: Reach): RouterM {
  const r = new RouterM({ mac: MAC, model: 'vd880' });
  for (const mode of modes) r.addSupport(mode);
  r.localOnline = localOnline;
  r.ddnsOnline = ddnsOnline;
  r.status = status;
  return r;
}

// These globals outlive a test; a page or SSID left behind would show up in the rows that expect
// null.
afterEach(() => {
  AppGlobalData.currentPage = null;
  AppGlobalData.currentConnectedSsid = null;
  AppGlobalData.networkEnable = false;
  resetWiFiTool();
});

describe('the home screen chooses', () => {
  // The columns are the name, the router, the cloud token, whether the phone has internet, and the
  // expected body. Without a router the token alone separates `welcome` from `cloudNoRouter`; for
  // a cloud router the internet flag comes before its status, so status 1 without internet is
  // still `noInternet`.
  it.each<[string, Reach | null, string | null, boolean, HomeBody['kind']]>([
    ['no router, no cloud account', null, null, false, 'welcome'],
    ['no router, a cloud account', null, 'token', false, 'cloudNoRouter'],
    ['a LAN router online', { modes: ['local'], localOnline: true }, null, false, 'navigation'],
    ['a LAN router away', { modes: ['local'] }, null, false, 'inaccessible'],
    ['a DDNS router online', { modes: ['ddns'], ddnsOnline: true }, null, false, 'navigation'],
    ['a DDNS router away', { modes: ['ddns'] }, null, false, 'inaccessible'],
    ['a cloud router, phone without internet', { modes: ['cloud'], status: 1 }, 'token', false, 'noInternet'],
    ['a cloud router online', { modes: ['cloud'], status: 1 }, 'token', true, 'navigation'],
    ['a cloud router offline', { modes: ['cloud'], status: 0 }, 'token', true, 'inaccessible'],
  ])('for %s', (_, reach, token, internet, kind) => {
    AppGlobalData.networkEnable = internet;
    expect(chooseHomeBody(reach && router(reach), token).kind).toBe(kind);
  });
});

describe('what the home screen tells the Wi-Fi watch', () => {
  it.each<[string, Reach, string | null, string | null]>([
    ['a LAN router online: the dashboard', { modes: ['local'], localOnline: true }, 'home', 'Korvane-0011'],
    ['a LAN router away', { modes: ['local'] }, 'inaccessible', 'Korvane-0011'],
    // The watch keeps what it had for routers reached another way.
    ['a DDNS router online', { modes: ['ddns'], ddnsOnline: true }, null, null],
    ['a DDNS router away', { modes: ['ddns'] }, null, null],
  ])('for %s', (_, reach, page, ssid) => {
    // The SSID is set for every row, so null in the DDNS rows means it was not passed on, not that
    // there was none.
    WiFiTool.wifiSSID = 'Korvane-0011';
    announceHomeBody(chooseHomeBody(router(reach), null));
    expect(AppGlobalData.currentPage).toBe(page);
    expect(AppGlobalData.currentConnectedSsid).toBe(ssid);
  });
});

describe('a lost session', () => {
  // Both rows use a router still marked online on the LAN. Only `hello` differs, so a loss with
  // nobody answering outweighs that mark.
  it.each<[string, HelloM | null, HomeBody['kind']]>([
    ['with nothing answering afterwards, is the inaccessible page', null, 'inaccessible'],
    // Its log-in page is the way back in there.
    ['with the router answering, leaves the tabs', { mac: MAC } as HelloM, 'navigation'],
  ])('%s', (_, hello, kind) => {
    const lost = { mac: MAC, hello };
    expect(chooseHomeBody(router({ modes: ['local'], localOnline: true }), null, lost).kind).toBe(kind);
  });
});

/**
 * Fills in a LAN router that is offline, so a row names just what differs: `{}` is that router
 * itself, while null stays null for no router.
 */
const snap = (s: Partial<RouterSnapshot> | null): RouterSnapshot | null =>
  s && { mac: MAC, runMode: RouterRunMode.local, localOnline: false, ddnsOnline: false, ...s };

describe('the body is chosen again', () => {
  // The columns are the snapshot before, the one after, and whether to choose again. For a LAN
  // router the direction counts: offline to online rebuilds, online to offline does not.
  it.each<[string, Partial<RouterSnapshot> | null, Partial<RouterSnapshot> | null, boolean]>([
    ['for another MAC', {}, { mac: '02:00:00:00:00:02' }, true],
    ['not for the same MAC written another way', {}, { mac: 'aabbcc001122' }, false],
    ['when the router goes', {}, null, true],
    ['when a router comes', null, {}, true],
    ['for another way of reaching it', {}, { runMode: RouterRunMode.cloud }, true],
    ['for a DDNS router online, at every notification', ddns(true), ddns(true), true],
    ['for a LAN router coming online', {}, { localOnline: true }, true],
    ['not for a LAN router staying online', { localOnline: true }, { localOnline: true }, false],
    ['not for a LAN router going offline', { localOnline: true }, {}, false],
    ['not for a DDNS router offline', ddns(false), ddns(false), false],
    ['not for a cloud router whose cloud status changed', cloud(), cloud(), false],
    ['not without a router before and after', null, null, false],
  ])('%s', (_, p, n, rebuild) => {
    expect(shouldRebuild(snap(p), snap(n))).toBe(rebuild);
  });

  it('with the state a probe changed in place: the previous one is a copy', () => {
    const r = router({ modes: ['local'] });
    // Taken before the change below. Were it the router itself, both sides would read online,
    // which counts as staying online and gives false.
    const before = snapshotOf(r);
    r.localOnline = true;
    expect(shouldRebuild(before, snapshotOf(r))).toBe(true);
  });
});

/**
 * The rows pass equal values on both sides, so the true result for an online DDNS router does not
 * depend on any change.
 */
function ddns(ddnsOnline: boolean): Partial<RouterSnapshot> {
  return { runMode: RouterRunMode.ddns, ddnsOnline };
}

function cloud(): Partial<RouterSnapshot> {
  return { runMode: RouterRunMode.cloud };
}

describe('the home scaffold', () => {
  const CURRENT = '127.0.185.1';
  const SECOND = '127.0.185.2';
  // No simulated router is started here; pointing `lanIp` at it makes a router that does not
  // answer.
  const NOBODY = '127.0.185.99';
  let phone: ShellPhone;
  // Kept outside the tests so that `afterEach` can close it even when an expectation fails midway.
  let scaffold: HomeScaffoldState | undefined;

  // Starting the simulated routers is done once for the group; `beforeEach` resets the phone
  // between tests.
  beforeAll(async () => {
    phone = await startShellPhone([
      { kind: '4.2x', address: CURRENT, password: 'pw' },
      { kind: '4.0x', address: SECOND, password: 'pw' },
    ]);
  });

  afterAll(async () => {
    await phone.stop();
  });

  beforeEach(async () => {
    resetHomeScaffold();
    await phone.reset({ join: phone.router(CURRENT).ssid });
  });

  // The scaffold closes while any fake timers are still installed, so its closing meets the same
  // clock its opening used.
  afterEach(() => {
    scaffold?.close();
    scaffold = undefined;
    vi.useRealTimers();
  });

  // The variable holds the latest scaffold only. A test that wants an earlier one gone before
  // opening another closes it itself.
  function open(): HomeScaffoldState {
    scaffold = new HomeScaffoldState();
    scaffold.open();
    return scaffold;
  }

  it('without a router or a cloud account opens the welcome page 100 ms later, not after it has gone', async () => {
    // Just these two functions are faked; everything else asynchronous keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const home = open();
    expect(home.body?.kind).toBe('welcome');
    // One millisecond short of the delay nothing may have opened; the next one completes it.
    vi.advanceTimersByTime(WELCOME_FALLBACK_MS - 1);
    expect(phone.openedNames).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(phone.openedNames).toEqual(['GuideWelcomePage']);

    // Closed before its delay has run out, this second scaffold must add nothing: the single entry
    // is the first one's.
    open().close();
    vi.advanceTimersByTime(WELCOME_FALLBACK_MS);
    expect(phone.openedNames).toEqual(['GuideWelcomePage']);
  });

  it('does not open the welcome page when a router has come within the 100 ms', async () => {
    const current = await phone.saveCurrent(phone.router(CURRENT));
    // The router stays saved but is no longer the selected one, so the home screen starts on the
    // welcome body with its timer running.
    await StorageUtil.saveRouterMac(null);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const home = open();
    expect(home.body?.kind).toBe('welcome');
    await StorageUtil.saveRouterMac(current.mac);
    // The body is expected to change within this call, with no wait in between; the pending
    // welcome page must then stay away for the whole delay.
    RouterManagerProvider.provider.notifyListeners();
    expect(home.body?.kind).toBe('navigation');
    vi.advanceTimersByTime(WELCOME_FALLBACK_MS);
    expect(phone.openedNames).toEqual([]);
  });

  it('keeps its body through a notification that changes nothing that matters, and changes it for another router', async () => {
    await phone.saveCurrent(phone.router(CURRENT), [phone.router(SECOND)]);
    const home = open();
    const shown = home.body;
    expect(shown?.kind).toBe('navigation');
    RouterManagerProvider.provider.notifyListeners();
    // Compares identity, not content: an equal but newly made body would fail.
    expect(home.body).toBe(shown);

    const second = RouterManagerProvider.provider.routers.find(
      (r) => r !== RouterManagerProvider.provider.router,
    );
    await StorageUtil.saveRouterMac(second?.mac ?? null);
    RouterManagerProvider.provider.notifyListeners();
    expect(home.body).not.toBe(shown);
    // The body must carry the provider's own router object, not a copy of it.
    expect(home.body && 'router' in home.body && home.body.router).toBe(second);
  });

  it('after a lost session with the router answering opens its log-in page once for that loss', async () => {
    const current = await phone.saveCurrent(phone.router(CURRENT));
    // The wrong password makes the status read lose the session while the router still answers at
    // its address.
    current.adminPwd = 'refused-by-the-router';
    open();
    await SystemStatusProvider.provider.loadStatus();
    expect(phone.opened).toMatchObject([{ name: 'RouterLoginPage', args: { hello: { ip: CURRENT } } }]);
    // The polls go on while the page is up; a scaffold made anew meanwhile does not open it again.
    await SystemStatusProvider.provider.loadStatus();
    // The new scaffold meets the same loss again, so what was already opened for it has to be
    // remembered beyond one scaffold.
    scaffold?.close();
    open();
    expect(phone.openedNames).toEqual(['RouterLoginPage']);
    expect(scaffold?.body?.kind).toBe('navigation');
  });

  it('after start-up put the log-in page up, a lost session with the router answering opens no second one', async () => {
    const current = await phone.saveCurrent(phone.router(CURRENT));
    current.adminPwd = 'refused-by-the-router';
    // Must come before the scaffold opens: the case is a log-in page already up when the loss is
    // noticed.
    startupHost.openRouterLogin({ mac: current.mac, ip: CURRENT } as HelloM);
    open();
    await SystemStatusProvider.provider.loadStatus();
    // Proves that the session really was lost, so the single page below is not merely the result
    // of nothing having happened.
    expect(SystemStatusProvider.provider.sessionLost?.hello).toMatchObject({ ip: CURRENT });
    expect(phone.openedNames).toEqual(['RouterLoginPage']);
  });

  it('after a lost session with nothing answering reads the status once more when the router is back', async () => {
    const sim = phone.router(CURRENT);
    const current = await phone.saveCurrent(sim);
    const manager = RouterManagerProvider.provider;
    // A working session comes first, with the simulated router's own password, so that there is
    // one to lose.
    current.adminPwd = 'pw';
    expect(await manager.checkAndLocalLogin(current)).toBe(true);
    await manager.refreshRoutersStatus();
    const home = open();
    // One refused status read, together with an address where nobody answers, gives a loss without
    // a `hello`.
    sim.failNext({ code: -32000, message: 'Access denied' }, 'system/get_status');
    current.lanIp = NOBODY;
    await SystemStatusProvider.provider.loadStatus();
    expect(home.body?.kind).toBe('inaccessible');

    // Set up after the losing read, so that one is not counted. The spy still calls the real
    // method, which the recovery below depends on.
    const reads = vi.spyOn(SystemStatusProvider.provider, 'loadStatus');
    current.lanIp = CURRENT;
    // The address is right again but the router is not yet marked online, so this notification
    // must not start a read.
    current.localOnline = false;
    manager.notifyListeners();
    expect(reads).not.toHaveBeenCalled();
    // The router answers its probe again; the read it starts is the only one, however many notifications follow.
    current.localOnline = true;
    manager.notifyListeners();
    manager.notifyListeners();
    expect(reads).toHaveBeenCalledTimes(1);
    // The read finishes later, so the test waits for the scaffold to notify with the tabs back.
    await untilNotified(home, () => home.body?.kind === 'navigation');
    expect(SystemStatusProvider.provider.sessionLost).toBeNull();
  });

  it('after a lost session with nothing answering shows the inaccessible page', async () => {
    const current = await phone.saveCurrent(phone.router(CURRENT));
    const home = open();
    // Here no session was set up first; the address alone makes the read fail, and no log-in page
    // may open.
    current.lanIp = NOBODY;
    await SystemStatusProvider.provider.loadStatus();
    expect(home.body?.kind).toBe('inaccessible');
    expect(phone.openedNames).toEqual([]);
  });
});
