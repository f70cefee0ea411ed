/*
 * Drives the OpenVPN client calls of KVRouter against simulated routers, reached locally on new
 * and old firmware and through the cloud relay. A test picks its router with `s.use`, calls
 * through `kv()`, then compares the recorded requests with the reply, later reads and what the
 * phone showed. On new firmware a profile is uploaded, checked and confirmed into a group before
 * it can be listed and started; on old firmware `ovpnClientAddnew` makes the client from the
 * checked uploads. One simulator and one temporary file store serve all the tests, so some of them
 * remove the groups they add and stop the clients they start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { platform } from '@korvane/platform';
import { type SimRouter, uploadedFiles } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sentTo } from '../../testing/cloud';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim, type Via } from '../../testing/service_sim';
import { expectNotCarried } from '../../testing/service_test_rows';
import { expectSwitchRelayed, statusBecomes, stopBothClients } from '../../testing/vpn';
import type { BaseResponse } from '../base/base_response';
import { KVRouter } from '../kv_router';

/**
 * The toast expected when a call is refused with -11, on either firmware. It is the app's own
 * text: a test below makes the router answer "busy" with that code and still expects this
 * sentence.
 */
const CONNECTED = 'The VPN client is currently connected, please disconnect first.';
/** The seeded groups of the 4.x router: a NordVPN provider group and a user group holding "office" (1). */
const NORD = 1;
const OFFICE = 2;

/**
 * Assigned in `beforeAll`, which runs only after the `it.each` tables have been built. Table rows
 * therefore wrap their calls in functions; a call made directly in a row would run before there is
 * a simulator.
 */
let s: ServiceSim;
let filesRoot: string;
const kv = () => KVRouter.instance;

beforeAll(async () => {
  // The phone needs a real file store here: the configurations go up by the app's own upload.
  filesRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-ovpn-'));
  s = await startServiceSim('127.0.132', { filesRoot });
});

// The simulator stops before its file store is deleted. `force` makes a directory that is already
// gone no error.
afterAll(async () => {
  await s.stop();
  fs.rmSync(filesRoot, { recursive: true, force: true });
});

/**
 * These values come back in the assertions: `remote vpn.example.org 443` is listed as one remote
 * and later read as domain and port 443, `proto tcp` as the protocol, and `verb 4` as the text
 * "4". Changing a line here means changing those expectations.
 */
const CONFIG = [
  'client',
  'dev tun',
  'proto tcp',
  'remote vpn.example.org 443',
  'cipher AES-128-GCM',
  'verb 4',
];
/**
 * `auth-user-pass` makes OpenVPN ask for a user name and password, so the router's check sorts
 * such a file under `needauth` instead of `passed`.
 */
const WITH_ACCOUNT = [...CONFIG, 'auth-user-pass'];

/** Puts a configuration file on the phone and hands it to the router by the app's upload. */
async function upload(router: SimRouter, name: string, lines: string[]): Promise<void> {
  // The same `name` serves as the local file name, the name sent with the upload and the last part
  // of the path on the router.
  const local = path.join((await platform().files.dirs()).temporary, name);
  fs.writeFileSync(local, lines.join('\n'));
  const reply = await kv().uploadVpnConfig(name, local);
  // Throws with the code and message, so that a failed test tells why the router refused, which a
  // bare check of `successed` would not.
  if (!reply.successed) throw new Error(`upload refused: ${reply.code} ${reply.message}`);
  // Compares byte counts, taking the expected one from the disk. The path is the same on both
  // firmwares, although only the new one is sent a target path in the form.
  expect(uploadedFiles(router).get(`/tmp/ovpn_upload/${name}`)?.size).toBe(fs.statSync(local).size);
  // Drops the upload's own requests, so that the checks after it see only the calls the test
  // itself makes.
  router.clearRecord();
}

/**
 * A started client first reads 2 (connecting) and only later 1 (connected), so tests wait here for
 * the status they need and go on with the reply that carried it.
 */
const statusIs = (status: number) => statusBecomes(() => kv().ovpnClientGetStatus(), status);
/**
 * Used as `afterEach`, so it also runs when a test fails halfway. A client left running would
 * disturb the next test: OpenVPN refuses to start while WireGuard runs, and a connected client
 * cannot be removed.
 */
