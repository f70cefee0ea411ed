/*
 * Drives the router-side OpenVPN page states against a simulated router service and checks the
 * outcome a state returns, the fields it leaves behind and the requests the simulator recorded.
 * One simulator is started for the whole run and shared through module variables. Before each test
 * both VPN clients are stopped, v4 is put in use and the shared status provider is cleared. A test
 * then builds a state from a group or client record, opens it and calls its methods as a page
 * would. The old-firmware tests switch to v3 themselves, after that common setup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { KVRouter } from '../../../../network/kv_router';
import { NordVpnServicesM } from '../../../../network/models/nord_vpn_services_m';
import { OvpnClientM, OvpnClientStatusM, OvpnGroupM } from '../../../../network/models/ovpn_client_m';
import { OvpnStatusProvider } from '../../../../provider/vpn_status_providers';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../../testing/service_sim';
import { statusBecomes, stopBothClients } from '../../../../testing/vpn';
import { OpenVpnAddGroupState } from '../openvpn_add_group_state';
import { OpenVpnTexts } from '../openvpn_texts';
import { pickAndHandOverOvpn } from '../ovpn_upload';
import { clientDetail, matchingByName, OpenVpnRouterConfigsState } from './openvpn_router_configs_state';
import { OpenVpnRouterConfigsV3State, serverNames } from './openvpn_router_configs_v3_state';
import { OpenvpnUpdateServersState, sentCount } from './openvpn_update_servers_state';
import { OpenvpnGroupAuthState, OvpnEditGroupAuthState } from './ovpn_group_auth_state';
import { OvpnRenameGroupState } from './ovpn_rename_group_state';

// Vitest lifts this call above the imports, so the page states get the stubs too and no real file
// choice starts. A stub returns undefined until a test queues a result for it.
vi.mock('../ovpn_upload', () => ({ pickAndHandOverOvpn: vi.fn(), handOverOvpn: vi.fn() }));

let s: ServiceSim;
/**
 * A function, so that the singleton is looked up when a test uses it, after beforeAll has started
 * the simulator, and not while the module loads.
 */
const kv = () => KVRouter.instance;
const ovpn = () => OvpnStatusProvider.provider;

beforeAll(async () => {
  s = await startServiceSim('127.18.66');
});

afterAll(async () => {
  await s.stop();
});

// A test may end with a client running or with v3 in use, so both clients are stopped first, then
// v4 is selected, and the provider is cleared last. Many tests compare whole request lists, so
// they count on a record that starts empty each time.
beforeEach(async () => {
  await stopBothClients(s);
  await s.use('v4');
  ovpn().clearRouterData();
});

const group = (json: Record<string, unknown>) => OvpnGroupM.fromJson(json);
const client = (json: Record<string, unknown>) => OvpnClientM.fromJson(json);

/** The router's own record of a group, as the home page would hand it on. */
async function routerGroup(name: string): Promise<OvpnGroupM> {
  const reply = await kv().ovpnClientGetGroupList();
  const found = reply.data?.groups?.find((g) => g.groupName === name);
  // A missing group ends the test here under its name, rather than later as an undefined record
  // inside a page state.
  if (!found) throw new Error(`no group ${name}`);
  return found;
}

/**
 * The await covers both kinds of open, the one that returns a promise and the one that returns
 * nothing, so the first read has ended before the test looks at the state.
 */
async function opened<T extends { open(): void | Promise<void> }>(state: T): Promise<T> {
  await state.open();
  return state;
}

/**
 * Joining the lines lets a single check prove that a text is absent from the whole log as it
 * stands at the moment of the call.
 */
const logged = () => s.phone.logs.map((l) => l.text).join('\n');

