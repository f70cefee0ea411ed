/*
 * Drives the page states of the WireGuard router lists and group names against a simulated
 * service, without rendering a page. A test usually takes or creates a group on the simulated
 * router, opens a state on that record, calls its methods, and then compares the requests sent,
 * the toasts or overlay recorded by the simulated phone, and the fields of the state. The
 * simulator and the looked-up status holder are shared by the tests, so the hooks reset them
 * before each one and a test that changes them by hand depends on that order. Plain functions such
 * as the search, the sort and the account formatters are called directly with tables of input and
 * expected output.
 */
import { applyFormatters } from '@korvane/kv_uikit';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import { WgClientStatusM, type WgGroupM, WgPeerM } from '../../../../network/models/wg_client_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../../../network/models/wg_local_config_m';
import { Providers } from '../../../../provider/providers';
import { WgStatusProvider } from '../../../../provider/vpn_status_providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../../testing/service_sim';
import { stopBothClients } from '../../../../testing/vpn';
import { VpnToRouterUtil } from '../../../../utils/vpn/vpn_to_router_util';
import { isDropped } from '../../../../widgets/page/page_state';
import { closeRenamed, groupNameToSend } from '../../parts/vpn_group_state';
import { accountFormatters, CustomInputFormatter } from './custom_input_formatter';
import { matchingPeers, sortedByName } from './wg_router_shared';
import { WireGuardAddGroupState, WireGuardRenameGroupState } from './wireguard_group_name_state';
import { countriesOf, WireGuardRouterConfigsState } from './wireguard_router_configs_state';
import { WireGuardRouterConfigsV3State } from './wireguard_router_configs_v3_state';

// The hand-over is tested on its own; here only the order and the options the pages hand it count.
vi.mock('../../../../utils/vpn/vpn_to_router_util', () => ({
  VpnToRouterUtil: { addWgVpnToRouter: vi.fn(async () => false) },
}));

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected. It can
 * therefore be used inside tests and hooks, but not while a table of cases is being built.
 */
let s: ServiceSim;
/**
 * This and the next two are functions so that the instance, the holder and the translated text are
 * looked up when a test asks for them, not when the module loads.
 */
const kv = () => KVRouter.instance;
const wg = () => Providers.lookup(WgStatusProvider);
const CONNECTED_TIP = () => S.current.vpn_theVpnClientIsCurrentlyConnected;

beforeAll(async () => {
  s = await startServiceSim('127.18.85');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  // Drops the calls and the implementation left by an earlier test; the call count checked further
  // down relies on starting from zero.
  vi.mocked(VpnToRouterUtil.addWgVpnToRouter).mockReset();
  await stopBothClients(s);
  await s.use('v4');
  // Tests write a status straight into this shared holder. Left in place, it could mark a profile
  // as current in the next test and turn a tap meant to start into a stop.
  wg().clearRouterData();
});

const peer = (json: Record<string, unknown>) => WgPeerM.fromJson(json);
const status = (json: Record<string, unknown>) => WgClientStatusM.fromJson(json);

/**
 * Only the name varies, so the profiles a test puts into a group can be told apart by name alone.
 */
function profile(name: string): WgLocalConfigM {
  return new WgLocalConfigM({
    name,
    interface: new InterfaceInfo({
      privateKey: 'cHJpdmF0ZS1rZXktb2YtYS10ZXN0LXByb2ZpbGU9',
      address: '10.0.0.2/32',
    }),
    peers: [
      new PeerInfo({
        publicKey: 'cHVibGljLWtleS1vZi1hLXRlc3QtcHJvZmlsZT0=',
        endPoint: 'vpn.example.net:51820',
      }),
    ],
  });
}

/** The router's own record of a group, as the home page would hand it on. */
async function routerGroup(name: string): Promise<WgGroupM> {
  const reply = await kv().wgClientGetGroupList();
  const found = reply.data?.groups?.find((g) => g.groupName === name);
  // Fails here with the missing name instead of letting an undefined group surface later as an
  // unrelated error.
  if (!found) throw new Error(`no group ${name}`);
  // The tests pass this same object to the state, which keeps the reference. That is why a changed
  // `peerCount` or `groupName` can be checked on the test's own variable, and why an account set
  // on it reaches `updateServers`.
  return found;
}

