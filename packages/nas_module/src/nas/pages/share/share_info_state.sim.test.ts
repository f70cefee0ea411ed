// One folder's sharing against the simulated storage service: switches that move only on the
// router's yes, Samba off leaving WebDAV as it is, the share limit, the tips of a service that is
// off; and the Samba name page with the rules of a name.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { entry, type ShareRig, seedShare, setProto, startShareRig } from '../../../testing/share_test_kit';
import { FileM } from '../../models/file_models';
import { ProtosConfigM } from '../../models/share_models';
import { NAS_SHARE_LIMIT } from '../../provider/nas_share_provider';
import { accessAddresses } from './share_access_address';
import { locationOf, ShareInfoState, userCount } from './share_info_state';
import {
  filterShareName,
  isValidShareName,
  SHARE_NAME_MAX,
  ShareSambaNameState,
} from './share_samba_name_state';

/**
 * Runs the page states against a simulated router and compares three views of each change: the
 * state's getters, the commands the service recorded and the shares the router itself holds.
 * withRig starts a fresh router for each test, and openFor then loads the holder and opens the
 * state, so openFor has to run before state is used. The folder card, name rule and address blocks
 * call plain functions and need no router.
 */
let rig: ShareRig;
let state: ShareInfoState;
/**
 * Reads the router's own list, not the holder's copy, so a check through it proves that the change
 * arrived.
 */
const routerShare = (path: string) => rig.state.shares.find((s) => s.n === path);

/** A router with its storage for each test of the block. */
function withRig(): void {
  beforeEach(async () => {
    rig = await startShareRig('127.144.42.42');
  });
  afterEach(async () => {
    // The state is closed before the rig stops so that it no longer listens to the holder. It may
    // still be unset if a test failed before openFor assigned it.
    state?.close();
    await rig.stop();
  });
}

async function openFor(path: string): Promise<void> {
  // Both loads must finish first: the share list decides whether the folder counts as shared, and
  // the services' settings decide whether the service-off tip shows.
  await Promise.all([rig.holder.loadShareFile(), rig.holder.loadProtosConfig()]);
  // The folder is built from its path alone, so whatever the state knows of the share must come
  // from finding that path in the holder's list.
  state = new ShareInfoState(new FileM(path), rig.holder);
  state.open();
  // Drops the two loads from the record, so that later checks see only what the test itself
  // caused.
  rig.service.clearRecord();
}

