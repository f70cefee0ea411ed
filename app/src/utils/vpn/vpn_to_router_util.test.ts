import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform } from '@korvane/platform';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../network/kv_router';
import { OvpnClientStatusM, type OvpnGroupM } from '../../network/models/ovpn_client_m';
import { ProfileInfoM } from '../../network/models/profile_info_m';
import type { WgGroupM } from '../../network/models/wg_client_m';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../../network/models/wg_local_config_m';
import { setHolderToast } from '../../provider/holder_toast';
import { Providers } from '../../provider/providers';
import { ReplyGuard } from '../../provider/reply_guard';
import { OvpnStatusProvider, WgStatusProvider } from '../../provider/vpn_status_providers';
import { setRouteTable } from '../../routes/navigation';
import { type ServiceSim, sentArgs, startServiceSim, type Via } from '../../testing/service_sim';
import { statusBecomes, stopBothClients } from '../../testing/vpn';
import { VpnFileUtil } from './vpn_file_util';
import { VpnLocalUtil } from './vpn_local_util';
import { uploadFileName, VpnToRouterUtil } from './vpn_to_router_util';

vi.mock('./vpn_file_util', () => ({ VpnFileUtil: { moveFile: vi.fn() } }));

const CONFLICT =
  'WireGuard and OpenVPN can not be used at the same time,please abort the current connection first.';
const NAME_EMPTY = 'The configuration name cannot be empty!';
/** The seeded groups of the 4.x router: WireGuard "Home" (3) and the app group (4); OpenVPN "Office" (2) and the app group (3). */
const WG = { home: 3, app: 4 } as const;
const OVPN = { office: 2, app: 3 } as const;

let s: ServiceSim;
let filesRoot: string;
const kv = () => KVRouter.instance;
const warnings: string[] = [];
const sheets: unknown[] = [];
/** What the credentials sheet closes with in the case at hand. */
let sheetAnswer: unknown;

beforeAll(async () => {
  filesRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-handover-'));
  // The 4.x router is the demo's current one, on which handed-over profiles must connect.
  s = await startServiceSim('127.142.93', { filesRoot, v4: { model: 'hk910', firmwareVersion: '4.5.2' } });
  setHolderToast({ success() {}, warning: (t) => warnings.push(t) });
  setRouteTable({
    open: async (name, args) => {
      sheets.push({ name, args });
      return sheetAnswer;
    },
  });
});

afterAll(async () => {
  setHolderToast(null);
  setRouteTable(null);
  await s.stop();
  fs.rmSync(filesRoot, { recursive: true, force: true });
});

beforeEach(() => {
  // The holders keep a start or stop pending for 4 s after the reply; nothing here waits for that.
  vi.spyOn(ReplyGuard.prototype, 'wait').mockResolvedValue();
  warnings.length = 0;
  sheets.length = 0;
  sheetAnswer = undefined;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopBothClients(s);
  for (const holder of [Providers.lookup(WgStatusProvider), OvpnStatusProvider.provider])
    holder.clearRouterData();
});

/** Makes `via` current with the holders as the dashboard leaves them: both statuses read. */
async function using(via: Via) {
  const router = await s.use(via);
  const wg = Providers.lookup(WgStatusProvider);
  const ovpn = OvpnStatusProvider.provider;
  await Promise.all([wg.loadStatus(), ovpn.loadStatus()]);
  router.clearRecord();
  s.phone.clear();
  return { router, wg, ovpn };
}

const targets = (via: Via) =>
  (via === 'v3' ? s.v3 : s.v4).record
    .map((r) => r.target ?? r.path.split('?')[0])
    .filter((t) => t !== undefined);

function wgProfile(o: { name?: string; countryCode?: string; dns?: string } = {}): WgLocalConfigM {
  return new WgLocalConfigM({
    name: o.name ?? 'Stockholm',
    countryCode: o.countryCode,
    interface: new InterfaceInfo({
      privateKey: 'cHJpdmF0ZS1rZXk=',
      address: '10.64.0.2/32',
      dns: o.dns ?? '10.64.0.1',
    }),
    peers: [
      new PeerInfo({
        publicKey: 'cHVibGljLWtleQ==',
        allowedIps: '0.0.0.0/0',
        endPoint: 'se.wg.example:51820',
      }),
    ],
  });
}

