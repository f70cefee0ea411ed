/*
 * Drives the network storage calls against a simulated router, directly, through the cloud, and as
 * a 3.x router on which they fail. A typical case picks the way with s.use, makes a change, checks
 * the request that arrived, then reads the state back and looks at the phone's overlay and toasts.
 * One simulator lasts for the whole suite and keeps its disks, shares and users between cases, so
 * cases either undo their changes or, as with ejected disks, rely on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { expectNotCarried, relayedTo } from '../../testing/service_test_rows';
import { AppCode } from '../base/app_codes';
import { CancelToken } from '../base/cancel_token';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;

// Seeded (sim/src/fixtures/nas_*.json): partitions sda1 and mmcblk0p1, the share "s1" of
// /sda1/Movies over Samba, the users "family" and "guest".
beforeAll(async () => {
  s = await startServiceSim('127.0.145');
  englishTexts();
});
afterAll(() => s.stop());

type Row = Record<string, unknown>;
/**
 * Takes a list out of a reply that has no record type. A reply without data, or without the key,
 * gives an empty list, so a failed read shows up as a mismatch and not as an exception.
 */
const rows = (data: unknown, key: string) => ((data as Row | undefined)?.[key] ?? []) as Row[];

describe('service and protocols', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads the state and starts the service, quietly', async (via) => {
    await s.use(via);
    expect((await kv().nasGetStatus()).data).toEqual({ enable: 1 });
    expect((await kv().nasStart()).successed).toBe(true);
    expect(rows((await kv().nasGetProtoConfig()).data, 'res').map((p) => p.name)).toEqual([
      'samba',
      'webdav',
      'dlna',
      'ftp',
      'nfs',
    ]);
    // Covers all three calls above: starting the service shows no overlay either, although it is a
    // change.
    expect([s.phone.overlay, s.phone.toasts]).toEqual([[], []]);
    if (via === 'cloud4') expect(relayedTo(s, 'nasWeb/getProtoConfig')).toHaveLength(1);
  });

  // Each row holds the settings given and the settings expected on the wire. From the first,
  // share_name and port_text are dropped as unknown; from the second, wan_access is dropped
  // because it is null.
  it.each([
    [
      'v4',
      { name: 'webdav', enable: 1, port: 5006, ssl_enable: 1, share_name: 'x', port_text: '5006' },
      { name: 'webdav', enable: 1, port: 5006, ssl_enable: 1 },
    ],
    ['cloud4', { name: 'ftp', enable: 1, wan_access: null }, { name: 'ftp', enable: 1 }],
  ] as const)(
    '%s: changes one protocol, sending only its known settings that have a value',
    async (via, settings, sent) => {
      const router = await s.use(via);
      const reply = await kv().nasSetProtoConfig({ ...settings });
      expect(reply.successed).toBe(true);
      // A single protocol still travels inside a list, under "protos".
      expect(sentOnce(router, 'nas-web/set_proto_config')).toEqual({ protos: [sent] });
      expect(s.phone.overlay).toEqual(['show', 'close']);
      const read = rows((await kv().nasGetProtoConfig()).data, 'res').find((p) => p.name === settings.name);
      // The service's own settings as stored; whether the simulated router keeps "ssl_enable" is its own.
      const { ssl_enable: _ssl, ...stored } = sent as Row;
      expect(read).toMatchObject(stored);
      if (via === 'cloud4')
        expect(relayedTo(s, 'nasWeb/setProtoConfig')[0]?.headers['content-type']).toContain('json');
    },
  );

  it('toasts a port the router refuses', async () => {
    await s.use('v4');
    await kv().nasSetProtoConfig({ name: 'samba', enable: 1, port: 70000 });
    // Port numbers end at 65535, so 70000 is refused, and the toast is the router's own message.
    expect(s.phone.toasts).toEqual(['port must be a port']);
  });
});

describe('reach from the WAN side', () => {
  // Each row holds the flag, the options, the word that stands for the flag, and the overlay. The
  // overlay appears only when showLoading is given.
  it.each([
    [false, {}, 'close', []],
    [true, { showLoading: true }, 'open', ['show', 'close']],
  ] as const)('opens %s with %j; the read sees %s', async (open, o, seen, overlay) => {
    const router = await s.use('v4');
    expect((await kv().nasConfWanAccess(open, o)).successed).toBe(true);
    expect(sentOnce(router, 'nas-web/conf_nas_wan_access')).toEqual({ set: seen });
    expect(s.phone.overlay).toEqual(overlay);
    // The same word is written under "set" and read back under "enable".
    expect((await kv().nasGetWanAccess()).data).toEqual({ enable: seen });
  });

  it('is not carried through the cloud, and nothing is sent or shown', () =>
    expectNotCarried(
      s,
      'cloud4',
      () => kv().nasGetWanAccess(),
      () => kv().nasConfWanAccess(true, { showLoading: true }),
    ));

  it('never toasts its own failure', async () => {
    // The 3.x router makes the call fail, and with no options given the failure stays in the reply
    // alone.
    await s.use('v3');
    expect((await kv().nasConfWanAccess(true)).successed).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });
});