/** A new user group holding profiles of these names, straight on the router. */
async function userGroup(name: string, peers: string[]): Promise<WgGroupM> {
  await kv().wgClientAddGroup(name);
  // The id is found by reading the groups back and taking the first one with this name, so a test
  // should pick a name no other group on the simulated router has.
  const group = await routerGroup(name);
  // Awaited one by one, so the profiles arrive in the order given, which lets a test prove that
  // the state sorts them.
  for (const p of peers) await kv().wgClientAddConfig(profile(p), group.groupId ?? 0);
  // Forgets the set-up requests, and the next line the set-up toasts and overlays, so that the
  // checks see only what the test itself causes.
  s.v4.clearRecord();
  s.phone.clear();
  return group;
}

/**
 * Takes states whose `open` is synchronous as well as those that return a promise, and hands back
 * the same object so that a state can be built and opened in one expression.
 */
async function opened<T extends { open(): void | Promise<void> }>(state: T): Promise<T> {
  await state.open();
  return state;
}

describe('the search, the order and the service list', () => {
  // The third entry is built from an empty object, so its name is absent rather than an empty
  // text.
  const list = ['Office', 'home', undefined].map((name) => peer(name === undefined ? {} : { name }));

  it.each([
    ['blanks only show all', '   ', ['Office', 'home', undefined]],
    ['capitals find small letters', ' HOM ', ['home']],
    ['no match', 'x', []],
  ])('%s', (_, search, names) => {
    // The search is trimmed and letter case ignored: ' HOM ' is looked for as 'hom' and finds
    // 'home'. Blanks alone leave no search, so the nameless profile is listed too, while any real
    // search drops it.
    expect(matchingPeers(list, search).map((p) => p.name)).toEqual(names);
  });

  it('sorts by name in code-unit order, letter case counting, no name first', () => {
    // Code units put capitals before small letters: A is 65, B is 66, a is 97 and b is 98. A
    // locale-aware sort would mix the cases and fail here.
    const names = sortedByName(['b', 'a', 'B', undefined, 'A'].map((n) => peer(n ? { name: n } : {})));
    expect(names.map((p) => p.name)).toEqual([undefined, 'A', 'B', 'a', 'b']);
  });

  it.each([
    ['a list of locations', { countries: [{ country_name: 'Sweden', server_count: 3 }] }, [['Sweden', 3]]],
    ['no list', {}, []],
    [
      'values of the wrong kind stay absent',
      { countries: [{ country_name: 5, server_count: '3' }] },
      [[undefined, undefined]],
    ],
    ['no reply data', undefined, []],
  ])('reads %s', (_, data, expected) => {
    // A location with fields of the wrong kind is still counted as an entry: the name 5 and the
    // count '3' both come out undefined, but the list keeps its length of one. Absent reply data
    // gives an empty list instead of throwing.
    expect(countriesOf(data).map((c) => [c.countryName, c.serverCount])).toEqual(expected);
  });
});