async function wgAppPeers() {
  return (await kv().wgClientGetConfigList(WG.app, { showLoading: false })).data?.peers ?? [];
}

async function v3Names(): Promise<string[]> {
  return ((await kv().wgClientGetConfigList(0, { showLoading: false })).data?.peers ?? []).map(
    (p) => p.name ?? '',
  );
}

async function groupOf<G extends WgGroupM | OvpnGroupM>(
  list: () => Promise<{ data?: { groups?: G[] } }>,
  id: number,
) {
  const group = (await list()).data?.groups?.find((g) => g.groupId === id);
  if (!group) throw new Error(`no group ${id}`);
  return group;
}

describe('WireGuard from firmware 400', () => {
  beforeEach(async () => {
    await s.use('v4');
    await kv().wgClientClearConfigList(WG.app);
  });

  it('adds into an empty app group and starts on the peer id of the reply', async () => {
    const { router, wg } = await using('v4');
    const profile = wgProfile();
    const before = JSON.stringify(profile.toJson());

    expect(await VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: 'mullvad' })).toBe(true);
    const [peer] = await wgAppPeers();
    expect(peer?.name).toBe('Stockholm');
    expect(sentArgs(router, 'wg-client/start')).toEqual([{ group_id: WG.app, peer_id: peer?.peerId }]);
    expect(wg.status?.status).toBe(2);
    expect((await statusBecomes(() => kv().wgClientGetStatus(), 1)).data).toMatchObject({
      status: 1,
      name: 'Stockholm',
    });
    expect(JSON.stringify(profile.toJson())).toBe(before);
  });

  it('over three peers of the app group: the first is overwritten, the others removed after', async () => {
    const { router } = await using('v4');
    for (const name of ['one', 'two', 'three']) await kv().wgClientAddConfig(wgProfile({ name }), WG.app);
    const [first] = await wgAppPeers();
    router.clearRecord();

    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ name: 'new' }), { autoStart: false })).toBe(
      true,
    );
    expect((await wgAppPeers()).map((p) => [p.peerId, p.name])).toEqual([[first?.peerId, 'new']]);
    const order = targets('v4');
    expect(order.indexOf('wg-client/set_config')).toBeLessThan(order.indexOf('wg-client/remove_config'));
    expect(sentArgs(router, 'wg-client/remove_config')).toHaveLength(2);
    expect(sentArgs(router, 'wg-client/start')).toEqual([]);
  });

  it('a given group takes the profile beside its own, even of the same name', async () => {
    const { router } = await using('v4');
    const home = await groupOf(() => kv().wgClientGetGroupList(), WG.home);
    const before = (await kv().wgClientGetConfigList(WG.home)).data?.peers ?? [];
    router.clearRecord();

    const same = wgProfile({ name: before[0]?.name ?? 'home' });
    expect(await VpnToRouterUtil.addWgVpnToRouter(same, { autoStart: false, group: home })).toBe(true);
    const after = (await kv().wgClientGetConfigList(WG.home)).data?.peers ?? [];
    expect(after).toHaveLength(before.length + 1);
    expect(sentArgs(router, 'wg-client/remove_config')).toEqual([]);
    await kv().wgClientRemoveConfig(WG.home, after.at(-1)?.peerId as number);
  });

  it('without an app group on the router says "get groupId failed" and creates none', async () => {
    const { router } = await using('v4');
    router.failNext({ code: -1, message: 'nope' }, 'wg-client/get_group_list');
    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile())).toBe(false);
    expect(s.phone.toasts).toEqual(['get groupId failed']);
    expect(targets('v4')).toEqual(['wg-client/get_group_list']);
  });

  it.each([-200, -201, -52])('a start refused with %i tells the conflict and answers false', async (code) => {
    const { router } = await using('v4');
    router.failNext({ code, message: 'conflict' }, 'wg-client/start');
    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile())).toBe(false);
    expect(s.phone.toasts).toEqual([CONFLICT]);
    // The profile is on the router all the same.
    expect((await wgAppPeers()).map((p) => p.name)).toEqual(['Stockholm']);
  });

  it('while the OpenVPN client runs (proxy mode below 4) refuses before anything is written', async () => {
    const { router, ovpn } = await using('v4');
    expect((await kv().ovpnClientStart(1, OVPN.office, false)).successed).toBe(true);
    await ovpn.loadStatus();
    router.clearRecord();
    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile())).toBe(false);
    expect(warnings).toEqual(['Please disconnect OpenVPN client first']);
    expect(targets('v4')).toEqual(['vpn-policy/get_proxy_mode']);
  });

  it('one hand-over at a time: a second while one runs answers false and sends nothing', async () => {
    const { router } = await using('v4');
    const first = VpnToRouterUtil.addWgVpnToRouter(wgProfile(), { autoStart: false });
    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ name: 'other' }), { autoStart: false })).toBe(
      false,
    );
    expect(await first).toBe(true);
    expect(sentArgs(router, 'wg-client/add_config')).toHaveLength(1);
    // Once it ended the next one runs.
    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ name: 'later' }), { autoStart: false })).toBe(
      true,
    );
  });
});

