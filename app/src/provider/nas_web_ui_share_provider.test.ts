/*
 * Drives the share holder against one simulated router and compares the requests the router
 * recorded with what the holder then shows. `managing` logs in, loads the list and empties the
 * record, so each test sees its own requests only. Failures enter in two ways: `router.failNext`
 * spoils a reply on the router's side, while `scriptCall` stands in for the call itself, so that
 * the router's state stays untouched. Because the router outlives the tests, the order of cleanup
 * inside a test matters to those after it.
 */
import { FileM, N, User, WeaDavConfigM } from '@korvane/nas_module';
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../network/base/ui_toast';
import { managedRouter } from '../testing/holder_phone';
import { okReply, refusedWith, scriptCall } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { sentArgs } from '../testing/service_sim';
import { setHolderToast } from './holder_toast';
import { NasWebUiShareProvider, SHARE_LIMIT, type ShareProto } from './nas_web_ui_share_provider';
import { Providers } from './providers';

const PASSWORD = 'nas-admin-pw';

let network: SimNetwork;
let router: SimRouter;
const warnings: string[] = [];

beforeAll(async () => {
  network = await SimNetwork.start([{ kind: '4.2x', address: '127.18.8.1', password: PASSWORD }]);
  [router] = network.routers as [SimRouter];
  await N.load({ languageCode: 'en' });
  // Warnings are collected here instead of being shown; `afterEach` empties the same array in
  // place, so it can stay a constant.
  setHolderToast({ success() {}, warning: (t) => warnings.push(t) });
});

afterAll(async () => {
  setHolderToast(null);
  await network.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposePhone();
  router.clearRecord();
  warnings.length = 0;
});

// The simulated router starts with /sda1/Movies ("s1") shared over Samba, public and read-only,
// with "family" as a read-only user; its users are "family" and "guest". Each test logs in again,
// which gives a fresh phone but not a fresh router: tests that change shares undo it or use folders
// of their own.

async function managing() {
  await managedRouter(network, router, PASSWORD);
  const holder = Providers.lookup(NasWebUiShareProvider);
  await holder.loadShareFile();
  // The login and the first list read are dropped from the record; the tests that expect an empty
  // or exact record depend on it.
  router.clearRecord();
  return holder;
}

const sent = (method: string) => sentArgs(router, `nas-web/${method}`);
const methods = () => router.record.map((r) => r.target);
/**
 * Searches the current list on each call. A reload puts new entries in the list, so a test calls
 * this again after a write instead of holding on to an old entry.
 */
const movies = (holder: NasWebUiShareProvider) => holder.shares.find((s) => s.shareId === 's1') as FileM;
/**
 * The cast hides that `find` gives undefined once the folder is no longer listed; the delete test
 * checks for just that.
 */
const entry = (holder: NasWebUiShareProvider, path: string) =>
  holder.shares.find((s) => s.path === path) as FileM;

/** The router's next share list is `share`, as it stands. */
function listNext(share: unknown[]): void {
  const body = JSON.stringify({ jsonrpc: '2.0', id: 1, result: { result_code: 0, share } });
  // Although this goes through `failNext`, the reply has status 200 and result code 0, so the
  // holder reads it as a list. It covers one read; the next gets the router's real list again.
  router.failNext({ httpStatus: 200, body, contentType: 'application/json' }, 'nas-web/get_share_list');
}

/** Shares `path` over both services and hands back its entry. */
async function sharedTwice(holder: NasWebUiShareProvider, path: string): Promise<FileM> {
  await holder.addShare(new FileM(path), 'samba');
  await holder.addShare(new FileM(path), 'webdav');
  // Looked up after both adds, because the share id comes from the router and each successful add
  // reads the list again.
  const shared = entry(holder, path);
  expect([!!shared.samba, !!shared.webDav]).toEqual([true, true]);
  router.clearRecord();
  return shared;
}