const stopAll = () => stopBothClients(s);

describe('groups', () => {
  it('adds a group, sets its name and account, and removes it, each seen by the next read', async () => {
    const router = await s.use('v4');
    const added = await kv().ovpnClientAddGroup('Travel');
    expect(sentOnce(router, 'ovpn-client/add_group')).toEqual({ group_name: 'Travel' });
    // The router chooses the id; every later step of this test addresses the group by it.
    const groupId = added.data?.group_id as number;

    const set = await kv().ovpnClientSetGroup(groupId, 'Trips', { username: 'me', askpass: 'phrase' });
    expect(set.successed).toBe(true);
    // `toEqual` on two objects ignores the order of their keys. Comparing the entries as arrays
    // also fixes the order in which the fields are sent.
    expect(Object.entries(sentOnce(router, 'ovpn-client/set_group') as object)).toEqual([
      ['group_id', groupId],
      ['group_name', 'Trips'],
      ['username', 'me'],
      ['askpass', 'phrase'],
    ]);
    // The passphrase set above is not read back as text, only as `askpassExist`. The password is
    // empty because this test has not set one yet.
    const listed = await kv().ovpnClientGetGroupList();
    expect(listed.data?.groups?.find((g) => g.groupId === groupId)).toMatchObject({
      groupName: 'Trips',
      groupType: 2,
      username: 'me',
      password: '',
      askpassExist: true,
      clientCount: 0,
    });

    // Without this the `set_group` sent above would still be in the record next to the coming one.
    router.clearRecord();
    // A null name means the name is not to change: `group_name` is left out, not sent as null.
    // `showLoading` steers the phone's display and must not reach the router either.
    await kv().ovpnClientSetGroup(groupId, null, { password: 'pw', showLoading: false });
    expect(sentOnce(router, 'ovpn-client/set_group')).toEqual({ group_id: groupId, password: 'pw' });
    expect((await kv().ovpnClientRemoveGroup(groupId)).successed).toBe(true);
    expect(sentOnce(router, 'ovpn-client/remove_group')).toEqual({ group_id: groupId });
    const after = await kv().ovpnClientGetGroupList();
    // Only the ids that were there before the test remain; the added group is gone.
    expect(after.data?.groups?.map((g) => g.groupId)).toEqual([1, 2, 3]);
    expect(s.phone.toasts).toEqual([]);
  });

  // Only the overlay is compared, not whether the call succeeded. An empty list means the call
  // never showed it, while "show" followed by "close" means it was shown once and taken away
  // again.
  it.each([
    ['the group list', () => kv().ovpnClientGetGroupList(), []],
    ['confirming', () => kv().ovpnClientConfirmConfig(OFFICE), []],
    ['naming a client', () => kv().ovpnClientSetConfig(1, OFFICE, 'office'), []],
    ['the status', () => kv().ovpnClientGetStatus(), []],
    ['adding a group', () => kv().ovpnClientAddGroup('Shown'), ['show', 'close']],
    ['a provider catalogue', () => kv().ovpnClientGetThirdConfig(NORD, 'pw', 'user'), ['show', 'close']],
  ] as Array<[string, () => Promise<BaseResponse<unknown>>, string[]]>)(
    '%s shows the overlay %j',
    async (_, call, overlay) => {
      await s.use('v4');
      await call();
      expect(s.phone.overlay).toEqual(overlay);
    },
  );
});