describe('WireGuard below firmware 400', () => {
  beforeEach(async () => {
    await s.use('v3');
    for (const name of await v3Names()) if (name.startsWith('app_')) await kv().wgClientRemoveConfig(0, name);
  });

  it('names a provider profile by the app, overwrites it next time and cuts the DNS to one server', async () => {
    const { router } = await using('v3');
    const profile = wgProfile({ countryCode: 'se', dns: '1.1.1.1,8.8.8.8' });
    expect(await VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: 'mullvad' })).toBe(true);
    expect(sentArgs(router, 'wireguard/client/add')).toMatchObject([
      { name: 'app_mullvad_se_Stockholm', dns: '1.1.1.1' },
    ]);
    expect(sentArgs(router, 'wireguard/client/start')).toMatchObject([{ name: 'app_mullvad_se_Stockholm' }]);
    expect(profile.interface?.dns).toBe('1.1.1.1,8.8.8.8');

    router.clearRecord();
    expect(await VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: 'mullvad' })).toBe(true);
    expect(sentArgs(router, 'wireguard/client/add')).toEqual([]);
    expect(sentArgs(router, 'wireguard/client/set')).toHaveLength(1);
    expect((await v3Names()).filter((n) => n.startsWith('app_'))).toEqual(['app_mullvad_se_Stockholm']);
  });

  it("another provider's profile replaces it, removed only after the new one was added", async () => {
    const { router } = await using('v3');
    await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ countryCode: 'se' }), {
      providerShortName: 'mullvad',
      autoStart: false,
    });
    router.clearRecord();

    expect(
      await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ name: 'home' }), { providerShortName: 'custom' }),
    ).toBe(true);
    const order = targets('v3');
    expect(order.indexOf('wireguard/client/add')).toBeLessThan(order.indexOf('wireguard/client/delete'));
    expect(sentArgs(router, 'wireguard/client/delete')).toEqual([{ name: 'app_mullvad_se_Stockholm' }]);
    expect((await v3Names()).filter((n) => n.startsWith('app_'))).toEqual(['app_custom_home']);
  });

  it('a refused add leaves the earlier app-made profile where it was', async () => {
    const { router } = await using('v3');
    await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ countryCode: 'se' }), {
      providerShortName: 'mullvad',
      autoStart: false,
    });
    router.failNext({ code: -1, message: 'full' }, 'wireguard/client/add');
    router.clearRecord();

    expect(
      await VpnToRouterUtil.addWgVpnToRouter(wgProfile({ name: 'home' }), { providerShortName: 'custom' }),
    ).toBe(false);
    expect(sentArgs(router, 'wireguard/client/delete')).toEqual([]);
    expect(await v3Names()).toContain('app_mullvad_se_Stockholm');
  });

  it.each([undefined, '', '  '])('a profile named %j fails at once, sending nothing', async (name) => {
    const { router } = await using('v3');
    const profile = wgProfile();
    profile.name = name;
    expect(await VpnToRouterUtil.addWgVpnToRouter(profile, { providerShortName: 'custom' })).toBe(false);
    expect(s.phone.toasts).toEqual([NAME_EMPTY]);
    expect(router.record).toEqual([]);
  });

  it('while the OpenVPN client is on, refuses with its warning before asking the router', async () => {
    const { router, ovpn } = await using('v3');
    ovpn.status = OvpnClientStatusM.fromJsonV3({ status: 'connected', enable: true });
    expect(await VpnToRouterUtil.addWgVpnToRouter(wgProfile(), { providerShortName: 'custom' })).toBe(false);
    expect(warnings).toEqual(['Please disconnect OpenVPN client first']);
    expect(router.record).toEqual([]);
  });
});