describe('shares', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: shares a folder, changes one thing at a time, removes it',
    async (via) => {
      const router = await s.use(via);
      const added = await kv().nasAddShare('/sda1/Photos', 'samba');
      expect(added.successed).toBe(true);
      expect(sentOnce(router, 'nas-web/add_share')).toEqual({ file: '/sda1/Photos', proto: 'samba' });
      // The router picks the id, so it is taken from the reply; the later changes and the removal
      // all need it.
      const id = String((added.data as Row).share_id);
      // Fetches the list anew at each use, so every check sees what the router holds at that
      // moment. It gives undefined once the share is gone.
      const share = async () => (await kv().nasGetShareList()).data?.shares?.find((e) => e.shareId === id);
      expect(await share()).toMatchObject({ path: '/sda1/Photos', fileOk: true });

      await kv().nasSetShare('samba', id, { shareName: 'Pics' });
      // Only the setting that was given goes out beside the id and the protocol, so the request
      // cannot overwrite the others.
      expect(sentOnce(router, 'nas-web/set_share')).toEqual({
        share_id: id,
        proto: 'samba',
        share_name: 'Pics',
      });
      await kv().nasSetShare('samba', id, { public: true, publicReadonly: true });
      await kv().nasSetShare('samba', id, { users: [{ name: 'family', readonly: 0 }] });
      // The three changes add up: the name from the first is still there after the next two. The
      // flags were given as true and read back as 1.
      expect((await share())?.protos[0]).toEqual({
        name: 'samba',
        enable: 1,
        public: 1,
        public_readonly: 1,
        share_name: 'Pics',
        users: [{ name: 'family', readonly: 0 }],
      });

      expect((await kv().nasRemoveShare('samba', id)).successed).toBe(true);
      expect(sentOnce(router, 'nas-web/remove_share')).toEqual({ share_id: id, proto: 'samba' });
      // For this call the cloud is sent shareId, while the router, checked above, receives
      // share_id.
      if (via === 'cloud4')
        expect(relayedTo(s, 'nasWeb/removeShare')[0]?.body).toEqual({ shareId: id, proto: 'samba' });
      expect(await share()).toBeUndefined();
    },
  );

  it('keeps the keys of a share change as written through the cloud, as JSON', async () => {
    await s.use('cloud4');
    await kv().nasSetShare('samba', 's1', { publicReadonly: false, shareName: 'Films' });
    const [sent] = relayedTo(s, 'nasWeb/setShare');
    expect(sent?.headers['content-type']).toContain('json');
    // Unlike the removal of a share, this call sends share_id to the cloud too. The false is sent
    // as well, since only settings that were not given are left out.
    expect(sent?.body).toEqual({
      share_id: 's1',
      proto: 'samba',
      public_readonly: false,
      share_name: 'Films',
    });
  });

  it('toasts a folder the router does not have', async () => {
    await s.use('v4');
    expect((await kv().nasAddShare('/sda1/Nowhere', 'webdav')).successed).toBe(false);
    expect(s.phone.toasts).toEqual(['no such folder']);
  });
});

describe('users', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: adds a user, changes the password, removes the user',
    async (via) => {
      const router = await s.use(via);
      const names = async () => rows((await kv().nasGetUserList()).data, 'list').map((u) => u.name);
      expect((await kv().nasAddUser('kid', 'first-pw')).successed).toBe(true);
      expect(sentOnce(router, 'nas-web/add_user')).toEqual({ name: 'kid', password: 'first-pw' });
      // The new user comes after the two seeded ones. The cloud run expects the same three names,
      // so the direct run has to remove its user at the end.
      expect(await names()).toEqual(['family', 'guest', 'kid']);
      expect((await kv().nasSetUserPwd('kid', 'second-pw')).successed).toBe(true);
      expect((await kv().nasRemovetUser('kid')).successed).toBe(true);
      expect(await names()).toEqual(['family', 'guest']);
      expect(s.phone.toasts).toEqual([]);
    },
  );

  // "guest" is among the seeded users and "nobody" is not, so both calls reach the router and are
  // refused there with its own message.
  it.each([
    ['adding a user twice', () => kv().nasAddUser('guest', 'pw'), 'the user exists'],
    ['removing an unknown user', () => kv().nasRemovetUser('nobody'), 'no such user'],
  ])('toasts %s', async (_, call, toast) => {
    await s.use('v4');
    expect((await call()).successed).toBe(false);
    expect(s.phone.toasts).toEqual([toast]);
  });
});