describe('profiles on new firmware', () => {
  afterEach(stopAll);

  it('checks an uploaded file, confirms it into the group, names, starts and removes the client', async () => {
    const router = await s.use('v4');
    const group = (await kv().ovpnClientAddGroup('Uploads')).data?.group_id as number;
    await upload(router, 'cafe.ovpn', WITH_ACCOUNT);

    const check = await kv().ovpnClientCheckConfig('cafe.ovpn', group, { showLoading: false });
    expect(sentOnce(router, 'ovpn-client/check_config')).toEqual({ group_id: group, filename: 'cafe.ovpn' });
    // The file asks for an account and the new group has none, so it lands in `needauth`. That
    // does not block the next step: the confirm still succeeds.
    expect(check.data).toMatchObject({ passed: [], needauth: ['cafe.ovpn'], needinfo: [], unpassed: [] });
    expect((await kv().ovpnClientConfirmConfig(group)).successed).toBe(true);

    const listed = await kv().ovpnClientGetConfigList(group, { showLoading: false });
    // The empty fallback leaves `client` undefined when the reply has no data, so the test fails
    // at the comparison below and not while unpacking.
    const [client] = listed.data?.clients ?? [];
    // The client takes its first name from the file, "cafe.ovpn" without its ending, until
    // `ovpnClientSetConfig` renames it.
    expect(client).toMatchObject({ name: 'cafe', proto: 'tcp', remote: ['vpn.example.org 443'], verb: '4' });
    const clientId = client?.clientId as number;

    expect((await kv().ovpnClientSetConfig(clientId, group, 'Café')).successed).toBe(true);
    const named = sentOnce(router, 'ovpn-client/set_config');
    expect(Object.entries(named as object)).toEqual([
      ['group_id', group],
      ['client_id', clientId],
      ['name', 'Café'],
    ]);

    expect((await kv().ovpnClientStart(clientId, group, true)).successed).toBe(true);
    // Only the two ids are sent; the third argument of the call leaves no trace in the request.
    expect(sentOnce(router, 'ovpn-client/start')).toEqual({ group_id: group, client_id: clientId });
    // Read straight after the start, before the connection is up, hence 2. The next line waits for
    // 1.
    expect((await kv().ovpnClientGetStatus()).data?.status).toBe(2);
    const up = await statusIs(1);
    expect(up.data).toMatchObject({
      groupId: group,
      clientId,
      name: 'Café',
      domain: 'vpn.example.org',
      port: 443,
    });
    // On new firmware this is domain and port joined by a colon; on old firmware the same field
    // holds the configuration's file name.
    expect(up.data?.serverInfo).toBe('vpn.example.org:443');

    // While the client is connected, removing it and clearing its group are both refused with -11.
    // Each refusal shows its own toast, which is why the text is expected twice.
    const refused = await kv().ovpnClientRemoveConfig(clientId, group);
    expect(refused.code).toBe(-11);
    expect(await kv().ovpnClientClearConfigList(group)).toMatchObject({ code: -11 });
    expect(s.phone.toasts).toEqual([CONNECTED, CONNECTED]);

    expect((await kv().ovpnClientStop(clientId, group, false)).successed).toBe(true);
    expect(sentOnce(router, 'ovpn-client/stop')).toEqual({ group_id: group, client_id: clientId });
    expect((await kv().ovpnClientGetStatus()).data?.status).toBe(0);
    expect((await kv().ovpnClientRemoveConfig(clientId, group)).successed).toBe(true);
    // The refused removal was sent as well, so the record holds two requests and the last one is
    // the removal that succeeded.
    expect(sentArgs(router, 'ovpn-client/remove_config').at(-1)).toEqual({
      group_id: group,
      client_id: clientId,
    });
    expect((await kv().ovpnClientGetConfigList(group)).data?.clients).toEqual([]);
    await kv().ovpnClientRemoveGroup(group);
  });

  it('a group cleared is empty at the next read', async () => {
    const router = await s.use('v4');
    const group = (await kv().ovpnClientAddGroup('Clear me')).data?.group_id as number;
    await upload(router, 'one.ovpn', CONFIG);
    await kv().ovpnClientCheckConfig('one.ovpn', group);
    await kv().ovpnClientConfirmConfig(group);
    // Shows that there is a client to lose; without it the empty list at the end would prove
    // nothing.
    expect((await kv().ovpnClientGetConfigList(group)).data?.clients).toHaveLength(1);
    expect((await kv().ovpnClientClearConfigList(group, { showLoading: false })).successed).toBe(true);
    expect(sentOnce(router, 'ovpn-client/clear_config_list')).toEqual({ group_id: group });
    expect((await kv().ovpnClientGetConfigList(group)).data?.clients).toEqual([]);
    await kv().ovpnClientRemoveGroup(group);
  });

  // New firmware takes numeric client ids and needs a group, whereas old firmware takes "c1" and a
  // null group. The error must arrive as a rejected promise: one thrown directly by `call()` would
  // bypass `rejects`.
  it.each([
    ['a text client id to start', () => kv().ovpnClientStart('1', OFFICE, true)],
    ['a start without group', () => kv().ovpnClientStart(1, null, true)],
    ['a text client id to stop', () => kv().ovpnClientStop('1', OFFICE, true)],
    ['a text client id to remove', () => kv().ovpnClientRemoveConfig('1', OFFICE)],
  ])('refuses %s before sending', async (_, call) => {
    const router = await s.use('v4');
    await expect(call()).rejects.toThrow(TypeError);
    expect(router.record).toEqual([]);
  });

  it('OpenVPN does not start while WireGuard runs, and says so in the router words', async () => {
    await s.use('v4');
    // WireGuard has to be running first, since the refusal with -52 depends on it. `stopAll` ends
    // it after the test.
    expect((await kv().wgClientStart(3, 1, false)).successed).toBe(true);
    const reply = await kv().ovpnClientStart(1, OFFICE, false);
    expect(reply.code).toBe(-52);
    expect(s.phone.toasts).toEqual(['WireGuard and OpenVPN can not be used at the same time']);
  });
});

