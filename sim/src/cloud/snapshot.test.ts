/*
 * Runs a simulated router and cloud over loopback addresses and checks what outlives a cloud when
 * its snapshot is carried into a new one. A first run builds up an account with a bound router, an
 * alarm rule and a changed password, then stops and hands back its snapshot, both as an object and
 * as JSON text, with its old token. The tests restore that text into a second cloud, damage copies
 * of it to see them refused, or count the requests a cloud reports. Whatever is started goes into
 * one shared list, which is emptied between runs and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimRouter } from '../router';
import { call, sidFor } from '../test_support';
import { SimCloud } from './cloud';
import { CLOUD_LOGIN_FAILED, CLOUD_TOKEN_EXPIRED } from './codes';
import { type CloudSnapshot, readSnapshot, UnreadableSnapshot } from './snapshot';
import { api, type CloudCall, cloudSend, encrypt, type Json, loginCall, tokenFor } from './test_support';

const ADMIN = 'kept-admin';
const ROUTER_ADDRESS = '127.213.0.1';
const ALICE = { username: 'alice', password: 'alice-first-pw', email: 'alice@example.test' };
const BOB = { username: 'bob', password: 'bob-pw', region: 'us' };
const NEW_PASSWORD = 'alice-second-pw';

const running: Array<{ stop(): Promise<void> }> = [];
afterEach(async () => {
  // The splice empties the list before the first stop, so peers already stopped by stopAll are not
  // stopped twice. Reversing stops the cloud before the router it was given.
  for (const peer of running.splice(0).reverse()) await peer.stop();
});

async function routerAndCloud(n: number): Promise<{ router: SimRouter; cloud: SimCloud }> {
  // Each run starts its router afresh on the same address, so with the same MAC and device id.
  const router = await SimRouter.start({ kind: '4.2x', address: ROUTER_ADDRESS, password: ADMIN });
  running.push(router);
  // The cloud's address changes with n while the router's stays: n = 2 gives 127.213.0.12. With a
  // null owner, a later binding can come only from a bind call or a restored snapshot.
  const cloud = await SimCloud.start({
    address: `127.213.0.${10 + n}`,
    devices: [{ id: 'home', router, password: ADMIN, owner: null }],
  });
  running.push(cloud);
  return { router, cloud };
}

async function stopAll(): Promise<void> {
  for (const peer of running.splice(0).reverse()) await peer.stop();
}

/** A first run as users leave it: an account that bound the router and set up its alarms. */
async function firstRun(): Promise<{ text: string; kept: CloudSnapshot; token: string }> {
  const { router, cloud } = await routerAndCloud(1);
  cloud.addAccount(ALICE);
  cloud.addAccount(BOB);
  const token = await tokenFor(cloud, ALICE.username, ALICE.password);
  const as = (path: string, o: Omit<CloudCall, 'path' | 'token'> = {}) => api(cloud, path, { token, ...o });
  // The new run must show this link again, as cloud_enable true and serverzone "China".
  cloud.setRouterLink(router, { enabled: true, zone: cloud.zoneOf('cn') });
  expect(
    (await as('/cloud/v2/device/bind', { json: { mac: router.mac.replaceAll(':', ''), name: 'Home' } })).code,
  ).toBe(0);
  await as('/cloud/v2/notify/token', { form: { token: 'push-1', type: 'ios' } });
  const rule = {
    devices: { device: [{ id: 'home' }], group: [] },
    events: [{ id: 'wan', rule: [{ id: 'wan/online', enable: true }] }],
    methods: { app: { status: 1 } },
  };
  expect((await as('/cloud/v2/notify/rule', { json: rule })).code).toBe(0);
  // With the push token and the rule in place, this leaves the account a message. The
  // damaged-snapshot cases need it: they delete the status of messages[0], which would throw in
  // the edit itself if the list were empty.
  cloud.raiseAlarm('home', 'wan/online');
  cloud.account(ALICE.username)?.trust('phone-1', 'My phone', '127.0.0.1');
  // A snapshot taken before the password changes must not stand for the new one.
  await cloud.snapshot();
  const pw = encrypt(cloud.publicKeyPem, NEW_PASSWORD);
  expect((await as('/cloud/user/password', { form: { password: pw, repassword: pw } })).code).toBe(0);
  const kept = await cloud.snapshot();
  await stopAll();
  return { text: JSON.stringify(kept), kept, token };
}