describe('a router group of OpenVPN profiles', () => {
  // For group type 1 the location is shown and the remote list ignored, even where the first row
  // supplies one. The other types join the remote entries, and from a third entry on only two are
  // written out: a, b, c reads "a | b | ...".
  it.each([
    ['a provider group shows the location', 1, { location: 'Berlin', remote: ['a 1'] }, 'Berlin'],
    ['no location reads empty', 1, {}, ''],
    ['one server', 2, { remote: ['a 1194'] }, 'a 1194'],
    ['two servers', 2, { remote: ['a', 'b'] }, 'a | b'],
    ['more than two', 3, { remote: ['a', 'b', 'c'] }, 'a | b | ...'],
    ['no servers', 2, {}, ''],
  ])('%s', (_, type, json, detail) => {
    expect(clientDetail(group({ group_type: type }), client(json))).toBe(detail);
  });

  it('searches names trimmed and in any case; an empty search shows all', () => {
    const list = ['Office', 'home', undefined];
    expect(matchingByName(list, '  OFF ', (n) => n)).toEqual(['Office']);
    // A search of blanks alone counts as empty, and then the entry without a name is kept as well;
    // a real search such as the one above leaves it out.
    expect(matchingByName(list, ' ', (n) => n)).toEqual(list);
  });

  it('loads the group, counts it, starts a profile by tap and stops it by the next', async () => {
    const office = await routerGroup('Office');
    const state = await opened(new OpenVpnRouterConfigsState(office));
    expect(state.clients.map((c) => c.name)).toEqual(['office']);
    expect(office.clientCount).toBe(1);
    const profile = state.clients[0] as OvpnClientM;
    await state.tap(profile);
    expect(sentArgs(s.v4, 'ovpn-client/start')).toEqual([{ group_id: office.groupId, client_id: 1 }]);
    expect(state.isActive(profile)).toBe(true);
    // The tap returns once the start was taken, while being on depends on the status. So the test
    // waits until the router reports 1 and loads that status into the shared provider; only then
    // does it expect isOn, and a stop from the second tap.
    await statusBecomes(() => kv().ovpnClientGetStatus(), 1);
    await ovpn().loadStatus();
    expect(state.isOn(profile)).toBe(true);
    await state.tap(profile);
    expect(sentArgs(s.v4, 'ovpn-client/stop')).toHaveLength(1);
    state.close();
  });

  it('refuses to delete the running profile with the connected text; the list stays', async () => {
    const office = await routerGroup('Office');
    const state = await opened(new OpenVpnRouterConfigsState(office));
    const profile = state.clients[0] as OvpnClientM;
    await state.start(profile);
    // The profile was started but its connection is not awaited: being the started one is already
    // enough for the refusal.
    const outcome = await state.deleteClient(profile);
    expect(outcome.kind).toBe('failed');
    expect(s.phone.toasts).toContain(S.current.vpn_theVpnClientIsCurrentlyConnected);
    expect(state.clients).toHaveLength(1);
    state.close();
  });

  it('an upload goes into this group, not started; the group is read again once the router took it', async () => {
    const office = await routerGroup('Office');
    const state = await opened(new OpenVpnRouterConfigsState(office));
    const upload = vi.mocked(pickAndHandOverOvpn);
    upload.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    expect(await state.upload()).toBe(false);
    // The single read is the one made by opening the page, so an upload that answered false caused
    // no further read.
    expect(sentArgs(s.v4, 'ovpn-client/get_config_list')).toHaveLength(1);
    expect(await state.upload()).toBe(true);
    expect(upload.mock.calls).toEqual([
      [{ group: office, autoStart: false }],
      [{ group: office, autoStart: false }],
    ]);
    // The new read may still be under way when upload resolves, so the count is polled: one read
    // from open and one after the accepted upload make 2.
    await vi.waitFor(() => expect(sentArgs(s.v4, 'ovpn-client/get_config_list')).toHaveLength(2));
    state.close();
  });

  it('Update Servers without a stored account sends nothing and asks for the account', async () => {
    const nord = group({ group_id: 1, group_type: 1, group_name: 'NordVPN', username: '', password: '' });
    const state = await opened(new OpenVpnRouterConfigsState(nord));
    // The kind is saved although no request went out; needsCredentials is what tells the caller
    // that the account has to be entered first.
    expect(await state.updateServers()).toEqual({ kind: 'saved', needsCredentials: true });
    expect(sentArgs(s.v4, 'ovpn-client/get_third_config')).toEqual([]);
    state.close();
  });

  it('a provider group: account, servers, profiles, and emptied by Clear it is left', async () => {
    const nord = await routerGroup('NordVPN');
    const first = await opened(new OpenvpnGroupAuthState(nord));
    // Blanks around the user name and the password are cut before the request, as the recorded
    // arguments below show.
    const typed = await first.submit('  owner@example.com ', ' pass-secret-1 ');
    expect(typed.kind).toBe('saved');
    expect(sentArgs(s.v4, 'ovpn-client/get_third_config')).toEqual([
      { group_id: nord.groupId, username: 'owner@example.com', password: 'pass-secret-1' },
    ]);
    // The saved outcome carries the provider's catalogue, which the next state needs in its
    // constructor; the cast is there because the general outcome type does not show that field.
    const services = (typed as { services: NordVpnServicesM }).services;
    const servers = await opened(new OpenvpnUpdateServersState(nord, services));
    expect(servers.canConfirm).toBe(false);
    servers.toggle(servers.cities[0] as never);
    expect((await servers.commit()).kind).toBe('saved');
    // A fresh page state reads what the router built from the one chosen city: a profile named by
    // country and city, with the location as its detail.
    const page = await opened(new OpenVpnRouterConfigsState(nord));
    expect(page.clients.map((c) => [c.name, page.detailOf(c)])).toEqual([['Germany Berlin', 'Berlin']]);
    // Update Servers now goes with the account the group keeps.
    const again = await page.updateServers();
    expect(again.kind === 'saved' && 'services' in again).toBe(true);
    const cleared = await page.clearAll();
    // The flag leave tells the page to go. An emptied provider group answers true here, while the
    // emptied user group in the next test answers false and stays open.
    expect(cleared).toEqual({ kind: 'saved', leave: true });
    expect(nord.clientCount).toBe(0);
    // The account never reached the app log.
    expect(logged()).toContain('get_third_config');
    expect(logged()).not.toContain('pass-secret-1');
    page.close();
  });

  it('a user group left empty stays; removing the group and renaming it', async () => {
    expect(await addGroup('Lab')).toBe('saved');
    const lab = await routerGroup('Lab');
    const state = await opened(new OpenVpnRouterConfigsState(lab));
    expect([state.clients.length, state.canUpload]).toEqual([0, true]);
    expect(await state.clearAll()).toEqual({ kind: 'saved', leave: false });
    const rename = new OvpnRenameGroupState(lab);
    await rename.open();
    // An unchanged name counts as saved but comes back as null, and no set_group is sent. The real
    // change from Lab to Lab 2 sends one request and returns the new name.
    expect(await rename.rename('Lab')).toEqual({ kind: 'saved', name: null });
    expect(sentArgs(s.v4, 'ovpn-client/set_group')).toEqual([]);
    expect(await rename.rename('Lab 2')).toEqual({ kind: 'saved', name: 'Lab 2' });
    expect(sentArgs(s.v4, 'ovpn-client/set_group')).toEqual([{ group_id: lab.groupId, group_name: 'Lab 2' }]);
    // The rename ran in a state of its own, so the open group state is told the new name before
    // its title is checked.
    state.renamed('Lab 2');
    expect(state.title).toBe('Lab 2');
    expect((await state.removeGroup()).kind).toBe('saved');
    // Looked up by id, because the group no longer bears the name it was created with.
    expect((await kv().ovpnClientGetGroupList()).data?.groups?.some((g) => g.groupId === lab.groupId)).toBe(
      false,
    );
    state.close();
  });
});