describe('sharing a folder over Samba and WebDAV', () => {
  withRig();

  it('shares a folder that is not shared, and turning Samba off leaves its WebDAV share as it is', async () => {
    rig.service.writeFile('/sda1/Photos/a.jpg', Buffer.from('a'));
    await openFor('/sda1/Photos');
    expect([state.share, state.isShared('samba'), state.isShared('webdav')]).toEqual([
      undefined,
      false,
      false,
    ]);

    expect((await state.toggleShare('samba')).kind).toBe('saved');
    expect([state.isShared('samba'), state.isShared('webdav')]).toEqual([true, false]);
    expect((await state.toggleShare('webdav')).kind).toBe('saved');
    // The first switch starts the share, since the folder had no entry yet. The second finds that
    // entry and only enables another protocol on it. Each change is followed by a reload of the
    // list, which is where the switches get their new value.
    expect(rig.commands().map((c) => [c.command, c.body?.protos])).toEqual([
      ['KV_NAS_FILE_SHARE_START', ['samba']],
      ['KV_NAS_FILE_SHARE_ALL_INFO', undefined],
      ['KV_NAS_FILE_SHARE_PROTO_ENABLE', ['webdav']],
      ['KV_NAS_FILE_SHARE_ALL_INFO', undefined],
    ]);

    rig.service.clearRecord();
    expect((await state.toggleShare('samba')).kind).toBe('saved');
    expect(rig.commands('KV_NAS_FILE_SHARE_PROTO_DISABLE').map((c) => c.body?.protos)).toEqual([['samba']]);
    // The Samba entry stays in the router's share with enable 0, so the folder is still listed and
    // WebDAV keeps its 1.
    expect(routerShare('/sda1/Photos')?.protos.map((p) => [p.name, p.enable])).toEqual([
      ['samba', 0],
      ['webdav', 1],
    ]);
    expect([state.share?.path, state.isShared('samba'), state.isShared('webdav')]).toEqual([
      '/sda1/Photos',
      false,
      true,
    ]);
  });

  it('leaves a switch where it was when the router refuses, and sends a double tap once', async () => {
    await openFor('/sda1/Movies');
    rig.service.failNext(16, 'KV_NAS_FILE_SHARE_PROTO_DISABLE');
    // Both calls start before the first is answered and share the key "samba:share", so the second
    // comes back busy without sending anything.
    const [first, second] = await Promise.all([state.toggleShare('samba'), state.toggleShare('samba')]);
    expect([first.kind, second.kind]).toEqual(['failed', 'busy']);
    // The transport said it; the page must not say it twice.
    expect(first).toMatchObject({ shown: true });
    expect(rig.toasts.map(([, type]) => type)).toEqual(['error']);
    expect(rig.commands('KV_NAS_FILE_SHARE_PROTO_DISABLE').length).toBe(1);
    expect(state.isShared('samba')).toBe(true);
  });

  it('refuses an eleventh shared folder with the limit warning, sending nothing', async () => {
    // Fills the router from its seeded count up to the limit, so the next folder is the first one
    // too many whatever the seed holds.
    for (let i = rig.state.shares.length; i < NAS_SHARE_LIMIT; i++)
      seedShare(rig, `/sda1/S${i}`, [entry('samba')]);
    rig.service.writeFile('/sda1/Eleventh/a.txt', Buffer.from('a'));
    await openFor('/sda1/Eleventh');
    // With no entry for the folder the switch goes to shareStart, whose "refused" reply becomes a
    // failure that has already been shown. Hence exactly one toast and an empty command record.
    expect((await state.toggleShare('webdav')).kind).toBe('failed');
    expect(rig.toasts).toEqual([['You can only add up to 10 shared folders', 'warning']]);
    expect(rig.commands()).toEqual([]);
  });

  it('swaps the user counts for Allow Write while anonymous access is on', async () => {
    const users = [
      { name: 'family', readonly: 1 },
      { name: 'alice', readonly: 0 },
      { name: 'bob', readonly: 1 },
    ];
    seedShare(rig, '/sda1/Music', [entry('samba', { users })]);
    await openFor('/sda1/Music');
    const samba = () => state.share?.samba;
    // Only alice has readonly 0, which gives 1 writable user; family and bob make 2 read-only
    // ones.
    expect([userCount(samba()?.users ?? [], false), userCount(samba()?.users ?? [], true)]).toEqual([1, 2]);
    expect((await state.toggleAnonymous('samba')).kind).toBe('saved');
    expect([samba()?.public, samba()?.publicReadonly]).toEqual([true, false]);
    // The stored flag is the reverse of the switch: publicReadonly was false, so writing was
    // allowed, and the toggle turns it to true.
    expect((await state.toggleAllowWrite('samba')).kind).toBe('saved');
    expect([samba()?.public, samba()?.publicReadonly]).toEqual([true, true]);
    // In place: no reload of the list, and the router holds the same.
    expect(rig.commands('KV_NAS_FILE_SHARE_ALL_INFO')).toEqual([]);
    expect(routerShare('/sda1/Music')?.protos[0]).toMatchObject({ public: 1, public_readonly: 1 });
  });

  it('shows the tip of a service that is off until the service is on, and the not-shared view once the share is gone', async () => {
    setProto(rig, 'samba', { enable: 0 });
    await openFor('/sda1/Movies');
    expect([state.serviceOffTip('samba'), state.serviceOffTip('webdav')]).toEqual([true, false]);
    // The listener is added before the change is sent; added afterwards, it could miss the
    // notification and the wait would not end.
    const redrawn = new Promise<void>((resolve) => state.addListener(resolve));
    await rig.holder.setProtosConfig({ name: 'samba', enable: 1 });
    await redrawn;
    expect(state.serviceOffTip('samba')).toBe(false);

    // Empties the router's list behind the holder's back, so the state sees the share gone only
    // after the reload. The tip is then false because it needs a shared folder as well as a
    // service that is off.
    rig.state.shares.splice(0, rig.state.shares.length);
    await rig.holder.loadShareFile();
    expect([state.share, state.isShared('samba'), state.serviceOffTip('samba')]).toEqual([
      undefined,
      false,
      false,
    ]);
  });
});

describe('the folder card', () => {
  // The last row is a partition root: its parent path is empty, so only the closing "/" is left.
  it.each([
    ['/sda1/Movies', '/sda1/'],
    ['/sda1/Photos/2024', '/sda1/Photos/'],
    ['/sda1', '/'],
  ])('places %s in %s', (path, location) => {
    expect(locationOf(new FileM(path))).toBe(location);
  });
});

