/*
 * Takes the WireGuard client calls through groups, profiles, start, stop and status on simulated
 * routers. New firmware addresses a profile by group and peer id, old firmware by its name alone,
 * so many tests run once for each and choose the expected request by route. The seeded "home"
 * profile is shared by the tests: those that add profiles remove them again, and those that start
 * a client stop it afterwards. Fault injection covers the reply codes that are turned into fixed
 * texts, into client states or into silence.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sentTo } from '../../testing/cloud';
import {
  LOCAL,
  type ServiceSim,
  sentArgs,
  sentOnce,
  startServiceSim,
  type Via,
} from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { expectSwitchRelayed, statusBecomes, stopBothClients } from '../../testing/vpn';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';
import { InterfaceInfo, PeerInfo, WgLocalConfigM } from '../models/wg_local_config_m';
import { WgBodyV3 } from '../rpc_body/v3/wg_body_v3';

/**
 * This text and the next are the app's own wording. They appear in place of the router's message
 * for certain reply codes.
 */
const CONNECTED = 'The VPN client is currently connected, please disconnect first.';
const CONFLICT =
  'WireGuard and OpenVPN can not be used at the same time,please abort the current connection first.';
/** The seeded user group of the 4.x router, with its one profile "home" (peer 1). */
const HOME = 3;

let s: ServiceSim;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  s = await startServiceSim('127.0.131');
});

afterAll(() => s.stop());

/**
 * Stops both VPN clients, since a running one would make later starts, changes and removals fail.
 */
const stopAll = () => stopBothClients(s);

interface ProfileInit {
  name?: string;
  dns?: string;
  mtu?: string;
  listenPort?: string;
  keepalive?: string;
  presharedKey?: string;
  noPeer?: boolean;
}

/**
 * Builds a valid profile with fixed keys and addresses. Options left out stay undefined, which
 * lets a test see the defaults that the request bodies put in.
 */
function profile(o: ProfileInit = {}): WgLocalConfigM {
  const config = new WgLocalConfigM({ name: o.name ?? 'travel' });
  config.interface = new InterfaceInfo({
    privateKey: 'cGhvbmUtcHJpdmF0ZS1rZXk=',
    address: '10.9.0.2/32',
    dns: o.dns,
    listenPort: o.listenPort,
    mtu: o.mtu,
  });
  // An empty list, not a missing one, so that the bodies meet a profile without a first peer.
  config.peers = o.noPeer
    ? []
    : [
        new PeerInfo({
          publicKey: 'c2VydmVyLXB1YmxpYy1rZXk=',
          presharedKey: o.presharedKey,
          allowedIps: '0.0.0.0/0, ::/0',
          endPoint: 'wg.example.org:51820',
          persistentKeepalive: o.keepalive,
        }),
      ];
  return config;
}

/**
 * Passes a function instead of a reply because the status changes with time and has to be asked
 * for again.
 */
const statusIs = (status: number) => statusBecomes(() => kv().wgClientGetStatus(), status);

/**
 * The router hands out peer ids, so a test that knows only the name finds the id in the group's
 * list. A missing profile throws here and does not travel on as undefined.
 */
async function peerIdOf(groupId: number, name: string): Promise<number> {
  const list = await kv().wgClientGetConfigList(groupId);
  const id = list.data?.peers?.find((p) => p.name === name)?.peerId;
  if (id === undefined) throw new Error(`no peer ${name} in group ${groupId}`);
  return id;
}