/**
 * Goes through the add page's own state and returns just the outcome's kind; the caller fetches
 * the new record by name with routerGroup.
 */
async function addGroup(name: string): Promise<string> {
  const state = new OpenVpnAddGroupState();
  await state.open();
  const outcome = await state.add(name);
  state.close();
  return outcome.kind;
}

describe('the credentials pages', () => {
  it.each([
    ['blank user name', ' ', 'pw', OpenVpnTexts.emptyCredentials],
    ['blank password', 'user', '  ', OpenVpnTexts.emptyCredentials],
  ])('%s is refused on both pages without a request', async (_, user, pass, text) => {
    // Both pages must keep the same rule: one blank field is enough for a refusal, and blanks
    // alone count as empty. The request check after the loop covers both states at once.
    for (const state of [
      new OpenvpnGroupAuthState(group({ group_id: 1 })),
      new OvpnEditGroupAuthState(group({ group_id: 1 })),
    ]) {
      await state.open();
      expect(await state.submit(user, pass)).toEqual({ kind: 'refused', text });
    }
    expect(sentArgs(s.v4, 'ovpn-client/get_third_config')).toEqual([]);
  });

  const x24 = 'a'.repeat(24);
  // The length rule needs group type 1 and that one provider name together; the last two rows each
  // break one half, and short values pass. In the second row the user name has 26 characters as
  // typed and 24 once trimmed, so the length is taken after trimming.
  it.each([
    ['NordVPN group, 23 characters', 1, 'NordVPN', 'a'.repeat(23), x24, false],
    ['NordVPN group, 24 each (blanks trimmed)', 1, 'NordVPN', ` ${x24} `, x24, true],
    ['another provider name has no rule', 1, 'Other', 'short', 'pw', true],
    ['a user group has no rule', 2, 'NordVPN', 'short', 'pw', true],
  ])('edit page: %s', async (_, type, name, user, pass, sends) => {
    const g = group({ group_id: 1, group_type: type, group_name: name, username: 'old', password: 'oldpw' });
    const state = new OvpnEditGroupAuthState(g);
    await state.open();
    const outcome = await state.submit(user, pass);
    const sent = sentArgs(s.v4, 'ovpn-client/get_third_config');
    if (sends) {
      expect(sent).toEqual([{ group_id: 1, username: user.trim(), password: pass }]);
      expect(outcome.kind).toBe('saved');
      // A successful submit also writes the account into the group record the state was given, in
      // the form in which it was sent.
      expect([g.username, g.password]).toEqual([user.trim(), pass]);
    } else {
      expect(outcome).toEqual({ kind: 'refused', text: S.current.vpn_nordvpnAccountLength24Tip });
      expect(sent).toEqual([]);
    }
  });

  it('a failed request: the first entry keeps the typed account, the edit page the former one', async () => {
    // Each state gets a record of its own, since submit can write to it and the two pages are
    // expected to leave different accounts behind.
    const first = group({ group_id: 1, group_type: 1, username: 'old', password: 'oldpw' });
    const edit = group({ group_id: 1, group_type: 1, username: 'old', password: 'oldpw' });
    // The const assertion keeps each row a tuple, so state, record and expected account keep their
    // own types when taken apart.
    for (const [state, g, kept] of [
      [new OpenvpnGroupAuthState(first), first, ['new', 'newpw']],
      [new OvpnEditGroupAuthState(edit), edit, ['old', 'oldpw']],
    ] as const) {
      await state.open();
      s.v4.failNext({ code: -1, message: 'Provider refused' }, 'ovpn-client/get_third_config');
      expect((await state.submit('new', 'newpw')).kind).toBe('failed');
      expect([g.username, g.password]).toEqual(kept);
    }
  });
});