describe('profiles on old firmware', () => {
  afterEach(stopAll);

  it('makes a client from the checked uploads, lists its servers, changes the default and removes it', async () => {
    const router = await s.use('v3');
    await upload(router, 'home.ovpn', CONFIG);
    await upload(router, 'home-tcp.ovpn', WITH_ACCOUNT);
    await upload(router, 'notes.txt', ['hello']);

    // Neither argument is sent: old firmware checks whatever has been uploaded, so all three files
    // are sorted by this one call.
    const check = await kv().ovpnClientCheckConfig('ignored', 5);
    expect(sentOnce(router, 'ovpn/client/uploadcheck')).toEqual({});
    expect(check.data).toMatchObject({
      passed: ['home.ovpn'],
      needauth: ['home-tcp.ovpn'],
      unpassed: ['notes.txt'],
      rootcert: [],
    });

    // The arguments are description, passphrase, password and user name. The empty passphrase is
    // left out of the request.
    const added = await kv().ovpnClientAddnew('app_custom_home', '', 'pw', 'me');
    expect(added.successed).toBe(true);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(sentOnce(router, 'ovpn/client/addnew')).toEqual({
      username: 'me',
      password: 'pw',
      description: 'app_custom_home',
    });
    const listed = await kv().ovpnClientGetConfigList(0);
    expect(sentOnce(router, 'ovpn/client/list')).toEqual({});
    const client = listed.data?.clients?.find((c) => c.name === 'app_custom_home');
    // Client ids are text on old firmware, while new firmware uses numbers.
    const id = client?.clientId as string;
    expect(typeof id).toBe('string');

    const servers = await kv().ovpnClientServerlist(id);
    expect(sentOnce(router, 'ovpn/client/serverlist')).toEqual({ ovpnclientid: id });
    // Both usable files became servers of one client; notes.txt, which did not pass the check, is
    // not among them.
    expect(servers.data?.serverlist).toEqual(['home.ovpn', 'home-tcp.ovpn']);
    expect((await kv().ovpnClientModify(id, 'home-tcp.ovpn')).successed).toBe(true);
    expect(sentOnce(router, 'ovpn/client/modify')).toEqual({ defaultserver: 'home-tcp.ovpn', clientid: id });
    expect((await kv().ovpnClientServerlist(id)).data?.defaultserver).toBe('home-tcp.ovpn');

    // The group, 9 here, is ignored on old firmware: only the client id goes out.
    expect((await kv().ovpnClientRemoveConfig(id, 9)).successed).toBe(true);
    expect(sentOnce(router, 'ovpn/client/remove')).toEqual({ clientid: id });
    const after = await kv().ovpnClientGetConfigList(0);
    expect(after.data?.clients?.map((c) => c.name)).toEqual(['office']);
    expect(s.phone.toasts).toEqual([]);
  });

  it.each([
    ['an id text', 'c1'],
    ['an integer id', 1],
  ] as Array<[string, string | number]>)('starts and stops with %s as one switch', async (_, id) => {
    const router = await s.use('v3');
    // The id is sent as text whichever type the caller used, so the number 1 becomes "1".
    const expected = String(id) === 'c1' ? 'c1' : '1';
    const started = await kv().ovpnClientStart(id, null, false);
    const stopped = await kv().ovpnClientStop(id, null, false);
    // Starting and stopping share one address and differ only in `enableovpn`, so the two requests
    // are told apart by their order.
    const [start, stop] = router.record
      .filter((r) => r.target === 'ovpn/client/set')
      .map((r) => r.body as Record<string, string>);
    expect(start).toEqual({ enableovpn: 'true', ovpnclientid: expected, force_client: 'false' });
    expect(stop).toEqual({ enableovpn: 'false', ovpnclientid: expected, force_client: 'false' });
    expect(stopped.successed).toBe(true);
    // No client has the id 1, so starting it is answered with -5, yet stopping it succeeds.
    if (id === 'c1') expect(started.successed).toBe(true);
    else expect(started.code).toBe(-5);
  });

  it('a started client reads connecting, then connected, and off when stopped', async () => {
    await s.use('v3');
    expect((await kv().ovpnClientStart('c1', null, true)).successed).toBe(true);
    expect((await kv().ovpnClientGetStatus()).data?.status).toBe(2);
    const up = await statusIs(1);
    expect(up.data).toMatchObject({ clientId: 'c1', name: 'office', enable: true, ipv4: '10.8.0.2' });
    expect(up.data?.serverInfo).toBe('office.ovpn');
    expect((await kv().ovpnClientRemoveConfig('c1', 0)).code).toBe(-11);
    expect(s.phone.toasts).toEqual([CONNECTED]);
    await kv().ovpnClientStop('c1', null, false);
    expect((await kv().ovpnClientGetStatus()).data).toMatchObject({ status: 0, enable: false });
  });

  it.each([
    ['adding a client', () => kv().ovpnClientAddnew('x', 'phrase', '', '')],
    ['reading servers', () => kv().ovpnClientServerlist('c1')],
    ['changing the default server', () => kv().ovpnClientModify('c1', 'office.ovpn')],
  ])('%s refused with -11 shows the connected text', async (_, call) => {
    const router = await s.use('v3');
    // Makes the router answer the next request with this code and message, so no connected client
    // is needed.
    router.failNext({ code: -11, message: 'busy' });
    expect((await call()).code).toBe(-11);
    expect(s.phone.toasts).toEqual([CONNECTED]);
    // Exactly one request: the refusal is not followed by a retry.
    expect(router.record).toHaveLength(1);
  });

  it('leaves empty account values and a missing default server out', async () => {
    const router = await s.use('v3');
    // The reply does not matter here, only the request does; a prepared failure spares the test an
    // upload or a matching client.
    router.failNext({ code: -5, message: 'nothing uploaded' });
    await kv().ovpnClientAddnew('desc', 'phrase', '', '');
    expect(sentOnce(router, 'ovpn/client/addnew')).toEqual({ description: 'desc', passphrase: 'phrase' });
    router.failNext({ code: -5, message: 'no client' });
    await kv().ovpnClientModify('c1', null);
    expect(sentOnce(router, 'ovpn/client/modify')).toEqual({ clientid: 'c1' });
  });
});