const PASSING = ['client', 'dev tun', 'proto udp', 'remote vpn.example.org 1194', 'cipher AES-256-GCM'];
const NEEDS_ACCOUNT = [...PASSING, 'auth-user-pass'];

let written = 0;

/** A configuration file on the phone, each of its own content (old firmware takes an upload once); its path. */
async function phoneFile(name: string, lines: string[]): Promise<string> {
  const local = path.join((await platform().files.dirs()).temporary, name);
  fs.writeFileSync(local, [...lines, `# ${++written}`].join('\n'));
  return local;
}

const account = (o: Partial<ProfileInfoM> = {}) =>
  new ProfileInfoM({ username: 'me', password: 'secret-pw', ...o });

describe('OpenVPN from firmware 400', () => {
  beforeEach(async () => {
    await s.use('v4');
    await kv().ovpnClientClearConfigList(OVPN.app);
  });

  it('with credentials given: into the app group, named, started', async () => {
    const { router, ovpn } = await using('v4');
    const file = await phoneFile('cafe.ovpn', NEEDS_ACCOUNT);
    const info = account({ name: 'Café' });
    expect(await VpnToRouterUtil.addOvpnToRouter(file, { profileInfo: info })).toBe(true);
    expect(sheets).toEqual([]);
    expect(sentArgs(router, 'ovpn-client/set_group')).toEqual([
      { group_id: OVPN.app, group_name: 'App', username: 'me', password: 'secret-pw', askpass: '' },
    ]);
    const [client] = (await kv().ovpnClientGetConfigList(OVPN.app)).data?.clients ?? [];
    expect(client?.name).toBe('Café');
    expect(sentArgs(router, 'ovpn-client/start')).toEqual([
      { group_id: OVPN.app, client_id: client?.clientId },
    ]);
    expect(ovpn.status?.status).toBe(2);
    expect((await statusBecomes(() => kv().ovpnClientGetStatus(), 1)).data).toMatchObject({
      status: 1,
      name: 'Café',
    });
  });

  it('asks for credentials when none were given; the file names the client', async () => {
    const { router } = await using('v4');
    sheetAnswer = new ProfileInfoM({ username: 'asked', password: 'typed-pw' });
    expect(await VpnToRouterUtil.addOvpnToRouter(await phoneFile('home.ovpn', NEEDS_ACCOUNT))).toBe(true);
    expect(sheets).toEqual([{ name: 'CustomOpenVpnAuthPage', args: { authType: 1 } }]);
    expect(sentArgs(router, 'ovpn-client/set_group')).toMatchObject([
      { username: 'asked', password: 'typed-pw' },
    ]);
    expect(sentArgs(router, 'ovpn-client/set_config')).toMatchObject([{ name: 'home.ovpn' }]);
    // The overlay went for the sheet and came back after it.
    expect(s.phone.overlay.slice(0, 2)).toEqual(['close', 'show']);
  });

  /** The app group holding one profile, "one", handed over before the case. */
  async function appGroupWithOne() {
    const info = account({ name: 'One' });
    const file = await phoneFile('one.ovpn', PASSING);
    expect(await VpnToRouterUtil.addOvpnToRouter(file, { autoStart: false, profileInfo: info })).toBe(true);
    return info;
  }
  const appGroupNames = async () =>
    ((await kv().ovpnClientGetConfigList(OVPN.app)).data?.clients ?? []).map((c) => c.name);

  it('an app group holding a profile is cleared once the router has accepted the new file', async () => {
    const { router } = await using('v4');
    const info = await appGroupWithOne();
    router.clearRecord();
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('two.ovpn', PASSING), {
        autoStart: false,
        profileInfo: info,
      }),
    ).toBe(true);
    const order = targets('v4');
    const at = (t: string) => order.indexOf(`ovpn-client/${t}`);
    expect(at('check_config')).toBeGreaterThan(-1);
    expect(at('check_config')).toBeLessThan(at('clear_config_list'));
    expect(at('clear_config_list')).toBeLessThan(at('confirm_config'));
    expect(await appGroupNames()).toEqual(['two']);
  });

  it.each<[string, string[], ProfileInfoM | undefined, string[]]>([
    ['a file the router refuses', ['hello'], account(), ['OpenVPN configuration file error.']],
    ['a cancelled credentials sheet', NEEDS_ACCOUNT, undefined, []],
  ])('%s keeps the earlier profile of the app group', async (_, lines, info, toasts) => {
    const { router } = await using('v4');
    await appGroupWithOne();
    router.clearRecord();
    s.phone.clear();
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('two.ovpn', lines), { profileInfo: info }),
    ).toBe(false);
    expect(s.phone.toasts).toEqual(toasts);
    expect(sentArgs(router, 'ovpn-client/clear_config_list')).toEqual([]);
    expect(await appGroupNames()).toEqual(['one']);
  });

  it('a cancelled sheet adds nothing', async () => {
    const { router } = await using('v4');
    expect(await VpnToRouterUtil.addOvpnToRouter(await phoneFile('home.ovpn', NEEDS_ACCOUNT))).toBe(false);
    expect(warnings).toEqual(['You cancelled.']);
    expect(sentArgs(router, 'ovpn-client/set_group')).toEqual([]);
    expect(sentArgs(router, 'ovpn-client/confirm_config')).toEqual([]);
  });

  it('a given group without profiles asks even when credentials were given', async () => {
    const { router } = await using('v4');
    const added = await kv().ovpnClientAddGroup('Trips');
    const trips = await groupOf(() => kv().ovpnClientGetGroupList(), added.data?.group_id as number);
    sheetAnswer = new ProfileInfoM({ username: 'trip', password: 'trip-pw' });
    router.clearRecord();
    const file = await phoneFile('trip.ovpn', NEEDS_ACCOUNT);
    expect(
      await VpnToRouterUtil.addOvpnToRouter(file, { group: trips, autoStart: false, profileInfo: account() }),
    ).toBe(true);
    expect(sheets).toHaveLength(1);
    expect(trips.username).toBe('trip');
    await kv().ovpnClientRemoveGroup(trips.groupId as number);
  });

  it('a given group that already holds one: both stay, and the start says the count is wrong', async () => {
    const { router } = await using('v4');
    const office = await groupOf(() => kv().ovpnClientGetGroupList(), OVPN.office);
    router.clearRecord();
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('second.ovpn', PASSING), { group: office }),
    ).toBe(false);
    expect(s.phone.toasts).toEqual(['Error: the client count should be one.']);
    const clients = (await kv().ovpnClientGetConfigList(OVPN.office)).data?.clients ?? [];
    expect(clients.map((c) => c.name)).toEqual(['office', 'second']);
    await kv().ovpnClientRemoveConfig(clients[1]?.clientId as number, OVPN.office);
  });

  it('a file the router finds no client configuration in', async () => {
    await using('v4');
    expect(await VpnToRouterUtil.addOvpnToRouter(await phoneFile('notes.ovpn', ['hello']))).toBe(false);
    expect(s.phone.toasts).toEqual(['OpenVPN configuration file error.']);
  });

  it('a running client of the target group that cannot be stopped ends it: "stop openvpn error"', async () => {
    const { router, ovpn } = await using('v4');
    // A status naming the group but no client: nothing could be asked to stop.
    ovpn.status = OvpnClientStatusM.fromJson({ group_id: OVPN.app, status: 1 });
    expect(await VpnToRouterUtil.addOvpnToRouter(await phoneFile('x.ovpn', PASSING))).toBe(false);
    expect(s.phone.toasts).toEqual(['stop openvpn error']);
    expect(targets('v4').filter((t) => t.startsWith('ovpn-client/'))).toEqual(['ovpn-client/get_group_list']);
    expect(router.record.some((r) => r.path.startsWith('/upload'))).toBe(true);
  });

  it('a file the phone cannot read is an upload failure', async () => {
    await using('v4');
    expect(await VpnToRouterUtil.addOvpnToRouter(path.join(filesRoot, 'gone.ovpn'))).toBe(false);
    expect(s.phone.toasts).toEqual(['Upload failed: gone.ovpn']);
  });

  it('kept on the phone too: the move and the store are awaited before it answers', async () => {
    await using('v4');
    vi.mocked(VpnFileUtil.moveFile).mockResolvedValue('/phone/customOpen/1/kept.ovpn');
    let stored: () => void = () => {};
    const add = vi
      .spyOn(VpnLocalUtil, 'addCustomOpenVpn')
      .mockImplementation(() => new Promise<void>((resolve) => (stored = resolve)));
    const file = await phoneFile('kept.ovpn', NEEDS_ACCOUNT);
    let answered = false;
    const done = VpnToRouterUtil.addOvpnToRouter(file, {
      isSaveLocal: true,
      autoStart: false,
      profileInfo: account({ name: 'Kept' }),
    }).then((ok) => {
      answered = true;
      return ok;
    });
    await vi.waitFor(() => expect(add).toHaveBeenCalledTimes(1));
    expect(answered).toBe(false);
    stored();
    expect(await done).toBe(true);
    const kept = add.mock.calls[0]?.[0];
    expect([kept?.config?.filePath, kept?.config?.username, kept?.config?.password]).toEqual([
      '/phone/customOpen/1/kept.ovpn',
      'me',
      'secret-pw',
    ]);
    // From 400 the phone's copy is named by its file.
    expect(kept?.config?.name).toBe('kept.ovpn');
  });
});