describe('the provider group servers', () => {
  // The flat city list built from this has Berlin at 0, Frankfurt at 1 and Stockholm at 2, and the
  // tests below use these indexes. Frankfurt has no host list, which must count as 0 hosts.
  const services = NordVpnServicesM.fromJson({
    server_info: [
      {
        country_name: 'Germany',
        cities: [{ city_name: 'Berlin', hostname: ['de1', 'de2', 'de3'] }, { city_name: 'Frankfurt' }],
      },
      { country_name: 'Sweden', cities: [{ city_name: 'Stockholm', hostname: ['se1'] }] },
    ],
  });

  // Berlin has 3 hosts. An empty text is not a number and sets no limit, but 0 is one and sends
  // none; 10 gives min(10, 3) = 3, and 2 gives 2.
  it.each([
    ['empty maximum: all hosts', '', 3],
    ['maximum 0', '0', 0],
    ['maximum above the count is capped', '10', 3],
    ['maximum 2', '2', 2],
  ])('%s', (_, max, n) => {
    // The cities are laid out in the constructor, so no open is needed here.
    const berlin = new OpenvpnUpdateServersState(group({}), services).cities[0];
    expect(sentCount(berlin as never, max)).toBe(n);
  });

  it('TCP/UDP doubles the shown count, never the sent hosts; tap order is kept', async () => {
    const g = group({ group_id: 1 });
    const state = new OpenvpnUpdateServersState(g, services);
    await state.open();
    expect(state.cities.map((c) => [c.cityName, c.countryName, state.shownCount(c)])).toEqual([
      ['Berlin', 'Germany', 3],
      ['Frankfurt', 'Germany', 0],
      ['Stockholm', 'Sweden', 1],
    ]);
    // This 2 is the menu index of TCP/UDP, not the router's value for it; the request further down
    // carries proto 0.
    state.chooseProtocol(2);
    state.setMax('1x0');
    expect(state.maxText).toBe('10');
    const [berlin, , stockholm] = state.cities;
    // The maximum of 10 leaves Berlin's 3 hosts uncut, and both protocols double the shown number
    // to 6.
    expect(state.shownCount(berlin as never)).toBe(6);
    // Tapped against catalogue order, so that tap order and catalogue order can be told apart.
    state.toggle(stockholm as never);
    state.toggle(berlin as never);
    expect(state.canConfirm).toBe(true);
    s.v4.failNext({ code: -1, message: 'Busy' }, 'ovpn-client/get_recommend_config');
    expect((await state.commit()).kind).toBe('failed');
    // A failed commit keeps the choice, so the same cities can be sent again.
    expect(state.selected).toHaveLength(2);
    // The provider group's servers are written on the seeded provider group.
    const nord = await routerGroup('NordVPN');
    const onNord = new OpenvpnUpdateServersState(nord, services);
    await onNord.open();
    onNord.chooseProtocol(2);
    onNord.toggle(onNord.cities[2] as never);
    onNord.toggle(onNord.cities[0] as never);
    await onNord.commit();
    // Just the last request is compared, so the refused one before it does not matter. Stockholm
    // leads because it was tapped first, and Berlin sends 3 host names although its row would show
    // 6.
    expect(sentArgs(s.v4, 'ovpn-client/get_recommend_config').at(-1)).toEqual({
      group_id: nord.groupId,
      proto: 0,
      servers: [
        { country_name: 'Sweden', city_name: 'Stockholm', hostname: ['se1'] },
        { country_name: 'Germany', city_name: 'Berlin', hostname: ['de1', 'de2', 'de3'] },
      ],
    });
    // Selection compares city objects by identity, so these must be the objects tapped before; an
    // equal copy would be added instead of removed.
    state.toggle(berlin as never);
    state.toggle(stockholm as never);
    expect(state.canConfirm).toBe(false);
  });

  it('an empty catalogue has no cities and can never confirm', async () => {
    // A catalogue without server_info gives an empty city list, so there is nothing to toggle and
    // the selection stays empty.
    const state = new OpenvpnUpdateServersState(group({}), NordVpnServicesM.fromJson({}));
    await state.open();
    expect([state.cities, state.canConfirm]).toEqual([[], false]);
  });
});