describe('a router group of WireGuard profiles', () => {
  it('reads the group sorted, writes the count into the shared record and searches', async () => {
    const group = await userGroup('Sorted', ['b', 'A', 'a']);
    const state = await opened(new WireGuardRouterConfigsState(group));
    expect(sentArgs(s.v4, 'wg-client/get_config_list')).toEqual([{ group_id: group.groupId }]);
    expect(state.peers.map((p) => p.name)).toEqual(['A', 'a', 'b']);
    // Nothing assigned this in the test: the state wrote the length of the list into the group it
    // was given, which is how the page that handed over the record sees the count.
    expect(group.peerCount).toBe(3);
    state.setSearch(' A ');
    expect(state.shownPeers.map((p) => p.name)).toEqual(['A', 'a']);
    state.close();
  });

  it('an empty group answers with no profile and no error', async () => {
    const group = await userGroup('Empty', []);
    const state = await opened(new WireGuardRouterConfigsState(group));
    // Zero profiles is a successful read, so the status must be 'ready' and not an error, and the
    // count is written as 0 rather than left as it was.
    expect([state.readStatus, state.peers.length, group.peerCount, s.phone.toasts]).toEqual([
      'ready',
      0,
      0,
      [],
    ]);
    state.close();
  });

  it.each([
    ['service', 1, { canEdit: false, canAdd: false }],
    ['user', 2, { canEdit: true, canAdd: true }],
    ['app', 3, { canEdit: true, canAdd: false }],
  ])('a %s group offers what its kind allows', (_, type, offers) => {
    // The state is not opened: both answers follow from `groupType` alone. Type 3 shows that they
    // are separate rules, since its profiles may be edited but none can be added from the phone.
    const state = new WireGuardRouterConfigsState({ groupType: type, groupId: 9 } as WgGroupM);
    expect({ canEdit: state.canEdit, canAdd: state.canAdd }).toEqual(offers);
  });

  it('marks running only the profile of the status group, whatever the other group holds', () => {
    // A holder of its own, passed to both states, keeps the statuses written here out of the
    // shared one.
    const holder = new WgStatusProvider();
    const mine = new WireGuardRouterConfigsState({ groupId: 3, groupType: 2 } as WgGroupM, holder);
    const other = new WireGuardRouterConfigsState({ groupId: 4, groupType: 3 } as WgGroupM, holder);
    // The same peer goes to both states. Peer id 1 may occur in either group, so only the group id
    // tells the two apart.
    const p = peer({ peer_id: 1, name: 'x' });
    holder.status = status({ group_id: 3, peer_id: 1, status: 2 });
    expect([mine.isCurrent(p), mine.isOn(p), mine.indicatorOf(p)]).toEqual([true, true, 2]);
    expect([other.isCurrent(p), other.isOn(p), other.indicatorOf(p)]).toEqual([false, false, null]);
    // Status 0 keeps the profile current but no longer on. It still has an indicator, yet a tap
    // would now start it instead of stopping it.
    holder.status = status({ group_id: 3, peer_id: 1, status: 0 });
    expect([mine.isCurrent(p), mine.isOn(p), mine.indicatorOf(p)]).toEqual([true, false, 0]);
    // The group matches but the status carries no peer id, and an absent id must not match peer 1
    // even though the client is connected.
    holder.status = status({ group_id: 3, status: 1 });
    expect(mine.isCurrent(p)).toBe(false);
  });

  it('a tap starts a profile by group and peer; a tap on it while connecting stops it', async () => {
    const group = await routerGroup('Home');
    const state = await opened(new WireGuardRouterConfigsState(group));
    const home = state.peers[0] as WgPeerM;
    await state.tap(home);
    expect(sentArgs(s.v4, 'wg-client/start')).toEqual([{ group_id: group.groupId, peer_id: home.peerId }]);
    // Set by hand so that the next tap finds this profile on: group and peer match, and status 2
    // counts as under way.
    wg().status = status({ group_id: group.groupId, peer_id: home.peerId, status: 2 });
    // This tap gets through only because `pendingEnable` is null again after the awaited start;
    // while it is set, `tap` resolves without sending a request.
    await state.tap(home);
    expect(sentArgs(s.v4, 'wg-client/stop')).toHaveLength(1);
    state.close();
  });

  it('writes an edited profile over its peer and reads again; a closed editor sends nothing', async () => {
    const group = await userGroup('Edited', ['one']);
    const state = await opened(new WireGuardRouterConfigsState(group));
    const one = state.peers[0] as WgPeerM;
    expect((await state.saveEdited(one, undefined)).kind).toBe('cancelled');
    expect(sentArgs(s.v4, 'wg-client/set_config')).toEqual([]);
    const edited = one.toWgLocalConfigModel();
    // A new name is harmless here because the router finds the profile by `peer_id`, unlike the
    // old firmware, where the name is the key.
    edited.name = 'renamed';
    expect((await state.saveEdited(one, edited)).kind).toBe('saved');
    expect(sentArgs(s.v4, 'wg-client/set_config')).toEqual([
      expect.objectContaining({ name: 'renamed', group_id: group.groupId, peer_id: one.peerId }),
    ]);
    // `saveEdited` awaits its reload before it answers, so this name was read back from the router
    // and not copied from the edited profile.
    expect(state.peers.map((p) => p.name)).toEqual(['renamed']);
    state.close();
  });

  it('deleting the last profile leaves a service group and keeps a user group open', async () => {
    const user = await userGroup('Keep', ['only']);
    const userState = await opened(new WireGuardRouterConfigsState(user));
    const outcome = await userState.deletePeer(userState.peers[0] as WgPeerM);
    // The list is empty, but leaving also requires a service group, so the page stays.
    expect(outcome).toEqual({ kind: 'saved', leave: false });
    expect([userState.peers.length, user.peerCount]).toEqual([0, 0]);
    userState.close();

    const azire = await routerGroup('AzireVPN');
    // `updateServers` takes the account from the group record, so it has to be there before the
    // call.
    azire.username = 'azire-user';
    azire.password = 'azire-pass';
    const state = await opened(new WireGuardRouterConfigsState(azire));
    expect((await state.updateServers()).kind).toBe('saved');
    expect(state.peers.length).toBe(3);
    // Three profiles become two, then one, so neither delete empties the group. The objects must
    // come from the state's own list, since `deletePeer` drops the entry by identity and an equal
    // copy would stay listed.
    for (const p of state.peers.slice(0, 2))
      expect(await state.deletePeer(p)).toEqual({ kind: 'saved', leave: false });
    // Each delete replaces `state.peers`, so index 0 is now the one profile left. Removing it
    // leaves an empty service group, hence `leave: true`.
    expect(await state.deletePeer(state.peers[0] as WgPeerM)).toEqual({ kind: 'saved', leave: true });
    expect(azire.peerCount).toBe(0);
    state.close();
  });

  it('a delete that lands after the page closed changes neither the list nor the shared record', async () => {
    const group = await userGroup('Late', ['one']);
    const state = await opened(new WireGuardRouterConfigsState(group));
    // Holds back the answer to the delete so that the page can be closed between request and
    // reply.
    const release = s.v4.holdNext('wg-client/remove_config');
    const deleting = state.deletePeer(state.peers[0] as WgPeerM);
    // Waiting for the request to arrive fixes the order. Closing before it was sent would test a
    // different case from a reply that comes too late.
    await vi.waitFor(() => expect(sentArgs(s.v4, 'wg-client/remove_config')).toHaveLength(1));
    state.close();
    release();
    // The caller gets a dropped outcome rather than a saved one, although the router did remove
    // the profile.
    expect(isDropped(await deleting)).toBe(true);
    expect([state.peers.length, group.peerCount]).toEqual([1, 1]);
  });

  it('a tap while a start or stop is pending sends nothing', async () => {
    const group = await routerGroup('Home');
    const state = await opened(new WireGuardRouterConfigsState(group));
    wg().pendingEnable = true;
    await state.tap(state.peers[0] as WgPeerM);
    expect([state.switching, sentArgs(s.v4, 'wg-client/start')]).toEqual([true, []]);
    // The holder is shared, so the flag is taken back here; left set, it would silence later taps.
    wg().pendingEnable = null;
    state.close();
  });

  it('clearing while the client runs in the group is refused with the router tip and keeps the list', async () => {
    const group = await routerGroup('Home');
    const state = await opened(new WireGuardRouterConfigsState(group));
    await state.start(state.peers[0] as WgPeerM);
    // Cleared after the start, so the toast checked below can only come from the refused clear.
    s.phone.clear();
    const outcome = await state.clearAll();
    expect(outcome.kind).toBe('failed');
    expect(s.phone.toasts).toEqual([CONNECTED_TIP()]);
    expect(state.peers.length).toBe(1);
    await wg().stopClient();
    // The same call succeeds once the client has stopped. `leave` is false even though the list is
    // now empty, because this is not a service group.
    expect(await state.clearAll()).toEqual({ kind: 'saved', leave: false });
    expect([state.peers, group.peerCount]).toEqual([[], 0]);
    state.close();
  });

  it('deletes a user group and renames it in the shared record', async () => {
    const group = await userGroup('Doomed', []);
    const state = await opened(new WireGuardRouterConfigsState(group));
    // `renamed` only updates the shared record and sends nothing; the title follows because it is
    // read from that record. The second call, with no name, is ignored, so 'Doomed 2' stays.
    state.renamed('Doomed 2');
    state.renamed(undefined);
    expect([group.groupName, state.title]).toEqual(['Doomed 2', 'Doomed 2']);
    expect((await state.removeGroup()).kind).toBe('saved');
    // The group is removed by its id, so the name that was changed only in the record does not
    // matter.
    expect(sentArgs(s.v4, 'wg-client/remove_group')).toEqual([{ group_id: group.groupId }]);
    state.close();
  });
});