describe('OpenVPN below firmware 400', () => {
  beforeEach(async () => {
    await s.use('v3');
    const clients = (await kv().ovpnClientGetConfigList(0)).data?.clients ?? [];
    for (const c of clients)
      if ((c.name ?? '').startsWith('app_')) await kv().ovpnClientRemoveConfig(c.clientId as string, 0);
  });

  const appClients = async () =>
    ((await kv().ovpnClientGetConfigList(0)).data?.clients ?? []).filter((c) =>
      (c.name ?? '').startsWith('app_'),
    );

  it('asks the name with the credentials, adds, starts, and only then removes the earlier app profile', async () => {
    const { router } = await using('v3');
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('first.ovpn', PASSING), {
        autoStart: false,
        profileInfo: account(),
      }),
    ).toBe(true);
    const [earlier] = await appClients();
    expect(earlier?.name).toBe('app_custom_first.ovpn');
    router.clearRecord();

    sheetAnswer = new ProfileInfoM({ username: 'me', password: 'pw', name: 'Home' });
    expect(await VpnToRouterUtil.addOvpnToRouter(await phoneFile('home.ovpn', NEEDS_ACCOUNT))).toBe(true);
    expect(sentArgs(router, 'ovpn/client/addnew')).toEqual([
      { description: 'app_custom_Home', username: 'me', password: 'pw' },
    ]);
    const order = targets('v3');
    expect(order.indexOf('ovpn/client/addnew')).toBeLessThan(order.indexOf('ovpn/client/remove'));
    expect(sentArgs(router, 'ovpn/client/remove')).toEqual([{ clientid: earlier?.clientId }]);
    const now = await appClients();
    expect(now.map((c) => c.name)).toEqual(['app_custom_Home']);
    expect(sentArgs(router, 'ovpn/client/set')).toMatchObject([
      { enableovpn: 'true', ovpnclientid: now[0]?.clientId },
    ]);
  });

  it('a refused add keeps the earlier app profile', async () => {
    const { router } = await using('v3');
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('first.ovpn', PASSING), {
        autoStart: false,
        profileInfo: account(),
      }),
    ).toBe(true);
    router.failNext({ code: -1, message: 'no' }, 'ovpn/client/addnew');
    router.clearRecord();
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('home.ovpn', PASSING), {
        profileInfo: account(),
      }),
    ).toBe(false);
    expect(sentArgs(router, 'ovpn/client/remove')).toEqual([]);
    expect((await appClients()).map((c) => c.name)).toEqual(['app_custom_first.ovpn']);
  });

  it.each<[string, 'none' | 'the replaced one']>([
    ['no app profile', 'none'],
    ['only the profile it replaces', 'the replaced one'],
  ])('an add after which the router lists %s says so and starts nothing', async (_, listed) => {
    const { router, ovpn } = await using('v3');
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('first.ovpn', PASSING), {
        autoStart: false,
        profileInfo: account(),
      }),
    ).toBe(true);
    const [earlier] = await appClients();
    router.clearRecord();
    const read = ovpn.getOvpnAppClient.bind(ovpn);
    vi.spyOn(ovpn, 'getOvpnAppClient')
      .mockImplementationOnce(read)
      .mockResolvedValueOnce(listed === 'none' ? null : (earlier ?? null));
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('home.ovpn', PASSING), {
        profileInfo: account(),
      }),
    ).toBe(false);
    expect(s.phone.toasts).toEqual([
      'The profile was added, but the router does not list it, so it was not started. Please start it from the profiles in the router.',
    ]);
    expect(sentArgs(router, 'ovpn/client/set')).toEqual([]);
  });

  it('a refused start is a failure, not "Connecting..."', async () => {
    const { router } = await using('v3');
    router.failNext({ code: -1, message: 'cannot start' }, 'ovpn/client/set');
    const info = account({ name: 'Nord', countryCode: 'de' });
    expect(
      await VpnToRouterUtil.addOvpnToRouter(await phoneFile('de1.ovpn', PASSING), {
        profileInfo: info,
        providerShortName: 'nord',
      }),
    ).toBe(false);
    expect((await appClients()).map((c) => c.name)).toEqual(['app_nord_de_Nord']);
  });
});