describe('groups', () => {
  it('adds, renames and removes a group, each seen by the next read', async () => {
    const router = await s.use('v4');
    const added = await kv().wgClientAddGroup('Travel');
    expect(added.successed).toBe(true);
    expect(sentOnce(router, 'wg-client/add_group')).toEqual({ group_name: 'Travel' });
    // The id comes from the reply to the add and is used for each later step, so no fixed number
    // is assumed.
    const groupId = added.data?.group_id as number;

    expect((await kv().wgClientSetGroup(groupId, 'Trips')).successed).toBe(true);
    expect(sentOnce(router, 'wg-client/set_group')).toEqual({ group_id: groupId, group_name: 'Trips' });
    const listed = await kv().wgClientGetGroupList();
    // Type 2 is also what the seeded "Home" group has, while the two provider groups have type 1.
    expect(listed.data?.groups?.find((g) => g.groupId === groupId)).toMatchObject({
      groupName: 'Trips',
      groupType: 2,
      peerCount: 0,
    });

    expect((await kv().wgClientRemoveGroup(groupId)).successed).toBe(true);
    expect(sentOnce(router, 'wg-client/remove_group')).toEqual({ group_id: groupId });
    const after = await kv().wgClientGetGroupList();
    expect(after.data?.groups?.map((g) => g.groupId)).not.toContain(groupId);
    expect(s.phone.toasts).toEqual([]);
  });

  it('reads the group list quietly, and shows the overlay for a write', async () => {
    await s.use('v4');
    const reply = await kv().wgClientGetGroupList();
    expect(reply.data?.groups?.map((g) => [g.groupName, g.groupType])).toEqual([
      ['AzireVPN', 1],
      ['Mullvad', 1],
      ['Home', 2],
      ['App', 3],
    ]);
    // Checked before the write, whose overlay would otherwise hide one shown by the read.
    expect(s.phone.overlay).toEqual([]);
    // No group 99 exists, so the refusal gives both the overlay of a write and the router's
    // message in one step.
    await kv().wgClientSetGroup(99, 'Nowhere');
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(s.phone.toasts).toEqual(['group not found']);
  });
});

