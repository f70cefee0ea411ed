/*
 * Exercises `WireGuardHomeState` and its list helpers against a simulated router and simulated VPN
 * services, without rendering the page. A recording route table stands in for navigation: each
 * opened page is noted and stays open until the test calls its `close`, after which the test calls
 * `returned()` itself, as the page's hook would. The client status lives in a shared provider and
 * the accounts in shared utilities, so the setup and teardown put these back between tests. A test
 * that opens a home also closes it, so that it stops reacting to later events.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import type { VpnAccountM } from '../../../network/models/vpn_account_m';
import { WgClientStatusM, WgGroupM } from '../../../network/models/wg_client_m';
import { AzireProvider } from '../../../provider/azire_provider';
import { Providers } from '../../../provider/providers';
import { WgStatusProvider } from '../../../provider/vpn_status_providers';
import { PENDING_RESET_MS } from '../../../provider/vpn_switch';
import { type RoutePresentation, setRouteTable } from '../../../routes/navigation';
import { sentArgs } from '../../../testing/service_sim';
import { reloadStores } from '../../../testing/test_stores';
import { stopBothClients } from '../../../testing/vpn';
import { type ProviderSim, startProviderSim } from '../../../testing/vpn_providers';
import { AzireUtil } from '../../../utils/azire_util';
import { MullvadUtil } from '../../../utils/vpn/providers/mullvad_util';
import { OvpnUtil } from '../../../utils/vpn/providers/ovpn_util';
import { PiaUtil } from '../../../utils/vpn/providers/pia_util';
import { StrongUtil } from '../../../utils/vpn/providers/strong_util';
import { SurfsharkUtil } from '../../../utils/vpn/providers/surfshark_util';
import { TorguardUtil } from '../../../utils/vpn/providers/torguard_util';
import { WindscribeUtil } from '../../../utils/vpn/providers/windscribe_util';
import { VpnProvider, VpnProviderInfo } from '../../../utils/vpn/vpn_provider_info';
import { VpnGuideHomeView } from '../parts/vpn_guide_rule';
import {
  manualGroups,
  phoneProviderCells,
  providerGroups,
  runningMark,
  WgHomeTab,
  WireGuardHomeState,
} from './wireguard_home_state';

/**
 * One simulator serves the whole file; its `v3` and `v4` members each keep their own record of
 * requests, which `sentArgs` reads.
 */
let s: ProviderSim;
/** The pages the state opened: name, arguments and how; each settles when `close` is called. */
let opened: Array<{
  name: string;
  args: unknown;
  how: RoutePresentation['kind'];
  close: (v?: unknown) => void;
}>;

beforeAll(async () => {
  s = await startProviderSim('127.208.31');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  // One test switches to the old firmware, so the choice is made again for every test instead of
  // once at the start.
  await s.use('v4');
  opened = [];
  setRouteTable({
    // The promise stays pending until the test calls the stored resolver. To the state the page is
    // therefore still open, which is what the tests on repeated taps rely on.
    open: (name, args, how) =>
      new Promise((close) => {
        opened.push({ name, args, how: how.kind, close });
      }),
  });
});

afterEach(async () => {
  setRouteTable(null);
  vi.useRealTimers();
  // The account spies sit on utilities shared by all tests; left in place, they would hide the
  // real log-ins used in the last block.
  vi.restoreAllMocks();
  // A test may leave a profile started on the simulated router, and the next one would then begin
  // with a running client.
  await stopBothClients(s);
  Providers.lookup(WgStatusProvider).clearRouterData();
});

/**
 * Builds through `fromJson`, so the keys are the router's snake_case ones and a field left out
 * stays undefined on the model.
 */
const group = (json: Record<string, unknown>) => WgGroupM.fromJson(json);

/**
 * Waits for `open()` to end, so the first group read is finished when the caller gets the state.
 * The caller has to close it.
 */