describe("the picker's copy of a file", () => {
  /** A file as the picker leaves it: in a folder of its own under "picked" in the temporary folder. */
  async function pickedFile(name: string, lines: string[]): Promise<{ file: string; folder: string }> {
    const folder = path.join((await platform().files.dirs()).temporary, 'picked', `pick-${++written}`);
    fs.mkdirSync(folder, { recursive: true });
    const file = path.join(folder, name);
    fs.writeFileSync(file, [...lines, `# ${written}`].join('\n'));
    return { file, folder };
  }

  it.each<[string, string[], boolean]>([
    ['taken by the router', PASSING, true],
    ['refused by the router', ['hello'], false],
  ])('is deleted once a hand-over ends, %s', async (_, lines, outcome) => {
    await using('v4');
    await kv().ovpnClientClearConfigList(OVPN.app);
    const { file, folder } = await pickedFile('picked.ovpn', lines);
    expect(await VpnToRouterUtil.addOvpnToRouter(file, { autoStart: false, profileInfo: account() })).toBe(
      outcome,
    );
    expect(fs.existsSync(folder)).toBe(false);
  });

  it('is deleted when a hand-over under way refuses it; a kept file stays', async () => {
    await using('v4');
    const kept = await phoneFile('kept.ovpn', PASSING);
    const { file, folder } = await pickedFile('second.ovpn', PASSING);
    const first = VpnToRouterUtil.addOvpnToRouter(kept, { autoStart: false, profileInfo: account() });
    expect(await VpnToRouterUtil.addOvpnToRouter(file, { autoStart: false })).toBe(false);
    expect(fs.existsSync(folder)).toBe(false);
    expect(await first).toBe(true);
    expect(fs.existsSync(kept)).toBe(true);
  });
});