describe('Update Servers of a service group', () => {
  it.each([
    ['a Mullvad group without an account sends nothing', 'Mullvad', {}],
    ['a service the page does not know sends nothing', 'Other', { username: 'u', password: 'p' }],
  ])('%s', async (_, name, account) => {
    // The group name picks the service. 'Other' has a full account and still sends nothing, while
    // 'Mullvad' is known but has no username to send.
    const group = { groupId: 2, groupType: 1, groupName: name, ...account } as WgGroupM;
    const state = await opened(new WireGuardRouterConfigsState(group));
    s.v4.clearRecord();
    expect(await state.updateServers()).toEqual({ kind: 'saved', next: 'none' });
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([]);
    expect(state.authRoute).toBe(name === 'Mullvad' ? 'MullvadAuthPage' : null);
    state.close();
  });

  it('a Mullvad group asks with its account alone and gets the locations', async () => {
    const group = await routerGroup('Mullvad');
    group.username = '1234 5678 9012 3456';
    const state = await opened(new WireGuardRouterConfigsState(group));
    s.v4.clearRecord();
    const outcome = await state.updateServers();
    // The username goes out as stored, blanks included, and no password is sent with it.
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([
      { group_id: group.groupId, username: '1234 5678 9012 3456' },
    ]);
    // The chain narrows the outcome until `countries` can be read. If the kind or the next step is
    // wrong, it yields false and the comparison with 3 fails.
    expect(outcome.kind === 'saved' && outcome.next === 'selectServers' && outcome.countries.length).toBe(3);
    state.close();
  });

  it.each([
    ['Mullvad', -6, 'keyLimit'],
    ['AzireVPN', -18, 'ipLimit'],
  ] as const)('%s answering %i comes back for the alert, with no toast', async (name, code, next) => {
    const group = await routerGroup(name);
    Object.assign(group, { username: 'account', password: 'secret' });
    const state = await opened(new WireGuardRouterConfigsState(group));
    // Only the next request to this path gets the answer. `updateServers` looks at the limit code
    // before it looks at success, so the outcome is saved with a next step; in the other order it
    // would be a plain failure.
    s.v4.failNext({ code, message: 'limit' }, 'wg-client/get_third_config');
    expect(await state.updateServers()).toEqual({ kind: 'saved', next });
    expect(s.phone.toasts).toEqual([]);
    state.close();
  });

  it('an AzireVPN group sends its account, then reads the new profiles; another refusal is toasted', async () => {
    const group = await routerGroup('AzireVPN');
    Object.assign(group, { username: 'azire-user', password: 'azire-pass' });
    const state = await opened(new WireGuardRouterConfigsState(group));
    s.v4.failNext({ code: -1, message: 'Service down' }, 'wg-client/get_third_config');
    expect((await state.updateServers()).kind).toBe('failed');
    expect(s.phone.toasts).toEqual(['Service down']);
    // Drops the refused request and the list read at opening. What follows must then show exactly
    // one account request and one list read, the latter being the reload after success.
    s.v4.clearRecord();
    expect(await state.updateServers()).toEqual({ kind: 'saved', next: 'updated' });
    expect(sentArgs(s.v4, 'wg-client/get_third_config')).toEqual([
      { group_id: group.groupId, username: 'azire-user', password: 'azire-pass' },
    ]);
    expect(sentArgs(s.v4, 'wg-client/get_config_list')).toHaveLength(1);
    expect(state.peers.length).toBe(3);
    state.close();
  });
});