describe('provider groups', () => {
  it('fetches the catalogue with the account and builds the chosen servers', async () => {
    const router = await s.use('v4');
    const catalogue = await kv().ovpnClientGetThirdConfig(NORD, 'nord-pass', 'nord-user');
    // The user name is sent before the password, although the method takes the password first.
    expect(Object.entries(sentOnce(router, 'ovpn-client/get_third_config') as object)).toEqual([
      ['group_id', NORD],
      ['username', 'nord-user'],
      ['password', 'nord-pass'],
    ]);
    expect(catalogue.data?.provider).toBe('nordvpn');
    const berlin = catalogue.data?.serverInfo?.[0]?.cities?.[0];
    expect(berlin).toMatchObject({ cityName: 'Berlin', countryName: 'Germany' });

    // The host name comes from the catalogue just fetched, and the list is passed on to the router
    // unchanged.
    const servers = [{ country_name: 'Germany', city_name: 'Berlin', hostname: berlin?.hostname }];
    const built = await kv().ovpnClientGetRecommendConfigt(NORD, 1, servers);
    expect(built.successed).toBe(true);
    expect(Object.entries(sentOnce(router, 'ovpn-client/get_recommend_config') as object)).toEqual([
      ['group_id', NORD],
      ['proto', 1],
      ['servers', servers],
    ]);
    // One client is built for the city, named by country and city and holding both of its servers
    // as remotes. The 1 passed as `proto` reads back as "tcp".
    const clients = (await kv().ovpnClientGetConfigList(NORD)).data?.clients;
    expect(clients?.map((c) => [c.name, c.proto, c.remote])).toEqual([
      ['Germany Berlin', 'tcp', ['de1.example.net 443', 'de2.example.net 443']],
    ]);
    // Nothing set the account separately: the user name given when fetching the catalogue is now
    // the group's.
    const group = (await kv().ovpnClientGetGroupList()).data?.groups?.find((g) => g.groupId === NORD);
    expect(group).toMatchObject({ username: 'nord-user', clientCount: 1 });
  });

  it('leaves absent entries out of the provider calls', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -1, message: 'x' });
    await kv().ovpnClientGetThirdConfig(NORD, null, 'only-user');
    expect(sentOnce(router, 'ovpn-client/get_third_config')).toEqual({
      group_id: NORD,
      username: 'only-user',
    });
    // A prepared failure answers one request only, so the second call needs its own.
    router.failNext({ code: -1, message: 'x' });
    await kv().ovpnClientGetRecommendConfigt(NORD, null, null);
    expect(sentOnce(router, 'ovpn-client/get_recommend_config')).toEqual({ group_id: NORD });
  });
});

