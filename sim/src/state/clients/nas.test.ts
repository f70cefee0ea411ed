// The router's own file sharing ("nas-web"), called as the app's storage pages call it: on the
// router's JSON-RPC interface, and through the cloud's relay with the key spellings and body kinds
// the app's relayed rows use (form fields, JSON with its kinds, camel-case keys).
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimCloud } from '../../cloud/cloud';
import { api, type Json, tokenFor } from '../../cloud/test_support';
import { SimRouter } from '../../router';
import { nasStateOf } from '../../storage/nas_state';
import { storageServiceOf } from '../../storage/service';
import { storageCommand } from '../../storage/test_client';
import { call, sidFor } from '../../test_support';

const ADMIN = 'nas-admin';

/**
 * Hands out the entry the router itself works on, not a copy, so it shows later changes as well.
 * Despite the cast it is undefined when the router has no such service.
 */
const protoOf = (router: SimRouter, name: string) =>
  nasStateOf(router)?.protos.find((p) => p.name === name) as Json;

// One router serves the whole block, so settings, shares and users carry over from one test to the
// next.
describe('nas-web on the JSON-RPC interface', () => {
  let router: SimRouter;
  let sid: string;
  beforeAll(async () => {
    router = await SimRouter.start({ kind: '4.2x', address: '127.214.1.1', password: ADMIN, storage: true });
    sid = await sidFor(router, ADMIN);
  });
  afterAll(() => router.stop());

  const nas = async (method: string, args: unknown = {}) => call(router, sid, 'nas-web', method, args);
  const setProtos = (protos: unknown[]) => nas('set_proto_config', { protos });

  // Each row is a label, the value sent and the value read back. toBe compares strictly, so a true
  // kept as true instead of 1 would fail.
  it.each<[string, unknown, number]>([
    ['1', 1, 1],
    ['true', true, 1],
    ['0', 0, 0],
    ['false', false, 0],
  ])("takes WebDAV's HTTPS choice given as %s", async (_, given, kept) => {
    const reply = await setProtos([{ name: 'webdav', enable: 1, port: 5005, ssl_enable: given }]);
    expect(reply.error).toBeUndefined();
    expect((await nas('get_proto_config')).result.res.find((p: Json) => p.name === 'webdav').ssl_enable).toBe(
      kept,
    );
  });

  it('keeps the HTTPS choice a body leaves out, and refuses it for another service without changing any', async () => {
    // The first call sets ssl_enable to 1 and the second names only enable. The handler starts
    // from a copy of the current entry, so enable goes to 0 while ssl_enable stays 1.
    await setProtos([{ name: 'webdav', enable: 1, ssl_enable: 1 }]);
    await setProtos([{ name: 'webdav', enable: 0 }]);
    expect(protoOf(router, 'webdav')).toMatchObject({ enable: 0, ssl_enable: 1 });

    // The clone is needed because the handler changes these objects in place; without it the later
    // comparison would hold the list against itself.
    const before = structuredClone(nasStateOf(router)?.protos);
    // The good WebDAV entry comes first on purpose: if entries were applied one by one, its enable
    // would already have gone from 0 to 1 by the time the Samba entry is refused.
    const refused = await setProtos([
      { name: 'webdav', enable: 1, ssl_enable: 0 },
      { name: 'samba', enable: 1, ssl_enable: 1 },
    ]);
    expect(refused.error).toMatchObject({ message: 'only WebDAV has ssl_enable' });
    expect(nasStateOf(router)?.protos).toEqual(before);
  });

  it('lists a share as valid only while its folder is there on an attached partition', async () => {
    const state = nasStateOf(router);
    if (!state) throw new Error('no storage');
    const added = await nas('add_share', { file: '/sda1/Photos/2024', proto: 'samba' });
    // Maps each share's path to its file_ok as listed at that moment, so one call before and one
    // after the removal can be compared.
    const validity = async () =>
      Object.fromEntries(
        ((await nas('get_share_list')).result.share as Json[]).map((s) => [s.n, s.file_ok]),
      ) as Record<string, number>;
    expect(await validity()).toMatchObject({ '/sda1/Movies': 1, '/sda1/Photos/2024': 1 });
    // Deletes the folder on disk behind the router's back. The share record stays, and only the
    // check made while listing turns its file_ok from 1 to 0.
    fs.rmSync(state.real('/sda1/Photos/2024') as string, { recursive: true });
    expect(await validity()).toMatchObject({ '/sda1/Movies': 1, '/sda1/Photos/2024': 0 });
    // Takes the extra share out again, since the router lives on for the tests that follow.
    await nas('remove_share', { share_id: added.result.share_id, proto: 'samba' });
  });

  it("lists the users' passwords only while a test asks, in both faces' lists, and the one switch turns both off", async () => {
    await nas('add_user', { name: 'carol', password: 'carol-secret-1' });
    const service = storageServiceOf(router);
    if (!service) throw new Error('no storage service');
    const token = service.issueToken();
    // Fetches the same user twice, first through nas-web and then through the storage service. The
    // two name the password differently: "password" in the first, "pwd" in the second.
    const carol = async () => [
      ((await nas('get_user_list')).result.list as Json[]).find((u) => u.name === 'carol'),
      ((await storageCommand(service, 'KV_NAS_GET_USER_LIST', undefined, token)).list as Json[]).find(
        (u) => u.name === 'carol',
      ),
    ];
    expect(await carol()).toEqual([{ name: 'carol' }, { name: 'carol' }]);
    service.listUserPasswords(true);
    expect(await carol()).toEqual([
      { name: 'carol', password: 'carol-secret-1' },
      { name: 'carol', pwd: 'carol-secret-1' },
    ]);
    service.listUserPasswords(false);
    expect(await carol()).toEqual([{ name: 'carol' }, { name: 'carol' }]);
  });
});