describe('reads', () => {
  it('takes the shared folders as the storage records and the services by name', async () => {
    const holder = await managing();
    const first = movies(holder);
    expect([first.path, first.fileOk, first.samba?.shareName, first.samba?.users]).toEqual([
      '/sda1/Movies',
      true,
      'Movies',
      [new User({ name: 'family', readonly: true })],
    ]);
    await holder.loadProtosConfig();
    expect([holder.protosConfig.samba?.name, holder.protosConfig.webdav?.name]).toEqual(['samba', 'webdav']);
    // A reply without `res` is still a success: the holder builds its settings from undefined and
    // ends up with an empty set, so the services read before do not linger.
    scriptCall('nasGetProtoConfig', async () => okReply({}));
    await holder.loadProtosConfig();
    expect(holder.protosConfig.toJson()).toEqual({ protos: [] });
  });

  it('keeps the list when a reply does not fit the records, quietly', async () => {
    const holder = await managing();
    const before = holder.shares;
    const seen = vi.fn();
    holder.addListener(seen);
    // The numeric `share_id` is what does not fit the record.
    listNext([{ n: '/sda1/Odd', share_id: 9 }]);
    await holder.loadShareFile();
    // Compared by identity, since a load that succeeds assigns a new array even when the contents
    // are equal.
    expect(holder.shares).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(UIToast.isLoading).toBe(false);
  });
});

describe('adding', () => {
  // The limit is checked before the new folder is counted: with 9 shared, 9 >= 10 is false and one
  // request goes out; with 10 it is true, so there is a warning and no request.
  it.each([
    [SHARE_LIMIT - 1, 1, []],
    [SHARE_LIMIT, 0, ['You can only add up to 10 shared folders']],
  ])('with %i folders shared, adding one sends %i requests', async (shared, requests, warned) => {
    const holder = await managing();
    // The list is set on the holder alone and the router knows none of these folders. That is
    // enough, as the limit is checked against the holder's own list.
    holder.shares = Array.from({ length: shared }, (_, i) =>
      Object.assign(new FileM(`/sda1/f${i}`), { shareId: `x${i}` }),
    );
    const reply = await holder.addShare(new FileM('/sda1/Nowhere'), 'webdav');
    expect(sent('add_share')).toHaveLength(requests);
    expect(warnings).toEqual(warned);
    if (requests === 0) expect(reply).toBe('refused');
  });
});

describe('removing', () => {
  it('turning one service off removes that service alone', async () => {
    const holder = await managing();
    const photos = await sharedTwice(holder, '/sda1/Photos');
    const reply = await holder.removeShareOf(photos, 'samba');
    expect(reply !== 'refused' && reply?.successed).toBe(true);
    // Exactly one removal, naming the service; the list read that follows has another method and
    // is filtered out.
    expect(sent('remove_share')).toEqual([{ share_id: photos.shareId, proto: 'samba' }]);
    const left = entry(holder, '/sda1/Photos');
    expect([left.samba, !!left.webDav]).toEqual([undefined, true]);
    // Only WebDAV is left on the entry, so this sends one more removal and leaves the folder
    // unshared for the next test.
    await holder.removeShare(left);
  });

  // The holder waits for both replies before it reads the list, whether or not one is a refusal. A
  // refusal is an ordinary reply here, not an exception, so the reload still happens.
  it.each([
    ['both succeed', false],
    ['the first fails', true],
  ])(
    'the delete of a folder removes both services and reads the list once both answered: %s',
    async (_, firstFails) => {
      const holder = await managing();
      const photos = await sharedTwice(holder, '/sda1/Photos');
      if (firstFails) router.failNext({ code: -1, message: 'busy' }, 'nas-web/remove_share');
      const reply = await holder.removeShare(photos);
      // Both go at once: the router may see either first, and the fault hits the one it sees first.
      const removals = sent('remove_share') as Array<{ proto: string }>;
      expect(removals).toHaveLength(2);
      expect(removals).toEqual(
        expect.arrayContaining([
          { share_id: photos.shareId, proto: 'samba' },
          { share_id: photos.shareId, proto: 'webdav' },
        ]),
      );
      // The list read has to come last and once: read between the two removals, it could still
      // show a service that is about to go.
      expect(methods()).toEqual(['nas-web/remove_share', 'nas-web/remove_share', 'nas-web/get_share_list']);
      // The holder answers the first unsuccessful reply it finds, so one refusal makes the whole
      // delete count as failed even though the other removal was saved.
      expect(reply !== 'refused' && reply?.successed).toBe(!firstFails);
      // The half that went through shows: the service whose removal failed is still listed.
      const kept = removals[0]?.proto;
      // If Samba's removal arrived first, it is the one refused, and the entry is left with [true,
      // false]; if WebDAV's did, with [false, true]. With no fault there is no entry at all.
      const left = entry(holder, '/sda1/Photos');
      expect(left ? [!!left.samba, !!left.webDav] : null).toEqual(
        firstFails ? [kept === 'samba', kept === 'webdav'] : null,
      );
      expect(UIToast.isLoading).toBe(false);
      // Removes the service that survived the fault, so that the next test can share the folder
      // from scratch.
      if (left) await holder.removeShare(left);
    },
  );

  it('closes the loading overlay when a removal fails outright', async () => {
    const holder = await managing();
    // A thrown error rejects the holder's `Promise.all`, unlike a refusal, so the overlay must be
    // closed on the way out. The call never reaches the router, which keeps "s1" shared for the
    // other tests.
    scriptCall('nasRemoveShare', async () => {
      throw new Error('connection lost');
    });
    await expect(holder.removeShare(movies(holder))).rejects.toThrow('connection lost');
    expect(UIToast.isLoading).toBe(false);
  });
});