describe('through the cloud', () => {
  afterEach(stopAll);

  it('relays the group list, start, status and stop of new firmware', async () => {
    const router = await s.use('cloud4');
    expect((await kv().ovpnClientGetGroupList()).data?.groups?.length).toBeGreaterThanOrEqual(3);
    expect((await kv().ovpnClientStart(1, OFFICE, false)).successed).toBe(true);
    expect((await statusIs(1)).data?.name).toBe('office');
    expect((await kv().ovpnClientStop(1, OFFICE, false)).successed).toBe(true);
    const [stop] = sentTo(s.sim, 'cloud/device/v4/dev4/ovpn-client/stop');
    expect(stop?.method).toBe('POST');
    // The relay carries the ids as text: group 2 and client 1 arrive as "2" and "1", both at the
    // cloud and at the router behind it.
    expect(stop?.body).toEqual({ group_id: String(OFFICE), client_id: '1' });
    expect(sentOnce(router, 'ovpn-client/stop')).toEqual({ group_id: String(OFFICE), client_id: '1' });
    expect((await kv().ovpnClientGetStatus()).data?.status).toBe(0);
    expect(s.phone.toasts).toEqual([]);

    expectSwitchRelayed(s, 'ovpn-client');
  });

  // What is carried depends on the firmware: the status and a start are relayed for new firmware
  // in the test above, but not for old. The row's function returns its promise, so the test waits
  // for the check to finish.
  it.each([
    ['cloud4', 'adding a group', () => kv().ovpnClientAddGroup('Remote')],
    ['cloud4', 'reading clients', () => kv().ovpnClientGetConfigList(OFFICE)],
    ['cloud4', 'checking a file', () => kv().ovpnClientCheckConfig('a.ovpn', OFFICE)],
    ['cloud4', 'removing a client', () => kv().ovpnClientRemoveConfig(1, OFFICE)],
    ['cloud4', 'a provider catalogue', () => kv().ovpnClientGetThirdConfig(NORD, 'p', 'u')],
    ['cloud3', 'starting', () => kv().ovpnClientStart('c1', null, true)],
    ['cloud3', 'the status', () => kv().ovpnClientGetStatus()],
    ['cloud3', 'adding a client', () => kv().ovpnClientAddnew('d', '', 'p', 'u')],
  ] as Array<[Via, string, () => Promise<BaseResponse<unknown>>]>)(
    '%s: %s is not carried and shows nothing',
    (via, _, call) => expectNotCarried(s, via, call),
  );
});