describe('adding phone profiles', () => {
  it('hands them over one after the other under one overlay into the group, then reads again', async () => {
    const group = await userGroup('Filled', []);
    const state = await opened(new WireGuardRouterConfigsState(group));
    const order: string[] = [];
    let inFlight = 0;
    // Stands in for the real hand-over but does add the profile to the simulated router, because
    // the state fills its list by reading the router again.
    vi.mocked(VpnToRouterUtil.addWgVpnToRouter).mockImplementation(async (p, o) => {
      // The counter goes up on entry and down after the awaited add, so a second hand-over started
      // before the first had ended would find 1 here.
      expect(inFlight).toBe(0);
      inFlight++;
      order.push(`${p.name} ${o?.autoStart} ${o?.group === group}`);
      await kv().wgClientAddConfig(p, group.groupId ?? 0);
      inFlight--;
      // 'second' reports false, and 'third' must still be handed over and the list still read
      // again: one unsuccessful profile does not end the run.
      return p.name !== 'second';
    });
    s.phone.clear();
    await state.addFromPhone([profile('first'), profile('second'), profile('third')]);
    expect(order).toEqual(['first false true', 'second false true', 'third false true']);
    expect(s.phone.overlay[0]).toBe('show');
    expect(s.phone.overlay.at(-1)).toBe('close');
    expect(state.peers.map((p) => p.name)).toEqual(['first', 'second', 'third']);
    state.close();
  });

  it('no profile chosen shows no overlay and sends nothing; a group of another kind takes none', async () => {
    const spy = vi.mocked(VpnToRouterUtil.addWgVpnToRouter);
    const group = await userGroup('Untouched', []);
    const state = await opened(new WireGuardRouterConfigsState(group));
    s.phone.clear();
    await state.addFromPhone([]);
    // Type 3 is not a user group, so `addFromPhone` returns before the hand-over is reached, even
    // with a profile chosen.
    const app = new WireGuardRouterConfigsState({ groupId: 4, groupType: 3 } as WgGroupM);
    await opened(app);
    s.phone.clear();
    await app.addFromPhone([profile('x')]);
    expect([spy.mock.calls.length, s.phone.overlay.includes('show')]).toEqual([0, false]);
    state.close();
    app.close();
  });
});