describe('the lasting state of the simulated cloud', () => {
  it('carries accounts, bindings and alarms into a new run, but not its log-ins', async () => {
    const { text, kept, token } = await firstRun();
    // The file holds hashes, never a password.
    for (const secret of [ALICE.password, NEW_PASSWORD, BOB.password]) expect(text).not.toContain(secret);

    const { router, cloud } = await routerAndCloud(2);
    // Going through the JSON text shows that nothing in the snapshot depends on living objects of
    // the first run.
    cloud.restore(readSnapshot(JSON.parse(text)));
    // Everything the first run kept is there again as it was.
    expect(await cloud.snapshot()).toEqual(kept);

    expect((await api(cloud, '/cloud/device', { token })).code).toBe(CLOUD_TOKEN_EXPIRED);
    expect((await loginCall(cloud, ALICE.username, ALICE.password)).code).toBe(CLOUD_LOGIN_FAILED);
    const alice = await tokenFor(cloud, ALICE.username, NEW_PASSWORD);
    const rows = (await api(cloud, '/cloud/device', { token: alice })).info.rows as Json[];
    expect(rows.map((r) => [r.id, r.name])).toEqual([['home', 'Home']]);

    // The fresh router is told its account again and has its link on, as a real one keeps both;
    // the relay reaches it.
    const config = await call(router, await sidFor(router, ADMIN), 'cloud', 'get_config', {});
    expect(config.result).toMatchObject({ cloud_enable: true, serverzone: 'China', username: 'alice' });
    // The relay path's getInfo has to arrive as get_info: uncamel puts "_" before the capital and
    // lowers it.
    router.handle('system', 'get_info', () => ({ model: 'kept' }));
    expect((await api(cloud, '/cloud/device/v4/home/system/getInfo', { token: alice })).info).toEqual({
      model: 'kept',
    });
    expect(cloud.raiseAlarm('home', 'wan/online')).toHaveLength(1);
    // The restored push registration is used here, and the list holds just this run's alarm, not
    // the one raised before the snapshot.
    expect(cloud.pushes.map((p) => p.token)).toEqual(['push-1']);
  });

  it('takes a snapshot back all or nothing', async () => {
    const { text } = await firstRun();
    const elsewhere = JSON.parse(text);
    // The second account is the damaged one, so a restore that added accounts as it went would
    // leave the first behind. The three undefined values below rule that out.
    elsewhere.accounts[1].region = 'mars';
    const { cloud } = await routerAndCloud(3);
    expect(() => cloud.restore(readSnapshot(elsewhere))).toThrow(/mars/);
    expect([cloud.account('alice'), cloud.account('bob'), cloud.ownerOf('home')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The same cloud serves again because the failed restore left it empty. Now the first account
    // clashes, and the second must not slip in.
    cloud.addAccount({ username: 'alice', password: 'other' });
    expect(() => cloud.restore(readSnapshot(JSON.parse(text)))).toThrow(/exists already/);
    expect(cloud.account('bob')).toBeUndefined();
  });

  it('tells whoever keeps it after each request it answered, refused ones too', async () => {
    let heard = 0;
    const cloud = await SimCloud.start({ address: '127.213.0.20', afterRequest: () => heard++ });
    running.push(cloud);
    cloud.addAccount(ALICE);
    await tokenFor(cloud, ALICE.username, ALICE.password);
    // Polled, since the client can have its reply before the callback has run. Adding the account
    // was a direct call and does not count; the log-in is the one request.
    await expect.poll(() => heard).toBe(1);
    // Unsigned: refused, and still heard of.
    await cloudSend(cloud, { path: '/cloud-api/cloud/device', headers: {} });
    await expect.poll(() => heard).toBe(2);
  });

  it('reads only what it wrote', async () => {
    const { kept } = await firstRun();
    // Each edit works on its own deep copy, so the cases cannot affect one another and kept is
    // still intact for the last check.
    const changed = (edit: (s: Json) => void) => {
      const copy = structuredClone(kept) as Json;
      edit(copy);
      return copy;
    };
    const cases: Array<[string, unknown]> = [
      ['null', null],
      ['a list', []],
      ['another kind of file', { kind: 'something-else', version: 1, accounts: [], devices: [] }],
      ['a later version', changed((s) => (s.version = 2))],
      ['no accounts', changed((s) => delete s.accounts)],
      ['an account without its password', changed((s) => delete s.accounts[0].passwordRecord)],
      ['a password that is no hash', changed((s) => (s.accounts[0].passwordRecord.hash = NEW_PASSWORD))],
      ['two accounts of one name', changed((s) => (s.accounts[1].username = 'alice'))],
      ['a device of no account', changed((s) => (s.devices[0].owner = 'carol'))],
      ['a message without its status', changed((s) => delete s.accounts[0].messages[0].status)],
      ['a push registration that is no pair', changed((s) => (s.accounts[0].pushTokens = [['push-1']]))],
      ['a link without its switch', changed((s) => delete s.devices[0].link.enabled)],
    ];
    for (const [what, value] of cases) {
      let thrown: unknown;
      try {
        readSnapshot(value);
      } catch (e) {
        thrown = e;
      }
      // If nothing was thrown, thrown is still undefined and fails here, with the case's name in
      // the report. Catching by hand lets both the error's class and its message be checked.
      expect(thrown, what).toBeInstanceOf(UnreadableSnapshot);
      // The reason names a place, never what was there.
      expect((thrown as Error).message, what).not.toContain(NEW_PASSWORD);
    }
    // The untouched snapshot is accepted, so the refusals above come from the edits and not from
    // the snapshot they started with.
    expect(readSnapshot(JSON.parse(JSON.stringify(kept)))).toEqual(kept);
  });
});