describe('profiles', () => {
  it.each(LOCAL)('%s: a profile added is listed, changed and removed', async (via) => {
    const router = await s.use(via);
    const v4 = via === 'v4';
    const added = await kv().wgClientAddConfig(profile({ name: 'cafe', mtu: '1380' }), HOME);
    expect(added.successed).toBe(true);
    // Adding a profile is a write, yet it shows no overlay, unlike the group writes.
    expect(s.phone.overlay).toEqual([]);
    // The handle for removing the profile: a numeric id on new firmware, the name itself on old
    // firmware.
    const peer = v4 ? await peerIdOf(HOME, 'cafe') : 'cafe';
    // The reply to the add already names the new id, and it must be the one the list shows.
    if (v4) expect(added.data?.peer_id).toBe(peer);

    const changed = profile({ name: 'cafe', mtu: '1280', dns: '9.9.9.9' });
    // Old firmware finds the profile by name, so the 0 passed as its peer id has no effect.
    const set = await kv().wgClientSetConfig(changed, HOME, v4 ? (peer as number) : 0);
    expect(set.successed).toBe(true);
    const listed = await kv().wgClientGetConfigList(HOME);
    // The MTU is entered as the text '1280' and comes back from the list as a number.
    expect(listed.data?.peers?.find((p) => p.name === 'cafe')).toMatchObject({ mtu: 1280, dns: '9.9.9.9' });

    expect((await kv().wgClientRemoveConfig(HOME, peer)).successed).toBe(true);
    expect(sentArgs(router, v4 ? 'wg-client/remove_config' : 'wireguard/client/delete')).toEqual([
      v4 ? { group_id: HOME, peer_id: peer } : { name: 'cafe' },
    ]);
    const after = await kv().wgClientGetConfigList(HOME);
    // Removing "cafe" must leave the seeded profile alone, on which later tests depend.
    expect(after.data?.peers?.map((p) => p.name)).toEqual(['home']);
    expect(s.phone.toasts).toEqual([]);
  });

  it('sends the whole profile of new firmware in its order', async () => {
    const router = await s.use('v4');
    await kv().wgClientAddConfig(
      profile({ presharedKey: 'cHNr', listenPort: '51000', keepalive: '15' }),
      HOME,
    );
    const add = sentOnce(router, 'wg-client/add_config') as Record<string, unknown>;
    // Compared as a list of entries because toEqual on plain objects would not notice a changed
    // order. The keepalive of 15 given above is missing on purpose: the add does not carry it,
    // whereas the set further down does.
    expect(Object.entries(add)).toEqual([
      ['name', 'travel'],
      ['address_v4', '10.9.0.2/32'],
      ['private_key', 'cGhvbmUtcHJpdmF0ZS1rZXk='],
      ['allowed_ips', '0.0.0.0/0, ::/0'],
      ['end_point', 'wg.example.org:51820'],
      ['public_key', 'c2VydmVyLXB1YmxpYy1rZXk='],
      ['dns', '1.1.1.1'],
      ['preshared_key', 'cHNr'],
      ['presharedkey_enable', true],
      ['group_id', HOME],
      ['listen_port', 51000],
    ]);
    const peerId = await peerIdOf(HOME, 'travel');
    await kv().wgClientSetConfig(profile({ keepalive: '15', mtu: '1420' }), HOME, peerId);
    // The changed profile has neither a listen port nor a preshared key, so both keys are absent,
    // and presharedkey_enable goes as false in place of the earlier true.
    const set = sentOnce(router, 'wg-client/set_config') as Record<string, unknown>;
    expect(Object.keys(set)).toEqual([
      'name',
      'address_v4',
      'private_key',
      'allowed_ips',
      'end_point',
      'public_key',
      'dns',
      'peer_id',
      'presharedkey_enable',
      'group_id',
      'persistent_keepalive',
      'mtu',
    ]);
    expect(set).toMatchObject({
      peer_id: peerId,
      persistent_keepalive: 15,
      mtu: 1420,
      presharedkey_enable: false,
    });
    // Takes "travel" away again, since other tests expect the group to hold "home" alone.
    await kv().wgClientRemoveConfig(HOME, peerId);
  });

  // Each row gives the expected values for new and then for old firmware; undefined means that the
  // key must be absent. New firmware gets cleaned numbers, old firmware the text as entered: 'abc'
  // as MTU is dropped for the one and sent as it is to the other.
  it.each([
    ['an MTU that is no number is left out', { mtu: 'abc' }, { mtu: undefined }, { mtu: 'abc' }],
    ['a numeric MTU goes as a number', { mtu: '1420' }, { mtu: 1420 }, { mtu: '1420' }],
    ['an MTU of 0 is left out', { mtu: '0' }, { mtu: undefined }, { mtu: '0' }],
    ['a listen port that is no number is 0', { listenPort: 'x' }, { listen_port: 0 }, { listen_port: 'x' }],
    ['no DNS is 1.1.1.1', {}, { dns: '1.1.1.1' }, { dns: '1.1.1.1' }],
    [
      'no peer leaves the peer values empty',
      { noPeer: true },
      {
        allowed_ips: '',
        end_point: '',
        public_key: '',
        presharedkey_enable: false,
        preshared_key: undefined,
      },
      {
        allowed_ips: '0.0.0.0/0',
        end_point: '',
        public_key: '',
        persistent_keepalive: '25',
        preshared_key: '',
      },
    ],
  ] as Array<[string, ProfileInit, Record<string, unknown>, Record<string, unknown>]>)(
    '%s',
    async (_, init, v4Expected, v3Expected) => {
      // A random name keeps the cases apart, so that one which fails before its removal cannot get
      // in the way of the next.
      const name = `edge-${Math.random().toString(36).slice(2, 8)}`;
      for (const [via, target, expected] of [
        ['v4', 'wg-client/add_config', v4Expected],
        ['v3', 'wireguard/client/add', v3Expected],
      ] as const) {
        const router = await s.use(via);
        const reply = await kv().wgClientAddConfig(profile({ ...init, name }), HOME);
        expect(reply.successed).toBe(true);
        const sent = sentOnce(router, target) as Record<string, unknown>;
        for (const [key, value] of Object.entries(expected)) {
          // A plain comparison with undefined would also pass for a key that is present without a
          // value, so absence is checked on its own.
          if (value === undefined) expect(sent).not.toHaveProperty(key);
          else expect(sent[key]).toEqual(value);
        }
        if (via === 'v4') {
          // Holds for each case of the table: the add on new firmware leaves out the keepalive,
          // also when there is no peer.
          expect(sent).not.toHaveProperty('persistent_keepalive');
          await kv().wgClientRemoveConfig(HOME, await peerIdOf(HOME, name));
        } else {
          // Old firmware gets the IPv6 address as an empty text; the key is still sent.
          expect(sent.address_ipv6).toBe('');
          await kv().wgClientRemoveConfig(HOME, name);
        }
      }
    },
  );

  it('old firmware sets a profile by its name alone, with keepalive 25 by default', async () => {
    const router = await s.use('v3');
    await kv().wgClientAddConfig(profile({ name: 'edit-me' }), 0);
    // Group 7 and peer 9 are arbitrary. The call has to succeed all the same, and neither number
    // may appear among the keys sent.
    const reply = await kv().wgClientSetConfig(profile({ name: 'edit-me', dns: '8.8.8.8' }), 7, 9);
    expect(reply.successed).toBe(true);
    const sent = sentOnce(router, 'wireguard/client/set') as Record<string, unknown>;
    // Old firmware gets the full set of keys even though the profile leaves several unset, in the
    // order its body lists them.
    expect(Object.keys(sent)).toEqual([
      'name',
      'address',
      'allowed_ips',
      'end_point',
      'listen_port',
      'persistent_keepalive',
      'private_key',
      'public_key',
      'dns',
      'mtu',
      'preshared_key',
      'address_ipv6',
    ]);
    expect(sent).toMatchObject({ name: 'edit-me', persistent_keepalive: '25', dns: '8.8.8.8' });
    // A form carries text either way; the body itself keeps the number that "client/set" takes.
    expect(WgBodyV3.set(profile()).args.persistent_keepalive).toBe(25);
    expect(WgBodyV3.add(profile()).args.persistent_keepalive).toBe('25');
    const listed = await kv().wgClientGetConfigList(0);
    expect(listed.data?.peers?.find((p) => p.name === 'edit-me')?.dns).toBe('8.8.8.8');
    await kv().wgClientRemoveConfig(0, 'edit-me');
  });

  it.each(LOCAL)('%s: an empty list is a success without data and without a toast', async (via) => {
    const router = await s.use(via);
    const v4 = via === 'v4';
    // Old firmware has a single list, so reaching an empty one means clearing the seeded profiles;
    // they are kept here to be put back. New firmware gets an empty group of its own instead and
    // loses nothing.
    const kept = v4 ? [] : ((await kv().wgClientGetConfigList(0)).data?.peers ?? []);
    const groupId = v4 ? ((await kv().wgClientAddGroup('Empty')).data?.group_id as number) : 0;
    if (!v4) expect((await kv().wgClientClearConfigList(0)).successed).toBe(true);
    // The preparation above made calls too. Phone and router records are emptied so that only the
    // read below is judged.
    s.phone.clear();
    router.clearRecord();

    const reply = await kv().wgClientGetConfigList(groupId, { showLoading: false });
    expect(reply.code).toBe(0);
    expect(reply.successed).toBe(true);
    // An empty list is told by missing data together with success, not by an empty array, so
    // callers must allow for undefined.
    expect(reply.data).toBeUndefined();
    expect(s.phone.toasts).toEqual([]);
    expect(s.phone.overlay).toEqual([]);
    expect(sentOnce(router, v4 ? 'wg-client/get_config_list' : 'wireguard/client/list')).toEqual(
      v4 ? { group_id: groupId } : {},
    );

    if (v4) await kv().wgClientRemoveGroup(groupId);
    // Restores what was cleared, turned back from the listed form into the one that the add takes.
    // Without it the later tests on old firmware would find no "home".
    for (const peer of kept) await kv().wgClientAddConfig(peer.toWgLocalConfigModel(), 0);
  });

  // The type of the peer must suit the firmware: a number for new, a text for old.
  it.each([
    ['a text peer on new firmware', 'v4', 'home'],
    ['a peer id on old firmware', 'v3', 1],
  ] as Array<[string, Via, number | string]>)('refuses %s before sending', async (_, via, peer) => {
    const router = await s.use(via);
    // The call rejects with a TypeError; it does not resolve to a failed reply. The empty record
    // below shows that nothing was sent before the check.
    await expect(kv().wgClientRemoveConfig(HOME, peer)).rejects.toThrow(TypeError);
    await expect(kv().wgClientStart(HOME, peer, false)).rejects.toThrow(TypeError);
    expect(router.record).toEqual([]);
  });
});