async function openHome(o: { signUp?: boolean } = {}) {
  const state = new WireGuardHomeState(o.signUp ?? false);
  await state.open();
  return state;
}

describe('the router section', () => {
  it('lists the provider groups, then the manual ones without an empty app group', async () => {
    const state = await openHome();
    expect(state.readStatus).toBe('ready');
    expect(providerGroups(state.groups).map((g) => g.groupName)).toEqual(['AzireVPN', 'Mullvad']);
    expect(manualGroups(state.groups).map((g) => [g.groupName, g.peerCount])).toEqual([['Home', 1]]);
    state.close();
  });

  it('lists the app group once it holds profiles', () => {
    // Type 2 stays in the list even without a count, while type 3 needs a count above zero: both
    // the explicit 0 and the missing count are dropped.
    const groups = [
      group({ group_id: 3, group_name: 'Home', group_type: 2 }),
      group({ group_id: 4, group_name: 'App', group_type: 3, peer_count: 0 }),
      group({ group_id: 5, group_name: 'Old app', group_type: 3 }),
    ];
    expect(manualGroups(groups).map((g) => g.groupName)).toEqual(['Home']);
    groups[1] = group({ group_id: 4, group_name: 'App', group_type: 3, peer_count: 2 });
    expect(manualGroups(groups).map((g) => [g.groupName, g.peerCount])).toEqual([
      ['Home', undefined],
      ['App', 2],
    ]);
  });

  // Columns are the group's name, its number of profiles, the page expected and how it opens. A
  // null page means the tap must open nothing at all.
  it.each([
    ['an empty Mullvad group opens its log-in', 'Mullvad', 0, 'MullvadAuthPage', 'modal'],
    ['an empty AzireVPN group opens its log-in', 'AzireVPN', 0, 'AzireVpnAuthPage', 'modal'],
    ['a Mullvad group with profiles opens them', 'Mullvad', 3, 'WireGuardRouterConfigsPage', 'push'],
    ['an empty group of another service opens nothing', 'Proton', 0, null, null],
  ] as const)('%s', async (_, name, count, page, how) => {
    const state = await openHome();
    // The group is made by hand and need not be among those the state has read: the choice rests
    // on the name and count passed in.
    const g = group({ group_id: 9, group_name: name, group_type: 1, peer_count: count });
    state.openProviderGroup(g);
    expect(opened.map((o) => [o.name, o.how])).toEqual(page === null ? [] : [[page, how]]);
    if (page === 'MullvadAuthPage' || page === 'AzireVpnAuthPage')
      expect(opened[0]?.args).toEqual({ group: g, fromGroupPage: false });
    state.close();
  });

  it('marks the group the client runs in, whatever the client state', () => {
    const home = group({ group_id: 3, group_type: 2 });
    const other = group({ group_id: 4, group_type: 2 });
    const stopped = WgClientStatusM.fromJson({ group_id: 3, peer_id: 1, status: 0, name: 'home' });
    // The mark is the status number of the matching group id, so a stopped client still yields 0
    // for group 3, and null is kept for groups it is not in.
    expect(runningMark(stopped, home)).toBe(0);
    expect(runningMark(stopped, other)).toBeNull();
    expect(runningMark(null, home)).toBeNull();
  });

  it('reads the groups again once a page above closed, and keeps them when that read fails', async () => {
    const state = await openHome();
    state.openManualGroup(manualGroups(state.groups)[0] as WgGroupM);
    expect(opened).toHaveLength(1);
    // A second tap while the group page is shown stacks nothing.
    state.openManualGroup(manualGroups(state.groups)[0] as WgGroupM);
    expect(opened).toHaveLength(1);
    // Clearing here leaves only the requests made after the return for the count below.
    s.v4.clearRecord();
    // The failure is limited to the next call of this one method, so the later `retry()` gets
    // through.
    s.v4.failNext({ code: -32000, message: 'Busy' }, 'wg-client/get_group_list');
    // The page's promise settles first and `returned()` follows, the order in which a real pop is
    // seen by the state.
    opened[0]?.close();
    state.returned();
    await vi.waitFor(() => expect(state.readStatus).toBe('failed'));
    expect(providerGroups(state.groups)).toHaveLength(2);
    // Exactly one request shows that a failed read is not repeated by itself; the second comes
    // only from `retry()`.
    expect(sentArgs(s.v4, 'wg-client/get_group_list')).toHaveLength(1);
    await state.retry();
    expect(state.readStatus).toBe('ready');
    state.close();
  });

  it('reads the groups again once the new-group sheet closed', async () => {
    const state = await openHome();
    state.addGroup();
    expect(opened.map((o) => [o.name, o.how])).toEqual([['WireGuardAddGroupPage', 'modal']]);
    // The sheet is just a recorded route here, so the test adds the group on the router itself.
    // The state can learn of it only by the read that `returned()` starts.
    await KVRouter.instance.wgClientAddGroup('Office');
    opened[0]?.close(true);
    state.returned();
    await vi.waitFor(() => expect(manualGroups(state.groups).map((g) => g.groupName)).toContain('Office'));
    state.close();
  });

  it('counts the old firmware peers and opens the flat list', async () => {
    // Must come before the home opens, since the opening read is already different for the old
    // firmware.
    await s.use('v3');
    const state = await openHome();
    expect(state.showsRouterV3).toBe(true);
    expect(state.v3Peers.map((p) => p.name)).toEqual(['home']);
    // The old firmware is not asked for groups at all; its profiles come as the flat `v3Peers`.
    expect(sentArgs(s.v3, 'wg-client/get_group_list')).toEqual([]);
    state.openV3List();
    expect(opened.map((o) => o.name)).toEqual(['WireGuardRouterConfigsV3Page']);
    state.close();
  });
});