// This block has a router of its own behind a cloud, and its tests also build on each other's
// state.
describe('nas-web through the cloud relay', () => {
  let cloud: SimCloud;
  let router: SimRouter;
  let token: string;
  beforeAll(async () => {
    router = await SimRouter.start({
      kind: '4.2x',
      address: '127.214.1.2',
      password: ADMIN,
      firmwareVersion: '4.5.2',
    });
    // The device id given here is the one the relay helper puts in its path; the two must stay the
    // same.
    cloud = await SimCloud.start({
      address: '127.214.1.90',
      accounts: [{ username: 'owner', password: 'owner-pw' }],
      devices: [{ id: 'nas4', router, password: ADMIN }],
    });
    token = await tokenFor(cloud, 'owner', 'owner-pw');
  });
  afterAll(async () => {
    // Stops in the reverse of the start order, so the cloud is gone before the router it relays
    // to.
    await cloud.stop();
    await router.stop();
  });

  /** A POST under "nasWeb/", as the app's relayed rows send it. */
  const relay = (path: string, body: { form?: Record<string, string>; json?: unknown } = {}): Promise<Json> =>
    api(cloud, `/cloud/device/v4/nas4/nasWeb/${path}`, { token, method: 'POST', ...body });
  const sharesOf = () => nasStateOf(router)?.shares ?? [];

  it('shares a folder with both services, gives the Samba share its users and removes that share alone', async () => {
    const samba = await relay('addShare', { json: { file: '/sda1/Photos', proto: 'samba' } });
    expect(samba).toMatchObject({ code: 0 });
    const shareId = samba.info.share_id as string;
    // The folder is already shared by Samba, so the second service joins the same record and the
    // answer repeats its share_id.
    expect(await relay('addShare', { json: { file: '/sda1/Photos', proto: 'webdav' } })).toMatchObject({
      code: 0,
      info: { share_id: shareId },
    });

    const users = [
      { name: 'family', readonly: 1 },
      { name: 'guest', readonly: 0 },
    ];
    // The flags go out as true and false, but the state must hold 1 and 0.
    const set = await relay('setShare', {
      json: { share_id: shareId, proto: 'samba', public: false, public_readonly: true, users },
    });
    expect(set).toMatchObject({ code: 0 });
    // A function, so that each expectation looks the share up afresh after the call before it.
    const photos = () => sharesOf().find((s) => s.share_id === shareId);
    expect(photos()?.protos.find((p) => p.name === 'samba')).toMatchObject({
      public: 0,
      public_readonly: 1,
      users,
    });

    // The camel-case key of the relayed form is the router's share_id again.
    expect(await relay('removeShare', { form: { shareId, proto: 'samba' } })).toMatchObject({ code: 0 });
    // Only the Samba entry goes. The record itself outlives this call because WebDAV still uses
    // it.
    expect(photos()?.protos.map((p) => p.name)).toEqual(['webdav']);
    const listed = await relay('getShareList');
    expect(
      listed.info.share.find((s: Json) => s.share_id === shareId).protos.map((p: Json) => p.name),
    ).toEqual(['webdav']);
  });

  // Each row is a label, the relayed path, the body, a reader of the state and what it should
  // find. The reader is a function because the table is built before beforeAll has started the
  // router.
  it.each<[string, string, { form?: Record<string, string>; json?: unknown }, () => unknown, unknown]>([
    [
      'a service setting list as JSON',
      'setProtoConfig',
      { json: { protos: [{ name: 'webdav', enable: 1, port: 5006, wan_access: 1, ssl_enable: 1 }] } },
      () => protoOf(router, 'webdav'),
      expect.objectContaining({ enable: 1, port: 5006, wan_access: 1, ssl_enable: 1 }),
    ],
    [
      'a new user as form fields',
      'addUser',
      { form: { name: 'dave', password: 'dave-secret-1' } },
      () => nasStateOf(router)?.user('dave'),
      { name: 'dave', password: 'dave-secret-1' },
    ],
    [
      'an ejected partition under its camel-case key',
      'ejectDisk',
      { form: { devName: 'mmcblk0p1' } },
      () =>
        nasStateOf(router)
          ?.parts()
          .map((p) => p.dev_name),
      ['sda1'],
    ],
  ])('relays %s', async (_, path, body, seen, expected) => {
    expect(await relay(path, body)).toMatchObject({ code: 0 });
    expect(seen()).toEqual(expected);
  });

  it('answers a folder listing and the user names, never a password unless a test asks', async () => {
    const files = await relay('getFileList', { form: { path: '/sda1' } });
    expect(files.info.files.map((f: Json) => f.n)).toEqual(
      expect.arrayContaining(['/sda1/Photos', '/sda1/Movies']),
    );
    await relay('addUser', { form: { name: 'erin', password: 'erin-secret-1' } });
    const listed = await relay('getUserList');
    // Searching the whole reply as text catches the password under whatever key it might appear.
    expect(JSON.stringify(listed)).not.toContain('erin-secret-1');
    expect(listed.info.list).toContainEqual({ name: 'erin' });
    const state = nasStateOf(router);
    if (!state) throw new Error('no storage');
    state.listPasswords = true;
    try {
      expect((await relay('getUserList')).info.list).toContainEqual({
        name: 'erin',
        password: 'erin-secret-1',
      });
    } finally {
      // Switched back even when the expectation fails, so a failure here cannot make later
      // listings on this router show passwords.
      state.listPasswords = false;
    }
  });
});