describe('an old-firmware client and its servers', () => {
  // A missing list and a lone text both read as no servers; the text is not wrapped into a list of
  // one.
  it.each([
    [{ serverlist: ['a.ovpn', 'b.ovpn'] }, ['a.ovpn', 'b.ovpn']],
    [{}, []],
    [{ serverlist: 'a.ovpn' }, []],
  ])('server names of %j', (data, names) => {
    expect(serverNames(data)).toEqual(names);
  });

  async function onV3(): Promise<OpenVpnRouterConfigsV3State> {
    await s.use('v3');
    // Cleared again after the switch, so each test starts without a status. With none, no server
    // counts as the default and a start has to send the modify request first.
    ovpn().clearRouterData();
    const list = await kv().ovpnClientGetConfigList(0);
    const c1 = list.data?.clients?.find((c) => c.clientId === 'c1') as OvpnClientM;
    // The callback for a removed client is empty because no test here removes one.
    return opened(new OpenVpnRouterConfigsV3State(c1, () => {}));
  }

  it('another server becomes the default before the start; the running one stops on tap', async () => {
    const state = await onV3();
    expect(state.serverlist).toEqual(['office.ovpn']);
    // With no status isOn is false, so the tap goes to start, which makes the server the default
    // and then starts the client.
    await state.tap('office.ovpn');
    expect(sentArgs(s.v3, 'ovpn/client/modify')).toEqual([{ defaultserver: 'office.ovpn', clientid: 'c1' }]);
    expect(sentArgs(s.v3, 'ovpn/client/set')).toEqual([
      { enableovpn: 'true', ovpnclientid: 'c1', force_client: 'false' },
    ]);
    expect(state.isActive('office.ovpn')).toBe(true);
    expect(state.isOn('office.ovpn')).toBe(true);
    await state.tap('office.ovpn');
    expect(sentArgs(s.v3, 'ovpn/client/set').at(-1)).toMatchObject({ enableovpn: 'false' });
    state.close();
  });

  it('the default server while stopped starts the client at once, without a change', async () => {
    const state = await onV3();
    // The status is set by hand. The folder c1 in the configuration path ties it to this client
    // and the default equals the tapped server, so no change is needed; enable false keeps isOn
    // false, so the tap starts rather than stops.
    ovpn().status = OvpnClientStatusM.fromJsonV3({
      status: 'off',
      enable: false,
      config: '/etc/openvpn/c1/office.ovpn',
      defaultserver: 'office.ovpn',
    });
    expect(state.isOn('office.ovpn')).toBe(false);
    await state.tap('office.ovpn');
    expect(sentArgs(s.v3, 'ovpn/client/modify')).toEqual([]);
    expect(sentArgs(s.v3, 'ovpn/client/set')).toHaveLength(1);
    state.close();
  });

  it('a failed change starts nothing', async () => {
    const state = await onV3();
    // The refused modify makes start return before it reaches the provider, so no set request
    // follows; the toast comes from the request itself.
    s.v3.failNext({ code: -11, message: 'connected' }, 'ovpn/client/modify');
    await state.start('office.ovpn');
    expect(s.phone.toasts).toContain(S.current.vpn_theVpnClientIsCurrentlyConnected);
    expect(sentArgs(s.v3, 'ovpn/client/set')).toEqual([]);
    state.close();
  });
});