describe('the status group', () => {
  // A function and not a constant: the body of `describe` runs while tests are collected, before
  // `beforeAll` has started the simulator.
  const wg = () => Providers.lookup(WgStatusProvider);

  // Columns are the router's status, the pending wish, then the expected switch value and whether
  // it can be used. A pending wish overrides the status: status 1 with a pending false shows off
  // and locked. Without a name there is no profile to start, so the switch is locked too, and
  // status 2 already counts as on.
  it.each([
    ['no status', null, null, false, false],
    ['a status without a name', { status: 1, name: '' }, null, true, false],
    ['a stopped profile', { status: 0, name: 'home', group_id: 3, peer_id: 1 }, null, false, true],
    ['a connecting profile', { status: 2, name: 'home', group_id: 3, peer_id: 1 }, null, true, true],
    ['a stop under way', { status: 1, name: 'home', group_id: 3, peer_id: 1 }, false, false, false],
    ['a start under way', { status: 0, name: 'home', group_id: 3, peer_id: 1 }, true, true, false],
  ] as const)('%s', async (_, status, pending, value, enabled) => {
    wg().status = status === null ? null : WgClientStatusM.fromJson(status);
    wg().pendingEnable = pending;
    const state = await openHome();
    expect([state.switchValue, state.switchEnabled]).toEqual([value, enabled]);
    state.close();
  });

  it('shows the profile name without the app mark', async () => {
    // The stored name carries a prefix marking profiles made by the app; 'app_custom_Office' must
    // come out as 'Office'.
    wg().status = WgClientStatusM.fromJson({ status: 1, name: 'app_custom_Office', group_id: 4, peer_id: 7 });
    const state = await openHome();
    expect(state.profileName).toBe('Office');
    state.close();
  });

  it('starts the profile the status names, ignores taps meanwhile, then follows the router', async () => {
    wg().status = WgClientStatusM.fromJson({ status: 0, name: 'home', group_id: 3, peer_id: 1 });
    const state = await openHome();
    s.v4.clearRecord();
    // Deliberately not awaited: the two checks below need the moment when the wish is set but the
    // router has not answered yet.
    const on = state.setEnabled(true);
    expect(state.switchValue).toBe(true);
    expect(state.switchEnabled).toBe(false);
    // Called while the start is still under way, so it must return without sending; the empty list
    // of stop requests below proves it.
    await state.setEnabled(false);
    await on;
    // Both ids come from the status set above, as the switch itself carries no profile.
    expect(sentArgs(s.v4, 'wg-client/start')).toEqual([{ group_id: 3, peer_id: 1 }]);
    expect(sentArgs(s.v4, 'wg-client/stop')).toEqual([]);
    // The wait outlasts `PENDING_RESET_MS`, so it also covers a wish cleared by its timer. That is
    // why this test has its own limit of 15 seconds, above Vitest's default of five.
    await vi.waitFor(() => expect(wg().pendingEnable).toBeNull(), { timeout: PENDING_RESET_MS + 2000 });
    expect(state.switchEnabled).toBe(true);
    state.close();
  }, 15_000);
});