describe('disks and folders', () => {
  it.each(['v4', 'cloud4'] as const)('%s: lists a folder', async (via) => {
    const router = await s.use(via);
    const reply = await kv().nasGetFileList(new CancelToken(), '/sda1');
    // Only the path reaches the router; the cancel token stays in the app.
    expect(sentOnce(router, 'nas-web/get_file_list')).toEqual({ path: '/sda1' });
    expect(reply.data?.files?.map((f) => f.path)).toContain('/sda1/notes.txt');
    expect(s.phone.overlay).toEqual([]);
  });

  it('toasts a folder that is not there, but not a cancelled listing', async () => {
    await s.use('v4');
    await kv().nasGetFileList(null, '/nowhere');
    expect(s.phone.toasts).toEqual(['no such folder']);
    // Removes the toast of the missing folder, so that the last check speaks for the cancelled
    // listing alone.
    s.phone.clear();
    const token = new CancelToken();
    // Cancelled before the call starts: the reply is still a failed one, but it must not be
    // announced as an error.
    token.cancel();
    expect((await kv().nasGetFileList(token, '/sda1')).successed).toBe(false);
    expect(s.phone.toasts).toEqual([]);
  });

  // The disk read is silent by default; showError adds the one toast and no overlay.
  it.each([
    ['without arguments', {}, 0],
    ['with errors shown', { showError: true }, 1],
  ] as const)('toasts a failed disk read only when asked %s', async (_, o, toasts) => {
    await s.use('v3');
    expect((await kv().nasGetDiskList(o)).successed).toBe(false);
    expect([s.phone.overlay, s.phone.toasts.length]).toEqual([[], toasts]);
  });

  // The rows depend on their order. Two partitions are seeded: ejecting mmcblk0p1 leaves 1, and
  // ejecting sda1 on the same simulator then leaves 0.
  it.each([
    ['v4', 'mmcblk0p1', { dev_name: 'mmcblk0p1' }, 1],
    ['cloud4', 'sda1', { dev_name: 'sda1' }, 0],
  ] as const)('%s: ejects %s and answers the disks left', async (via, dev, sent, left) => {
    const router = await s.use(via);
    const reply = await kv().nasEjectDisk(dev);
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, 'nas-web/eject_disk')).toEqual(sent);
    // The cloud is sent devName, while the router receives dev_name.
    if (via === 'cloud4') expect(relayedTo(s, 'nasWeb/ejectDisk')[0]?.body).toEqual({ devName: dev });
    // The count comes from the reply to the ejection itself, with no further disk read.
    expect(reply.data?.diskNumber).toBe(left);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });

  it('keeps "no disk" silent even with errors shown', async () => {
    await s.use('v4');
    // Whatever the cases before have ejected, no partition is left.
    const listed = (await kv().nasGetDiskList()).data?.disks ?? [];
    // After the ejections above there is nothing left to loop over. Run on its own, this case
    // ejects both seeded partitions here, so it does not depend on the others.
    for (const part of listed.flatMap((disk) => disk.parts)) {
      expect((await kv().nasEjectDisk(part.devName ?? '')).successed).toBe(true);
    }
    // Clears what the ejections may have put on the phone before the silent read is checked.
    s.phone.clear();
    const reply = await kv().nasGetDiskList({ showError: true });
    // The code shows that the read did fail, so the missing toast is a rule for this code and not
    // the result of a success.
    expect(reply.code).toBe(13);
    expect(s.phone.toasts).toEqual([]);
    // The share outlives its disk: it is still listed, only marked as having no folder behind it.
    expect((await kv().nasGetShareList()).data?.shares?.[0]?.fileOk).toBe(false);
  });
});