describe('the group-name pages', () => {
  it.each([
    ['trimmed', '  Office  ', 'Office'],
    ['blank', '   ', null],
    ['empty', '', null],
  ])('a %s name', (_, typed, sent) => {
    // Null stands for nothing to send, so a blank name can be told from a real one after trimming.
    expect(groupNameToSend(typed)).toBe(sent);
  });

  it('creates a group with the name; a refusal is toasted and answers failed', async () => {
    const state = await opened(new WireGuardAddGroupState());
    expect((await state.add('New Group')).kind).toBe('saved');
    expect(sentArgs(s.v4, 'wg-client/add_group')).toEqual([{ group_name: 'New Group' }]);
    s.v4.failNext({ code: -1, message: 'Too many groups' }, 'wg-client/add_group');
    // `shown: true` goes with the toast checked next: the message has already been seen, and a
    // caller need not show it again.
    expect(await state.add('Another')).toEqual({ kind: 'failed', message: 'Too many groups', shown: true });
    expect(s.phone.toasts).toEqual(['Too many groups']);
    state.close();
  });

  it.each([
    ['the same name sends nothing and closes quietly', 'Renamable', [], null],
    ['letter case alone counts as a new name', 'renamable', ['renamable'], { value: 'renamable' }],
  ])('%s', async (_, typed, sent, close) => {
    const group = await userGroup(`Renamable`, []);
    const state = await opened(new WireGuardRenameGroupState(group));
    const outcome = await state.rename(typed);
    expect(outcome.kind).toBe('saved');
    expect(
      sentArgs(s.v4, 'wg-client/set_group').map((a) => (a as { group_name: string }).group_name),
    ).toEqual(sent);
    // The two rows differ in what is handed back on closing: null when the name did not change,
    // and the new name as `value` when it did.
    if (outcome.kind === 'saved') expect(closeRenamed(outcome)).toEqual(close);
    state.close();
    // Both rows create a group of the same name, and `userGroup` takes the first match, so a
    // leftover could be picked up by the next row. Removing by id works whichever name the group
    // has now.
    await kv().wgClientRemoveGroup(group.groupId ?? 0);
  });
});

describe('the account field', () => {
  it.each([
    ['sixteen digits in blocks', '1234567890123456', '1234 5678 9012 3456'],
    ['four digits end without a blank', '1234', '1234'],
    ['five digits', '12345', '1234 5'],
    ['more digits make more blocks', '12345678901234567', '1234 5678 9012 3456 7'],
    ['an emptied field', '', ''],
  ])('%s', (_, typed, shown) => {
    // A blank goes between full blocks of four and never after the last digit, so '1234' stays as
    // it is and '12345' becomes '1234 5'. The length is not capped: a seventeenth digit opens a
    // fifth block.
    expect(CustomInputFormatter.formatEditUpdate('', typed)).toBe(shown);
  });

  it('a pasted number with dashes keeps only its digits, grouped', () => {
    // The pair is ordered: the first keeps the digits, the second groups them. Typing on in '1234
    // 5678' gives '1234 56789', which is reduced to '123456789' and grouped as '1234 5678 9'.
    const [digits, blocks] = accountFormatters as [
      (o: string, n: string) => string,
      (o: string, n: string) => string,
    ];
    expect(blocks('', digits('', '1234-5678-9012-3456'))).toBe('1234 5678 9012 3456');
    // A field already grouped and typed on is grouped anew.
    expect(blocks('', digits('', '1234 56789'))).toBe('1234 5678 9');
  });
  it.each([
    // [field before, field after the edit, the edit's caret, shown]
    ['typed digit by digit', '1234 567', '1234 5678', 9, '1234 5678'],
    ['pasted with dashes', '', '1234-5678 9012 3456', 19, '1234 5678 9012 3456'],
    ['typed in the middle', '1234 5678', '12034 5678', 3, '1203 4567 8'],
    // The caret ends at the start: the digits as the filter left them, not grouped anew.
    ['deleted forward at the start', '1234 5678', '234 5678', 0, '2345678'],
    ['a digit typed before it all, then grouped', '2345678', '92345678', 1, '9234 5678'],
  ])('%s', (_, before, after, caret, shown) => {
    // Runs both formatters as a field would, with the caret. In the middle row '12034 5678'
    // becomes '120345678' and then '1203 4567 8'. The last row starts from what the row before it
    // showed: a digit typed in front moves the caret off the start, so '92345678' is grouped
    // again.
    expect(applyFormatters(accountFormatters, before, after, caret)).toBe(shown);
  });
});