describe('the phone section', () => {
  // Only the user name is filled in, and the cast hides the missing fields, so this suits code
  // that reads nothing else from an account.
  const account = (username: string) => ({ username }) as VpnAccountM;
  // Gives every listed service no account. Call it before stubbing a single one: spying again on
  // the same method reuses the spy, and the last value set wins.
  const none = () => {
    for (const util of [
      AzireUtil,
      MullvadUtil,
      TorguardUtil,
      OvpnUtil,
      StrongUtil,
      PiaUtil,
      SurfsharkUtil,
      WindscribeUtil,
    ] as Array<{ getAccount(): unknown }>)
      vi.spyOn(util, 'getAccount').mockReturnValue(null);
  };
  const names = (cells: { info: VpnProviderInfo }[]) => cells.map((c) => c.info.provider);

  it('puts a stored Surfshark account alone under the logged-in providers', () => {
    none();
    vi.spyOn(SurfsharkUtil, 'getAccount').mockReturnValue(account('sam@example.net'));
    const { loggedIn, notLoggedIn } = phoneProviderCells();
    expect(names(loggedIn)).toEqual([VpnProvider.surfshark]);
    expect(loggedIn[0]?.detail).toBe('sam@example.net');
    // The remaining providers keep their fixed order; Surfshark is simply missing between PIA and
    // Windscribe.
    expect(names(notLoggedIn)).toEqual([
      VpnProvider.azire,
      VpnProvider.mullvad,
      VpnProvider.torguard,
      VpnProvider.ovpn,
      VpnProvider.strong,
      VpnProvider.pia,
      VpnProvider.windscribe,
    ]);
    expect(notLoggedIn.every((c) => c.detail === null)).toBe(true);
  });

  it('counts an account stored without a user name as logged in, shown as not logged in', () => {
    none();
    // The account's presence decides the list, not its user name. The empty name becomes a null
    // detail, which the page replaces with its not-logged-in text.
    vi.spyOn(TorguardUtil, 'getAccount').mockReturnValue(account(''));
    const { loggedIn } = phoneProviderCells();
    expect(loggedIn.map((c) => [c.info.provider, c.detail])).toEqual([[VpnProvider.torguard, null]]);
  });

  it('shows a Mullvad account number only masked, and an unreadable account as none', () => {
    none();
    const number = '1234567890123456';
    vi.spyOn(MullvadUtil, 'getAccount').mockReturnValue(account(number));
    // One service whose account can't be read must not break the whole list, so it lands among
    // those not logged in.
    vi.spyOn(PiaUtil, 'getAccount').mockImplementation(() => {
      throw new Error('unreadable');
    });
    const { loggedIn, notLoggedIn } = phoneProviderCells();
    expect(names(loggedIn)).toEqual([VpnProvider.mullvad]);
    expect(loggedIn[0]?.detail).toBe(MullvadUtil.obfuscateAccount(number));
    // The check before this one would still pass if the masking returned its input unchanged; this
    // one would not.
    expect(loggedIn[0]?.detail).not.toContain(number);
    expect(names(notLoggedIn)).toContain(VpnProvider.pia);
  });

  it('opens the log-in sheet without an account and the locations with one', async () => {
    none();
    vi.spyOn(WindscribeUtil, 'getAccount').mockReturnValue(account('wendy'));
    const state = await openHome();
    const { loggedIn, notLoggedIn } = phoneProviderCells();
    state.openPhoneProvider(loggedIn[0] as (typeof loggedIn)[0]);
    expect(opened.map((o) => [o.name, o.how])).toEqual([['WindscribeCountryPage', 'push']]);
    opened[0]?.close();
    // The state ignores taps while a page it opened is still shown. Without this wait the second
    // tap would be dropped and `opened[1]` would not exist.
    await vi.waitFor(() => expect(state.isRunning('opened page')).toBe(false));
    // With only Windscribe stubbed, the first cell without an account is AzireVPN.
    state.openPhoneProvider(notLoggedIn[0] as (typeof notLoggedIn)[0]);
    expect(opened[1]).toMatchObject({
      name: 'AzireLoginPage',
      how: 'modal',
      args: { signUpAtStart: false, closeOnSuccess: false },
    });
    state.close();
  });

  it('the banner flow lands on the AzireVPN sign-up once', async () => {
    const state = await openHome({ signUp: true });
    expect(opened).toMatchObject([
      { name: 'AzireLoginPage', how: 'modal', args: { signUpAtStart: true, closeOnSuccess: false } },
    ]);
    state.close();
    // The same state is opened a second time; the wish given to the constructor has been used up,
    // so the count of opened pages stays at one.
    await state.open();
    expect(opened).toHaveLength(1);
    state.close();
  });

  it('takes the guide rule again when the home is back on top', async () => {
    const rule = vi.spyOn(VpnGuideHomeView, 'showGuid').mockReturnValue(true);
    const state = await openHome();
    expect(state.showGuide).toBe(true);
    state.openPhoneProfiles();
    expect(opened.map((o) => o.name)).toEqual(['WireGuardLocalConfigsPage']);
    // Changed before `returned()`, because that call takes the rule again; the guide stays up
    // until then.
    rule.mockReturnValue(false);
    opened[0]?.close();
    state.returned();
    await vi.waitFor(() => expect(state.showGuide).toBe(false));
    expect(state.tabIndex).toBe(WgHomeTab.phone);
    state.close();
  });

  it('the custom WireGuard cell is the catalogue row', () => {
    expect(VpnProviderInfo.getProvider(VpnProvider.customWg).name).toBe('WireGuard');
  });
});

