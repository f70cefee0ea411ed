import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UIToast } from '../network/base/ui_toast';
import { managedRouter } from '../testing/holder_phone';
import { okReply, refusedWith, scriptCall } from '../testing/holder_replies';
import { disposePhone } from '../testing/router_manager';
import { sentArgs } from '../testing/service_sim';
import { setHolderToast } from './holder_toast';
import { FileM } from './nas_share_records';
import { NasWebUiShareProvider, SHARE_LIMIT, setNasBottomSheetCloser } from './nas_web_ui_share_provider';
import { Providers } from './providers';

const PASSWORD = 'nas-admin-pw';

let network: SimNetwork;
let router: SimRouter;
const warnings: string[] = [];

beforeAll(async () => {
  network = await SimNetwork.start([{ kind: '4.2x', address: '127.18.8.1', password: PASSWORD }]);
  [router] = network.routers as [SimRouter];
  setHolderToast({ success() {}, warning: (t) => warnings.push(t) });
});

afterAll(async () => {
  setHolderToast(null);
  setNasBottomSheetCloser(null);
  await network.stop();
});

afterEach(() => {
  vi.restoreAllMocks();
  disposePhone();
  router.clearRecord();
  warnings.length = 0;
});

async function managing() {
  await managedRouter(network, router, PASSWORD);
  const holder = Providers.lookup(NasWebUiShareProvider);
  await holder.loadShareFile();
  router.clearRecord();
  return holder;
}

const sent = (target: string) => sentArgs(router, `nas-web/${target}`);
const folder = (path: string, shareId?: string) => Object.assign(new FileM(), { path, shareId });

describe('shares', () => {
  it('reads the shared folders and the five protocols; a reply without "res" leaves them all empty', async () => {
    const holder = await managing();
    expect(holder.shares.map((s) => [s.path, s.shareId, !!s.samba])).toEqual([['/sda1/Movies', 's1', true]]);
    await holder.loadProtosConfig();
    expect(Object.values(holder.protosConfig.protos).some((p) => p !== null)).toBe(true);
    scriptCall('nasGetProtoConfig', async () => okReply({}));
    await holder.loadProtosConfig();
    expect(Object.values(holder.protosConfig.protos)).toEqual([null, null, null, null, null]);
  });

  it.each([
    [SHARE_LIMIT - 1, 1, 0],
    [SHARE_LIMIT, 0, 1],
  ])('with %i folders shared, adding one sends %i requests', async (shared, requests, warned) => {
    const holder = await managing();
    holder.shares = Array.from({ length: shared }, (_, i) => folder(`/sda1/f${i}`, `x${i}`));
    await holder.addShare(folder('/sda1/Movies'), 'webdav');
    expect(sent('add_share')).toHaveLength(requests);
    expect(warnings).toHaveLength(warned);
  });

  it('removes both protocols of a folder and reloads only when the Samba removal succeeded', async () => {
    const holder = await managing();
    await holder.addShare(holder.shares[0] as FileM, 'webdav');
    await vi.waitFor(() => expect(holder.shares[0]?.webdav).toBeDefined());
    router.clearRecord();

    router.failNext({ code: -1, message: 'busy' }, 'nas-web/remove_share');
    await holder.removeShare(holder.shares[0] as FileM);
    expect(sent('remove_share')).toEqual([
      { share_id: 's1', proto: 'samba' },
      { share_id: 's1', proto: 'webdav' },
    ]);
    expect(sent('get_share_list')).toEqual([]);
  });

  it('closes the loading overlay when a removal fails outright', async () => {
    const holder = await managing();
    scriptCall('nasRemoveShare', async () => {
      throw new Error('connection lost');
    });
    await expect(holder.removeShare(holder.shares[0] as FileM)).rejects.toThrow('connection lost');
    expect(UIToast.isLoading).toBe(false);
  });

  it('a folder without share id sends nothing', async () => {
    const holder = await managing();
    await holder.removeShare(folder('/sda1/none'));
    expect(router.record).toEqual([]);
  });

  it('switches public access of Samba in place; another protocol name sends nothing', async () => {
    const holder = await managing();
    const movies = holder.shares[0] as FileM;
    await holder.shareChangePublic(movies, 'ftp');
    expect(router.record).toEqual([]);
    const before = movies.samba?.public;
    await holder.shareChangePublic(movies, 'samba');
    expect(movies.samba?.public).toBe(!before);
    expect(sent('set_share')).toMatchObject([{ share_id: 's1', proto: 'samba', public: !before }]);
  });

  it.each([
    ['accepted', true],
    ['refused', false],
  ])('a %s Samba rename', async (_, accepted) => {
    const holder = await managing();
    const movies = holder.shares[0] as FileM;
    const name = movies.samba?.shareName;
    const closed = vi.fn();
    setNasBottomSheetCloser(closed);
    scriptCall('nasSetShare', async () => (accepted ? okReply({}) : refusedWith(-1)));
    await holder.changeSambShareName(movies, 'Films');
    expect(movies.samba?.shareName).toBe(accepted ? 'Films' : name);
    expect(closed).toHaveBeenCalledTimes(accepted ? 1 : 0);
  });
});