describe('connected refusals', () => {
  // Runs after failed tests as well, so a client left running cannot cause refusals in the next
  // test.
  afterEach(stopAll);

  it.each(LOCAL)('%s: clearing or removing the running profile shows the connected text', async (via) => {
    const router = await s.use(via);
    const peer = via === 'v4' ? 1 : 'home';
    // The refusals below come from the router itself and not from an injected fault, so the
    // profile has to be in use first.
    expect((await kv().wgClientStart(HOME, peer, false)).successed).toBe(true);

    const cleared = await kv().wgClientClearConfigList(HOME);
    expect(cleared.code).toBe(-41);
    // The two firmwares name this request differently, so it is found by the ending or part of its
    // target. It must be a POST even on old firmware, where it has no arguments.
    const clear = router.record.find(
      (r) => r.target?.includes('clear_config_list') || r.target?.endsWith('alldelete'),
    );
    expect(clear?.method).toBe('POST');
    expect(sentArgs(router, clear?.target ?? '')).toEqual([via === 'v4' ? { group_id: HOME } : {}]);
    const removed = await kv().wgClientRemoveConfig(HOME, peer);
    // Clearing and removing are refused with different codes, -41 and -44, but the user reads the
    // same text for both.
    expect(removed.code).toBe(-44);
    expect(s.phone.toasts).toEqual([CONNECTED, CONNECTED]);

    // Emptied so that the two toasts above do not count against the quiet call.
    s.phone.clear();
    const quiet = await kv().wgClientRemoveConfig(HOME, peer, { showError: false, showLoading: false });
    // Turning off the toast changes only what is shown: the caller still receives the code.
    expect(quiet.code).toBe(-44);
    expect(s.phone.toasts).toEqual([]);
    expect(s.phone.overlay).toEqual([]);
    // After both refusals the profile must still be there, so a refused clear has removed nothing.
    expect((await kv().wgClientGetConfigList(HOME)).data?.peers?.map((p) => p.name)).toEqual(['home']);
    // One start for the whole test: the refused calls did not start the client again.
    expect(router.record.filter((r) => r.target?.includes('start'))).toHaveLength(1);
  });

  // The injected message differs from both fixed texts, so the toast tells which was used. Codes
  // -11, -200 and -201 get the app's text; -3 on a start has no text of its own and shows the
  // router's message.
  it.each([
    ['add', -11, () => kv().wgClientAddConfig(profile(), HOME), CONNECTED],
    ['set', -11, () => kv().wgClientSetConfig(profile(), HOME, 1), CONNECTED],
    ['start, -200', -200, () => kv().wgClientStart(HOME, 1, true), CONFLICT],
    ['start, -201', -201, () => kv().wgClientStart(HOME, 1, true), CONFLICT],
    ['start, another code', -3, () => kv().wgClientStart(HOME, 1, true), 'router says no'],
  ] as Array<[string, number, () => Promise<BaseResponse<unknown>>, string]>)(
    '%s refused with %i shows its text',
    async (_, code, call, shown) => {
      const router = await s.use('v4');
      // No target is named, so the fault meets whichever call of the table comes next.
      router.failNext({ code, message: 'router says no' });
      const reply = await call();
      expect(reply.code).toBe(code);
      expect(s.phone.toasts).toEqual([shown]);
    },
  );

  it.each(LOCAL)('%s: WireGuard does not start while OpenVPN runs', async (via) => {
    await s.use(via);
    // OpenVPN has to be running first. Its client is also named by a number on new firmware and by
    // a text on old firmware.
    const ovpn = await kv().ovpnClientStart(via === 'v4' ? 1 : 'c1', 2, false);
    expect(ovpn.successed).toBe(true);
    const reply = await kv().wgClientStart(HOME, via === 'v4' ? 1 : 'home', false);
    // The simulated router's own refusal is -52, a third code that leads to the same conflict text
    // as -200 and -201 above.
    expect(reply.code).toBe(-52);
    expect(s.phone.toasts).toEqual([CONFLICT]);
    expect((await kv().wgClientGetStatus()).data?.status).toBe(0);
  });
});