describe('back in the foreground', () => {
  const azire = () => s.providers.azire;
  let n = 0;

  /** A user of the stand-in with `plan`, logged in on the phone with no profiles made yet. */
  async function loggedIn(plan: 'active' | 'expired' | 'none') {
    // A fresh number for each log-in gives every call its own user, so none inherits profiles made
    // for an earlier one.
    n++;
    const user = { username: `home-user-${n}`, password: `Home-pass-${n}` };
    azire().addUser(user.username, user.password, plan);
    expect((await AzireUtil.login(user.password, user.username)).successed).toBe(true);
    // The log-in goes through the utility, so the shared holder has to load what was stored before
    // the home can see the user.
    AzireProvider.provider.loadLocalData();
    // Drops the log-in's own requests, so that `asked()` lists only what the home sends
    // afterwards.
    azire().clearRecord();
    return user;
  }

  const asked = () => azire().record.map((r) => `${r.method} ${r.path}`);

  /** The app goes to the background and comes back; answers once the home's refresh has ended. */
  async function resume(state: WireGuardHomeState) {
    s.sim.fakes.lifecycle.set('paused');
    // The spy still runs the real method. It has to be in place before the event is sent, as its
    // recorded result is the promise awaited below.
    const refresh = vi.spyOn(state, 'resumed');
    s.sim.fakes.lifecycle.set('resumed');
    expect(refresh).toHaveBeenCalledTimes(1);
    await refresh.mock.results[0]?.value;
    // Restored so that a second resume in the same test starts counting its calls from zero.
    refresh.mockRestore();
  }

  beforeEach(async () => {
    // The secure storage is emptied first, so that the reloaded stores and the reset providers
    // start without the account of the test before.
    s.sim.fakes.secure.values.clear();
    await reloadStores();
    Providers.reset();
  });

  it('reads the user again and, active with no profiles, makes them; with profiles it only reads', async () => {
    await loggedIn('active');
    const state = await openHome();
    await resume(state);
    // The order matters: the user is read first to learn whether the plan is active, then the
    // locations and the existing keys, and only then is a key registered.
    expect(asked()).toEqual(['GET /v3/users/me', 'GET /v3/locations', 'GET /v3/ips', 'POST /v3/ips']);
    const holder = AzireProvider.provider;
    expect(holder.configs.map((c) => c.name)).toEqual(azire().locations.map((l) => l.name));
    azire().clearRecord();
    await resume(state);
    // The profiles made by the first resume are still there, so nothing beyond the user is
    // requested and no second key is registered.
    expect(asked()).toEqual(['GET /v3/users/me']);
    state.close();
  });

  it('makes the profiles of a plan bought meanwhile on the web site', async () => {
    const user = await loggedIn('none');
    const state = await openHome();
    await resume(state);
    expect([asked(), AzireProvider.provider.user?.active]).toEqual([['GET /v3/users/me'], false]);
    // Changes the simulator's user in place, as a purchase outside the app would. `expiresAt` is
    // in seconds, hence the division by 1000; adding 86,400 puts the end one day ahead.
    Object.assign(azire().user(user.username) ?? {}, {
      isActive: true,
      expiresAt: Math.floor(Date.now() / 1000) + 86_400,
    });
    azire().clearRecord();
    await resume(state);
    expect(AzireProvider.provider.user?.active).toBe(true);
    expect(AzireProvider.provider.configs).toHaveLength(azire().locations.length);
    state.close();
  });

  it('an expired plan, no stored account, a second resume meanwhile and a closed home make nothing more', async () => {
    await loggedIn('expired');
    const state = await openHome();
    await resume(state);
    // The user is read even for an expired plan, as only the answer tells that it is expired; the
    // refresh then stops.
    expect(asked()).toEqual(['GET /v3/users/me']);
    expect(AzireProvider.provider.configs).toEqual([]);

    // Two resumes while the first refresh runs share it: one key registered, not two.
    await AzireProvider.provider.loginOut();
    await loggedIn('active');
    // The events are sent by hand instead of through `resume`, which waits for the refresh to end;
    // here the second resume has to arrive while the first is still running.
    s.sim.fakes.lifecycle.set('paused');
    s.sim.fakes.lifecycle.set('resumed');
    s.sim.fakes.lifecycle.set('inactive');
    s.sim.fakes.lifecycle.set('resumed');
    await vi.waitFor(() => expect(AzireProvider.provider.configs).not.toEqual([]));
    await vi.waitFor(() => expect(asked()).toContain('POST /v3/ips'));
    // The wait for the key request comes first, so the shared refresh has got that far when the
    // reads of the user are counted.
    expect(asked().filter((a) => a === 'GET /v3/users/me')).toHaveLength(1);

    state.close();
    await AzireProvider.provider.loginOut();
    // Cleared after the log-out, so that nothing the log-out sent can count against the closed
    // home.
    azire().clearRecord();
    s.sim.fakes.lifecycle.set('paused');
    s.sim.fakes.lifecycle.set('resumed');
    // A request that must not happen can't be waited for, so a short fixed pause gives a stray
    // refresh time to show up in the record.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
  });
});