describe('the flat list of old firmware', () => {
  // Runs after the outer hook, which has just chosen 'v4', so the tests in this block meet the old
  // firmware.
  beforeEach(async () => {
    await s.use('v3');
  });

  it('reads the list unsorted through the holder and marks running by the exact name', async () => {
    const holder = wg();
    const state = await opened(new WireGuardRouterConfigsV3State(holder));
    expect(state.peers.map((p) => p.name)).toEqual(['home']);
    // The list is read through the holder, which keeps the same peers for itself; reading past it
    // would leave this empty.
    expect(holder.peers.map((p) => p.name)).toEqual(['home']);
    const home = state.peers[0] as WgPeerM;
    // The name is the only identity here, so a difference in letter case means another profile.
    // The status below carries no group or peer id and still matches.
    holder.status = status({ name: 'Home', status: 1 });
    expect(state.isCurrent(home)).toBe(false);
    holder.status = status({ name: 'home', status: 1 });
    expect([state.isCurrent(home), state.isOn(home), state.detailOf(home)]).toEqual([
      true,
      true,
      'wg.example.net:51820',
    ]);
    state.close();
  });

  it('starts by name, edits, adds, deletes by name and clears without asking', async () => {
    vi.mocked(VpnToRouterUtil.addWgVpnToRouter).mockImplementation(async (p, o) => {
      // There are no groups to pass on. `toEqual` skips keys whose value is undefined, so an
      // undefined `group` would match as well.
      expect(o).toEqual({ autoStart: false });
      await kv().wgClientAddConfig(p, 0);
      return true;
    });
    const state = await opened(new WireGuardRouterConfigsV3State());
    const home = state.peers[0] as WgPeerM;
    await state.start(home);
    expect(sentArgs(s.v3, 'wireguard/client/start')).toEqual([expect.objectContaining({ name: 'home' })]);
    await wg().stopClient();

    const edited = home.toWgLocalConfigModel();
    // The copy changes the DNS entry alone. The name must stay 'home', because the old firmware
    // finds the profile to overwrite by it.
    edited.interface = new InterfaceInfo({ ...edited.interface, dns: '9.9.9.9' });
    expect((await state.saveEdited(edited)).kind).toBe('saved');
    expect(sentArgs(s.v3, 'wireguard/client/set')).toEqual([
      expect.objectContaining({ name: 'home', dns: '9.9.9.9' }),
    ]);

    await state.addFromPhone([profile('trip')]);
    // 'trip' is listed because the mock put it on the router and the state read the list again;
    // the state does not add it by itself.
    expect(state.peers.map((p) => p.name)).toEqual(['home', 'trip']);

    expect((await state.deletePeer(state.peers[1] as WgPeerM)).kind).toBe('saved');
    expect(sentArgs(s.v3, 'wireguard/client/delete')).toEqual([expect.objectContaining({ name: 'trip' })]);
    expect(state.peers.map((p) => p.name)).toEqual(['home']);

    expect((await state.clearAll()).kind).toBe('saved');
    // One request empties the whole list, rather than one delete for each profile.
    expect(sentArgs(s.v3, 'wireguard/client/alldelete')).toHaveLength(1);
    expect(state.peers).toEqual([]);
    // The router's list is gone too: reading it again shows the empty list without an error.
    s.phone.clear();
    await state.reload();
    expect([state.peers, s.phone.toasts]).toEqual([[], []]);
    state.close();
  });
});