describe('start, stop and status', () => {
  afterEach(stopAll);

  it.each(LOCAL)('%s: a started client connects after a moment and stops', async (via) => {
    const router = await s.use(via);
    const v4 = via === 'v4';
    // The last argument is true here, and the overlay shows. It is not the "restart" of old
    // firmware, which is sent as 'false' below.
    const started = await kv().wgClientStart(HOME, v4 ? 1 : 'home', true);
    expect(started.successed).toBe(true);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(sentOnce(router, v4 ? 'wg-client/start' : 'wireguard/client/start')).toEqual(
      v4 ? { group_id: HOME, peer_id: 1 } : { name: 'home', restart: 'false' },
    );

    const connecting = await kv().wgClientGetStatus();
    expect(connecting.successed).toBe(true);
    // Status 2 is connecting, 1 connected and 0 stopped. The read follows the start at once,
    // before the client has had time to come up.
    expect(connecting.data?.status).toBe(2);
    const up = await statusIs(1);
    expect(up.data).toMatchObject({ status: 1, name: 'home', ipv4: '10.64.0.2' });
    // The ids and the server's address and port are checked for new firmware only.
    if (v4)
      expect(up.data).toMatchObject({ groupId: HOME, peerId: 1, domain: 'wg.example.net', port: 51820 });

    expect((await kv().wgClientStop(false)).successed).toBe(true);
    // Old firmware stops the client with a GET, so the method is part of what is checked.
    expect(router.record.find((r) => r.target?.endsWith('stop'))?.method).toBe(v4 ? 'POST' : 'GET');
    const down = await kv().wgClientGetStatus();
    expect(down.successed).toBe(true);
    expect(down.data?.status).toBe(0);
    expect(s.phone.toasts).toEqual([]);
  });

  // Old firmware reports a client that is not connected with an error code. These three become
  // successful replies with a status: -204 and -202 give 0, -203 gives 2. The server name is
  // passed on, except "nil", which stands for no name and becomes undefined.
  it.each([
    ['never started (-204 "nil")', -204, { main_server: 'nil' }, 0, undefined],
    ['stopped (-202)', -202, { main_server: 'home' }, 0, 'home'],
    ['connecting (-203)', -203, { main_server: 'home' }, 2, 'home'],
  ])('old firmware reads a client %s as a state', async (_, code, extra, status, name) => {
    const router = await s.use('v3');
    // Tied to the status target, the fault takes the place of the simulated router's real answer
    // for this one read.
    router.failNext({ code, message: 'state', data: extra }, 'wireguard/client/status');
    const reply = await kv().wgClientGetStatus();
    expect(reply.successed).toBe(true);
    expect(reply.data?.status).toBe(status);
    expect(reply.data?.name).toBe(name);
    expect(s.phone.toasts).toEqual([]);
  });

  // The limits of that translation. An unlisted code stays an error, and so does a state code
  // whose data cannot be read: main_server 5 is a number where a text is expected, so -202 is kept
  // as a failure.
  it.each([
    ['a code that is no state', { code: -3, message: 'busy' }, -3],
    ['a state reply the reader refuses', { code: -202, message: 'x', data: { main_server: 5 } }, -202],
    ['an HTTP failure', { httpStatus: 500, body: 'down' }, 0],
  ])('old firmware leaves %s a failure', async (_, fault, code) => {
    const router = await s.use('v3');
    router.failNext(fault, 'wireguard/client/status');
    const reply = await kv().wgClientGetStatus();
    expect(reply.successed).toBe(false);
    // The 0 in the table marks the HTTP failure, for which no particular code is required.
    if (code !== 0) expect(reply.code).toBe(code);
    // A failed read gives no status at all, so the caller cannot mistake it for a stopped client.
    // It also shows no toast.
    expect(reply.data).toBeUndefined();
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('through the cloud', () => {
  afterEach(stopAll);

  it('relays the group list, start, status and stop of new firmware, start as a form POST', async () => {
    const router = await s.use('cloud4');
    expect((await kv().wgClientGetGroupList()).data?.groups).toHaveLength(4);
    const started = await kv().wgClientStart(HOME, 1, false);
    expect(started.successed).toBe(true);
    const [relayed] = sentTo(s.sim, 'cloud/device/v4/dev4/wg-client/start');
    expect(relayed?.method).toBe('POST');
    // The ids are numbers in the call but text in the relayed form, and the router receives them
    // as text as well: 3 and 1 become '3' and '1'.
    expect(relayed?.body).toEqual({ group_id: String(HOME), peer_id: '1' });
    expect(sentOnce(router, 'wg-client/start')).toEqual({ group_id: String(HOME), peer_id: '1' });
    // The start only begins the connection, so the test waits for status 1 before it looks at the
    // name and stops the client.
    expect((await statusIs(1)).data?.name).toBe('home');
    expect((await kv().wgClientStop(false)).successed).toBe(true);
    expect((await kv().wgClientGetStatus()).data?.status).toBe(0);
    expect(s.phone.toasts).toEqual([]);

    expectSwitchRelayed(s, 'wg-client');
  });

  // Through the cloud, new firmware can be switched on and off but its profiles cannot be read or
  // changed, and only the reading of groups is relayed. Old firmware has none of its client calls
  // carried, not even the status.
  it.each([
    ['cloud4', 'add a group', () => kv().wgClientAddGroup('Remote')],
    ['cloud4', 'read profiles', () => kv().wgClientGetConfigList(HOME)],
    ['cloud4', 'add a profile', () => kv().wgClientAddConfig(profile(), HOME)],
    ['cloud4', 'ask a provider', () => kv().wgClientGetThirdConfig(2, 'x')],
    ['cloud3', 'start', () => kv().wgClientStart(0, 'home', true)],
    ['cloud3', 'stop', () => kv().wgClientStop(true)],
    ['cloud3', 'read the status', () => kv().wgClientGetStatus()],
  ] as Array<[Via, string, () => Promise<BaseResponse<unknown>>]>)(
    '%s: %s is not carried and shows nothing',
    (via, _, call) => expectNotCarried(s, via, call),
  );
});

describe('service groups', () => {
  it('fills the AzireVPN group from the account and the Mullvad group from chosen locations', async () => {
    const router: SimRouter = await s.use('v4');
    // The two providers work differently. An account with a password fills this group in one call,
    // whereas the other provider's call answers with countries to choose from and needs a second
    // one.
    const azire = await kv().wgClientGetThirdConfig(1, 'azire-user', { password: 'azire-pass' });
    expect(azire.successed).toBe(true);
    expect(Object.entries(sentOnce(router, 'wg-client/get_third_config') as object)).toEqual([
      ['group_id', 1],
      ['username', 'azire-user'],
      ['password', 'azire-pass'],
    ]);
    expect((await kv().wgClientGetConfigList(1)).data?.peers?.map((p) => p.location)).toEqual([
      'Germany',
      'Sweden',
      'Japan',
    ]);

    // The same target is called again below, and the first call would otherwise be counted with
    // it.
    router.clearRecord();
    const mullvad = await kv().wgClientGetThirdConfig(2, '1234 5678');
    // With no password given, the key is left out and not sent empty.
    expect(sentOnce(router, 'wg-client/get_third_config')).toEqual({ group_id: 2, username: '1234 5678' });
    expect((mullvad.data as { countries: unknown[] }).countries).toHaveLength(3);
    // The chosen names go first and the group id second, the reverse of the order in which they
    // are sent.
    const chosen = await kv().wgClientGetRecommendConfig(['Sweden', 'Japan'], 2);
    expect(chosen.successed).toBe(true);
    expect(sentOnce(router, 'wg-client/get_recommend_config')).toEqual({
      group_id: 2,
      country_name: ['Sweden', 'Japan'],
    });
    const groups = await kv().wgClientGetGroupList();
    // The account name given for the countries is stored with the group, and each of the two
    // chosen locations has become one profile.
    expect(groups.data?.groups?.find((g) => g.groupId === 2)).toMatchObject({
      username: '1234 5678',
      peerCount: 2,
    });
  });

  // Codes -6 and -18 show no toast, so the caller has to explain them from the reply. A code such
  // as -7 is shown with the router's own message.
  it.each([
    [-6, []],
    [-18, []],
    [-7, ['limit']],
  ])('a provider refusal %i shows %j', async (code, shown) => {
    const router = await s.use('v4');
    router.failNext({ code, message: 'limit' }, 'wg-client/get_third_config');
    const reply = await kv().wgClientGetThirdConfig(2, '1234');
    expect(reply.code).toBe(code);
    expect(s.phone.toasts).toEqual(shown);
    // The overlay opens and closes for each of these codes, whether or not a toast follows.
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });
});