describe('file names', () => {
  it.each([
    ['/phone/a/home.ovpn', 'home.ovpn'],
    ['home.ovpn', 'home.ovpn'],
    ['/phone/a/..', null],
    ['/phone/a/.', null],
    ['/phone/a/', null],
    ['/phone/a\\b.ovpn', null],
    ['/phone/nul\u0000.ovpn', null],
  ])('%j goes up as %j', (p, name) => {
    expect(uploadFileName(p)).toBe(name);
  });

  it('a refused name sends nothing', async () => {
    const { router } = await using('v4');
    expect(await VpnToRouterUtil.addOvpnToRouter('/phone/a/..')).toBe(false);
    expect(s.phone.toasts).toEqual(['OpenVPN configuration file error.']);
    expect(router.record).toEqual([]);
  });
});

describe('from firmware 400 without an app group', () => {
  it('OpenVPN says "get groupId failed" too and uploads nothing', async () => {
    const { router } = await using('v4');
    const file = await phoneFile('nogroup.ovpn', PASSING);
    router.failNext({ code: -1, message: 'nope' }, 'ovpn-client/get_group_list');
    expect(await VpnToRouterUtil.addOvpnToRouter(file)).toBe(false);
    expect(s.phone.toasts).toEqual(['get groupId failed']);
    expect(targets('v4')).toEqual(['ovpn-client/get_group_list']);
  });
});
