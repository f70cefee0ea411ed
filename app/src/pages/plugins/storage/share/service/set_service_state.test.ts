// The service settings sheet's state against a simulated router's JSON-RPC: the copy it edits,
// what Done refuses before anything is sent, and the one entry it sends.
import { N, ProtosConfigM, ShareService } from '@korvane/nas_module';
import type { SimRouter } from '@korvane/sim';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../../../generated/l10n';
import { KVRouter } from '../../../../../network/kv_router';
import { NasWebUiShareProvider } from '../../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../../provider/providers';
import { managedRouter } from '../../../../../testing/holder_phone';
import { managerNetwork } from '../../../../../testing/router_manager';
import { sentArgs } from '../../../../../testing/service_sim';
import { SetServiceState } from './set_service_state';

const PASSWORD = 'nas-services-admin';
const HOST = 'storage.host.test';

const running = managerNetwork([{ kind: '4.2x', address: '127.147.22.1', password: PASSWORD }]);
const router = (): SimRouter => running().routers[0] as SimRouter;

/**
 * The arguments of each settings save on the router's record. An empty array therefore proves that
 * nothing was sent, and a single element that one save went out.
 */
const sent = () => sentArgs(router(), 'nas-web/set_proto_config');

/** The settings the tests change, as the router starts with them. */
const AS_SEEDED = [
  { name: 'samba', enable: 1, port: 445, wan_access: 0 },
  { name: 'webdav', enable: 0, port: 5005, wan_access: 0, ssl_enable: 0 },
  { name: 'dlna', enable: 0, port: 8200, media_dir: '/sda1/Movies' },
];

/** A phone managing the router as seeded, its holder holding the router's service settings. */
async function managing(): Promise<NasWebUiShareProvider> {
  // The order matters. The seeds go to the router first, then the holder reads them, since
  // SetServiceState copies the holder's settings when it is built. The record is cleared last, so
  // the seeding saves and that first read are not mistaken for calls made by the sheet.
  await managedRouter(running(), router(), PASSWORD);
  for (const entry of AS_SEEDED) await KVRouter.instance.nasSetProtoConfig(entry);
  const holder = Providers.lookup(NasWebUiShareProvider);
  await holder.loadProtosConfig();
  router().clearRecord();
  return holder;
}

async function sheet(service: ShareService) {
  const holder = await managing();
  const state = new SetServiceState(service, holder, () => HOST);
  state.open();
  return { holder, state };
}

describe('the WebDAV port', () => {
  // A null port means Done must refuse. The accepted range is 1 to 65535, with both ends and their
  // outer neighbours tried. '80a' is refused as a whole rather than read as 80, while blanks
  // around a number are dropped.
  it.each([
    ['empty', '', null],
    ['0', '0', null],
    ['65536', '65536', null],
    ['not a number', 'dav', null],
    ['a number with letters', '80a', null],
    ['1', '1', 1],
    ['65535', '65535', 65535],
    ['blanks around it', ' 8080 ', 8080],
  ])('%s: %s', async (_, text, port) => {
    const { state } = await sheet(ShareService.WebDAV);
    // WebDAV is seeded switched off, and the port is checked only when the service is to be on, so
    // without this line the bad ports would be saved instead of refused.
    state.setEnabled(true);
    state.setPortText(text);
    const outcome = await state.commit();
    if (port === null) {
      expect(outcome).toEqual({ kind: 'refused', text: S.current.system_security_port_tip });
      expect(sent()).toEqual([]);
    } else {
      expect(outcome.kind).toBe('saved');
      expect(sent()).toEqual([{ protos: [expect.objectContaining({ name: 'webdav', enable: 1, port })] }]);
    }
    state.close();
  });

  it('is not checked while the service goes off: the port read is sent back', async () => {
    const { state } = await sheet(ShareService.WebDAV);
    // The text is unusable, but the service stays off, so the save goes through with 5005, the
    // port the router was seeded with.
    state.setPortText('dav');
    expect((await state.commit()).kind).toBe('saved');
    expect(sent()).toEqual([{ protos: [expect.objectContaining({ enable: 0, port: 5005 })] }]);
    state.close();
  });
});