describe('changing', () => {
  it('sends the users with their access and shows them once the router has them', async () => {
    const holder = await managing();
    const users = [
      new User({ name: 'family', readonly: false }),
      new User({ name: 'guest', readonly: true }),
    ];
    // Family goes from read-only to writable and guest is new, because the list sent replaces the
    // old one as a whole. The access flags travel as 0 and 1, not as booleans.
    await holder.changeShareUser(movies(holder), 'samba', users);
    expect(sent('set_share')).toEqual([
      {
        share_id: 's1',
        proto: 'samba',
        users: [
          { name: 'family', readonly: 0 },
          { name: 'guest', readonly: 1 },
        ],
      },
    ]);
    // A successful change reads the list again, so these users come back from the router and are
    // not the objects passed in.
    expect(movies(holder).samba?.users).toEqual(users);
    // Puts back the router's starting user list.
    await holder.changeShareUser(movies(holder), 'samba', [new User({ name: 'family', readonly: true })]);
  });

  // The flag left out of the reply is read as false, and the switch sends its opposite, true. The
  // simulated router already holds true for this share, so nothing needs undoing.
  it('reads a missing public_readonly as writable, so the switch sends read-only next', async () => {
    const holder = await managing();
    listNext([
      {
        n: '/sda1/Movies',
        share_id: 's1',
        file_ok: 1,
        protos: [{ name: 'samba', enable: 1, public: 1, share_name: 'Movies', users: [] }],
      },
    ]);
    await holder.loadShareFile();
    expect(movies(holder).samba?.publicReadonly).toBe(false);
    router.clearRecord();
    await holder.shareChangePublicReadonly(movies(holder), 'samba');
    expect(sent('set_share')).toEqual([
      { share_id: 's1', proto: 'samba', public: true, public_readonly: true },
    ]);
    expect(movies(holder).samba?.publicReadonly).toBe(true);
  });

  // The router starts with public on, so the accepted case sends false and the last line flips it
  // back to true. A refusal changes nothing on either side and needs no undoing.
  it.each([
    ['saved', true],
    ['refused', false],
  ])('public access, %s: the entry shows what the router holds', async (_, accepted) => {
    const holder = await managing();
    // Read before the write, because a saved change is set on this same entry in place.
    const before = movies(holder).samba?.public;
    if (!accepted) router.failNext({ code: -1, message: 'busy' }, 'nas-web/set_share');
    const seen = vi.fn();
    holder.addListener(seen);
    const reply = await holder.shareChangePublic(movies(holder), 'samba');
    // Both flags go out together though one changes, so the read-only flag is sent as it stands.
    expect(sent('set_share')).toEqual([
      { share_id: 's1', proto: 'samba', public: !before, public_readonly: true },
    ]);
    expect(reply !== 'refused' && reply?.successed).toBe(accepted);
    expect(movies(holder).samba?.public).toBe(accepted ? !before : before);
    // One notification when saved, as the holder sets the value itself without reading the list
    // again; none when refused.
    expect(seen).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) await holder.shareChangePublic(movies(holder), 'samba');
  });

  // The reply is scripted, so the router still calls the share by its old name afterwards. 'Films'
  // can therefore only have come from the holder updating its own entry, and there is no rename to
  // undo.
  it.each([
    ['accepted', true],
    ['refused', false],
  ])('a %s Samba rename changes the listed name only when saved', async (_, accepted) => {
    const holder = await managing();
    const name = movies(holder).samba?.shareName;
    scriptCall('nasSetShare', async () => (accepted ? okReply({}) : refusedWith(-1)));
    const reply = await holder.changeSambShareName(movies(holder), 'Films');
    expect(reply !== 'refused' && reply?.successed).toBe(accepted);
    expect(movies(holder).samba?.shareName).toBe(accepted ? 'Films' : name);
  });

  it('sends a WebDAV service record with its HTTPS choice and reads the settings again', async () => {
    const holder = await managing();
    const webdav = WeaDavConfigM.fromJson({
      name: 'webdav',
      enable: 1,
      port: 5005,
      wan_access: 0,
      ssl_enable: 1,
    });
    const reply = await holder.setProtosConfig(webdav.toJson());
    expect(reply.successed).toBe(true);
    expect(sent('set_proto_config')).toEqual([
      { protos: [{ name: 'webdav', enable: 1, port: 5005, wan_access: 0, ssl_enable: 1 }] },
    ]);
    // The holder starts this read without waiting for it and answers the write's reply at once, so
    // the request may not be recorded yet.
    await vi.waitFor(() => expect(sent('get_proto_config')).toHaveLength(1));
  });

  // Gives the different writes one shape so that the two tables below can run them alike; those
  // that need no service ignore `proto`.
  type Write = (h: NasWebUiShareProvider, f: FileM, proto: ShareProto) => Promise<unknown>;
  const removeOne: Write = (h, f, p) => h.removeShareOf(f, p);
  const makePublic: Write = (h, f, p) => h.shareChangePublic(f, p);
  const openWrites: Write = (h, f, p) => h.shareChangePublicReadonly(f, p);
  it.each<[string, Write]>([
    ['removing one service', removeOne],
    ['deleting', (h, f) => h.removeShare(f)],
    ['public access', makePublic],
    ['writing by the public', openWrites],
    ['the users', (h, f, p) => h.changeShareUser(f, p, [new User({ name: 'guest' })])],
    ['the Samba name', (h, f) => h.changeSambShareName(f, 'Films')],
  ])('%s sends nothing for an entry without share id', async (_, write) => {
    const holder = await managing();
    // The entry carries a real Samba part, so the missing share id is the one thing that can stop
    // these writes.
    const plain = Object.assign(new FileM('/sda1/none'), { samba: movies(holder).samba });
    expect(await write(holder, plain, 'samba')).toBeUndefined();
    expect(router.record).toEqual([]);
  });

  // Movies is shared over Samba alone. It has a share id, so here it is the absent WebDAV part
  // that makes each write answer undefined before sending.
  it.each<[string, Write]>([
    ['removing one service', removeOne],
    ['public access', makePublic],
    ['writing by the public', openWrites],
  ])('%s sends nothing for a service the folder is not shared over', async (_, write) => {
    const holder = await managing();
    expect(await write(holder, movies(holder), 'webdav')).toBeUndefined();
    expect(router.record).toEqual([]);
  });
});