describe('the Samba name of a share', () => {
  // The second row loses its nine forbidden characters and keeps the ten letters; the third is cut
  // to the maximum length.
  it.each([
    ['Movies', 'Movies'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
    ['x'.repeat(100), 'x'.repeat(SHARE_NAME_MAX)],
  ])('keeps %j of a typed or pasted text as %j', (typed, kept) => {
    expect(filterShareName(typed)).toBe(kept);
  });

  // Blanks around a name are allowed, but a name of blanks alone is not. The leading dot is still
  // caught behind a blank, as " .hidden" shows.
  it.each([
    ['Movies', true],
    ['  Home videos ', true],
    ['', false],
    ['   ', false],
    ['.hidden', false],
    [' .hidden', false],
    ['a|b', false],
  ])('%j is a valid name: %s', (name, valid) => {
    expect(isValidShareName(name)).toBe(valid);
  });

  describe('on the router', () => {
    withRig();

    it('sends the name without its blanks and the holder takes it; a refusal keeps the old one and the text', async () => {
      await openFor('/sda1/Movies');
      const share = state.share as FileM;
      const page = new ShareSambaNameState(share, rig.holder);
      page.open();
      expect([page.text, page.valid]).toEqual(['Movies', true]);
      page.setText('  ');
      expect(page.valid).toBe(false);
      page.setText('  Films  ');
      // Only the first commit is refused. The second runs on the same page without retyping, which
      // works because the refusal left the text in place.
      rig.service.failNext(2, 'KV_NAS_SET_SMB_SHARE_NAME');
      expect((await page.commit()).kind).toBe('failed');
      // The text keeps its blanks as typed; they are taken off only in what is sent, so both
      // recorded commands carry "Films".
      expect([share.samba?.shareName, page.text]).toEqual(['Movies', '  Films  ']);
      expect((await page.commit()).kind).toBe('saved');
      expect(rig.commands('KV_NAS_SET_SMB_SHARE_NAME').map((c) => c.body.share_name)).toEqual([
        'Films',
        'Films',
      ]);
      expect([share.samba?.shareName, routerShare('/sda1/Movies')?.protos[0]?.share_name]).toEqual([
        'Films',
        'Films',
      ]);
      // The shared clean-up closes only the folder's state, so this page is closed here.
      page.close();
    });
  });
});

describe('the addresses of a share', () => {
  const config = (webdav?: Record<string, unknown>) =>
    ProtosConfigM.fromJson({ protos: webdav ? [{ name: 'webdav', ...webdav }] : [] });
  const share = (protos: unknown[]) =>
    FileM.fromJson({ n: '/sda1/movies', share_id: 's1', file_ok: 1, protos });
  const samba = { name: 'samba', enable: 1, share_name: 'movies' };

  it('reads as the worked example', () => {
    expect(
      accessAddresses(share([samba]), config({ enable: 1, port: 8080, ssl_enable: 0 }), '127.10.0.1'),
    ).toEqual({
      samba: [
        { label: 'Samba', address: 'smb://127.10.0.1/movies' },
        { label: 'SMB', address: '\\\\127.10.0.1\\movies' },
      ],
      webdav: [
        { label: 'HTTP', address: 'http://127.10.0.1:8080/sda1/movies' },
        { label: 'DAV', address: 'dav://127.10.0.1:8080/sda1/movies' },
      ],
    });
  });

  // Each row holds the case name, the share's protocols, the WebDAV settings, the expected Samba
  // labels and the expected WebDAV addresses; undefined means that part is absent. The second row
  // shows that WebDAV addresses depend on the service being on, not on the share using it.
  it.each([
    [
      'Samba only while the WebDAV service is off',
      [samba],
      { enable: 0, port: 8080 },
      ['Samba', 'SMB'],
      undefined,
    ],
    [
      'WebDAV over HTTPS for a share without it, while the service is on',
      [{ name: 'samba', enable: 0 }],
      { enable: 1, port: 5443, ssl_enable: 1 },
      undefined,
      ['https://h:5443/sda1/movies', 'dav://h:5443/sda1/movies'],
    ],
    [
      'the folder’s name and no port where the router gives none',
      [{ name: 'samba', enable: 1 }],
      { enable: 1 },
      ['Samba', 'SMB'],
      ['http://h/sda1/movies', 'dav://h/sda1/movies'],
    ],
  ])('%s', (_, protos, webdav, sambaLabels, davAddresses) => {
    const found = accessAddresses(share(protos), config(webdav), 'h');
    expect(found?.samba?.map((a) => a.label)).toEqual(sambaLabels);
    expect(found?.webdav?.map((a) => a.address)).toEqual(davAddresses);
    if (found?.webdav && (webdav as { ssl_enable?: number }).ssl_enable === 1)
      expect(found.webdav[0]?.label).toBe('HTTPS');
    // Without a share_name the folder's own name is used, so /sda1/movies gives "movies". The row
    // with Samba disabled has no name either, but is skipped because it expects no Samba part.
    if (sambaLabels && !('share_name' in (protos[0] as object)))
      expect(found?.samba?.[0]?.address).toBe('smb://h/movies');
  });

  it('has none for a folder that is not shared', () => {
    expect(accessAddresses(undefined, config({ enable: 1, port: 1 }), 'h')).toBeUndefined();
  });
});