describe('Done', () => {
  it('sends HTTPS with the WebDAV entry, which the settings then hold', async () => {
    const { holder, state } = await sheet(ShareService.WebDAV);
    state.setEnabled(true);
    state.setProtocol(1);
    state.setWanAccess(true);
    expect((await state.commit()).kind).toBe('saved');
    // The whole body is compared, not just some fields: only the WebDAV entry may go out, without
    // Samba or DLNA. Switches travel as 1 or 0, and protocol 1 becomes ssl_enable 1.
    expect(sent()).toEqual([
      { protos: [{ name: 'webdav', enable: 1, port: 5005, wan_access: 1, ssl_enable: 1 }] },
    ]);
    // The shared settings are polled, so the test does not depend on their being up to date at the
    // moment commit() settles.
    await vi.waitFor(() => expect(holder.protosConfig.webdav?.sslEnable).toBe(true));
    state.close();
  });

  it('refuses DLNA without a folder and sends nothing; a picked folder is sent', async () => {
    const holder = await managing();
    const dlna = holder.protosConfig.dlna;
    // The folder is removed before the state is built, because the constructor takes its copy
    // then; a later change to the holder's object would not reach the sheet.
    if (dlna) dlna.mediaDir = undefined;
    const empty = new SetServiceState(ShareService.DLAN, holder, () => HOST);
    empty.open();
    // DLNA is seeded switched off and is still refused: unlike the WebDAV port, the folder is
    // required whether the service is on or off.
    expect(await empty.commit()).toEqual({ kind: 'refused', text: N.nas_danShareFolderEmptyTip });
    expect(sent()).toEqual([]);
    // A picker cancelled changes nothing.
    empty.pickedFolder(undefined);
    expect(empty.mediaDir).toBe('');
    empty.pickedFolder({ path: '/sda1/Photos', fsType: 'ext4' });
    expect((await empty.commit()).kind).toBe('saved');
    expect(sent()).toEqual([
      { protos: [{ name: 'dlna', enable: 0, port: 8200, media_dir: '/sda1/Photos' }] },
    ]);
    empty.close();
  });

  it('is inert for a service the router’s settings do not hold, which is shown switched off', async () => {
    const holder = await managing();
    // The holder is given settings with Samba alone before the sheet is built, so the sheet finds
    // no WebDAV entry to edit.
    holder.protosConfig = ProtosConfigM.fromJson({ protos: [{ name: 'samba', enable: 1, port: 445 }] });
    const state = new SetServiceState(ShareService.WebDAV, holder, () => HOST);
    state.open();
    state.setEnabled(true);
    state.setPortText('5005');
    expect([state.known, state.canCommit]).toEqual([false, false]);
    // commit() is called although Done is not live, to show that the state itself holds back the
    // save. The outcome comes from unknownService(), which gives the page neither a success nor a
    // refusal to report.
    expect((await state.commit()).kind).toBe('cancelled');
    expect(sent()).toEqual([]);
    state.close();
  });

  it('keeps the edits when the router refuses, the request layer having said so', async () => {
    const { state } = await sheet(ShareService.Samba);
    router().failNext({ code: -1, message: 'busy' }, 'nas-web/set_proto_config');
    state.setWanAccess(true);
    // shown: true tells the page that the request layer has already reported the failure, so the
    // user is not told twice.
    expect(await state.commit()).toMatchObject({ kind: 'failed', shown: true });
    expect(state.wanAccess).toBe(true);
    state.close();
  });
});

describe('the copy', () => {
  it('edits nothing of the shared settings before Done, and reads them again at open', async () => {
    const holder = await managing();
    const state = new SetServiceState(ShareService.Samba, holder, () => HOST);
    state.open();
    state.setWanAccess(true);
    state.setEnabled(false);
    // The sheet now has Samba off, while the holder still has the seeded values, enabled and
    // closed to the WAN. This holds only because the constructor copies the settings instead of
    // sharing them.
    expect([holder.protosConfig.samba?.enable, holder.protosConfig.samba?.wanAccess]).toEqual([true, false]);
    // Samba switched off leaves the WAN as well; on again, the WAN stays off.
    state.setEnabled(true);
    expect(state.wanAccess).toBe(false);
    // open() starts the reload without waiting for it, so the call is polled for. It can only come
    // from the sheet, as managing() cleared the record after its own read.
    await vi.waitFor(() =>
      expect(router().record.map((r) => r.target)).toContain('nas-web/get_proto_config'),
    );
    state.close();
    expect(sent()).toEqual([]);
  });

  it.each([
    ['vfat', false],
    ['fat32', true],
    [undefined, false],
  ])('an FTP folder on a partition of %s marks the folder row: %s', async (fsType, marked) => {
    const { state } = await sheet(ShareService.FTP);
    // An earlier pick with another folder and file system comes first, so the second has something
    // to replace. In the undefined case the mark must be gone, not carried over from this folder.
    state.pickedFolder({ path: '/mmcblk0p1', fsType: 'FAT32' });
    state.pickedFolder({ path: '/sda1', fsType });
    expect([state.mediaDir, state.isFat32]).toEqual(['/sda1', marked]);
    expect(state.host).toBe(HOST);
    state.close();
  });
});