describe('replies read as the storage records', () => {
  /** The router's next answer to `method` is `result`, asked directly or relayed by the cloud. */
  const answerNext = (via: 'v4' | 'cloud4', method: string, cloudPath: string, result: unknown) => {
    // The cloud wraps a result in "info" beside its own code, whereas a direct answer is a
    // JSON-RPC object with "result". Each way needs its own wrapping for the same result to reach
    // the record.
    if (via === 'cloud4') {
      s.sim.cloud.failNext(
        { code: 0, msg: 'success', info: result },
        `cloud/device/v4/dev4/nasWeb/${cloudPath}`,
      );
      return;
    }
    const body = JSON.stringify({ jsonrpc: '2.0', id: 1, result });
    // Although the helper is named for failures, status 200 and a well-formed body make this a
    // successful answer with chosen content. It replaces one answer only.
    s.v4.failNext({ httpStatus: 200, body, contentType: 'application/json' }, `nas-web/${method}`);
  };

  it.each(['v4', 'cloud4'] as const)(
    '%s: a share list that does not fit its record is a failed reply, and quiet',
    async (via) => {
      await s.use(via);
      // The user name is the number 7 where the record expects text. This one nested value is
      // enough to reject the whole list.
      const share = { n: '/sda1/Movies', share_id: 's1', protos: [{ name: 'samba', users: [{ name: 7 }] }] };
      // A result_code of 0 means the router reports success, so the failure can come only from
      // reading the reply.
      answerNext(via, 'get_share_list', 'getShareList', { result_code: 0, share: [share] });
      const reply = await kv().nasGetShareList();
      // The code is the app's own and data is undefined, so a caller never gets a half-read list.
      expect([reply.successed, reply.code, reply.data]).toEqual([false, AppCode.unreadable, undefined]);
      expect(s.phone.toasts).toEqual([]);
      // The prepared answer is used up, and the next read returns the seeded share again.
      expect((await kv().nasGetShareList()).data?.shares?.map((f) => f.path)).toEqual(['/sda1/Movies']);
    },
  );

  it.each(['v4', 'cloud4'] as const)(
    '%s: the user list keeps the names and drops the passwords',
    async (via) => {
      await s.use(via);
      // The third entry has a password but no name, so it is dropped entirely instead of becoming
      // a user without a name.
      const list = [
        { name: 'family', password: 'FamilyPw-1' },
        { name: 'guest', password: 'GuestPw-2' },
        { password: 'NoNamePw-3' },
      ];
      answerNext(via, 'get_user_list', 'getUserList', { list });
      const reply = await kv().nasGetUserList();
      // The comparison is exact, so a password left in any entry would fail it.
      expect(reply.data).toEqual({ list: [{ name: 'family' }, { name: 'guest' }] });
    },
  );
});

describe('display', () => {
  // A 3.x router has no JSON-RPC interface, so every call fails: what shows is the call's own rule.
  const LOADING = ['show', 'close'];
  // Each row holds the call, the overlay and the number of toasts. Changes show the overlay and
  // one toast, except nasStart, which stays silent. Reads show no overlay, and of them only the
  // user list and the folder listing toast.
  it.each([
    ['nasGetStatus', () => kv().nasGetStatus(), [], 0],
    ['nasStart', () => kv().nasStart(), [], 0],
    ['nasGetProtoConfig', () => kv().nasGetProtoConfig(), [], 0],
    ['nasSetProtoConfig', () => kv().nasSetProtoConfig({ name: 'ftp', enable: 0 }), LOADING, 1],
    ['nasGetWanAccess', () => kv().nasGetWanAccess(), [], 0],
    ['nasGetShareList', () => kv().nasGetShareList(), [], 0],
    ['nasAddShare', () => kv().nasAddShare('/sda1', 'samba'), LOADING, 1],
    ['nasSetShare', () => kv().nasSetShare('samba', 's1', { public: true }), LOADING, 1],
    ['nasRemoveShare', () => kv().nasRemoveShare('samba', 's1'), LOADING, 1],
    ['nasGetUserList', () => kv().nasGetUserList(), [], 1],
    ['nasAddUser', () => kv().nasAddUser('kid', 'pw'), LOADING, 1],
    ['nasSetUserPwd', () => kv().nasSetUserPwd('kid', 'pw'), LOADING, 1],
    ['nasRemovetUser', () => kv().nasRemovetUser('kid'), LOADING, 1],
    ['nasEjectDisk', () => kv().nasEjectDisk('sda1'), LOADING, 1],
    ['nasGetFileList', () => kv().nasGetFileList(null, '/sda1'), [], 1],
  ] as const)('%s: overlay %j and %i toast on failure', async (_, call, overlay, toasts) => {
    await s.use('v3');
    expect((await call()).successed).toBe(false);
    // Only the number of toasts is compared, so the wording of the failure does not matter here.
    expect([s.phone.overlay, s.phone.toasts.length]).toEqual([overlay, toasts]);
  });
});
