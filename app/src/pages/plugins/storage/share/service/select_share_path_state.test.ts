// The shared-folder picker's levels against a simulated router's JSON-RPC: the partitions, the
// folders (files never), what Done answers, and what a failed or overtaken listing leaves.
import { DiskListM, type FileM, FilesListM, NasProvider, type Part, SortType } from '@korvane/nas_module';
import { partitionPicture } from '@korvane/nas_module/pages';
import type { SimRouter } from '@korvane/sim';
import { describe, expect, it, vi } from 'vitest';
import type { CancelToken } from '../../../../../network/base/cancel_token';
import { KVRouter } from '../../../../../network/kv_router';
import { managedRouter } from '../../../../../testing/holder_phone';
import { HeldReplies, okReply, scriptCall, settle } from '../../../../../testing/holder_replies';
import { managerNetwork } from '../../../../../testing/router_manager';
import { SelectSharePathState, type SharePathLevel } from './select_share_path_state';

const PASSWORD = 'nas-picker-admin';
const DISKS = 'nas-web/get_disk_list';
const FILES = 'nas-web/get_file_list';
/**
 * Only code 13 counts as an empty answer in listParts; this one makes the listing come back
 * undefined, which the level shows as its refresh view.
 */
const BUSY = { code: -1, message: 'busy' };

const running = managerNetwork([{ kind: '4.2x', address: '127.147.23.1', password: PASSWORD }]);
const router = (): SimRouter => running().routers[0] as SimRouter;

const ROOT: SharePathLevel = { isRoot: true, path: '' };

const manage = () => managedRouter(running(), router(), PASSWORD);

/** Opens the level and waits for its first listing. */
async function level(at: SharePathLevel): Promise<SelectSharePathState> {
  const state = new SelectSharePathState(at);
  // The spy goes on before open(), because open() starts the first load itself and hands no
  // promise back. The spy still runs the real load, so results[0] holds the promise to wait for.
  // It is removed before the state is returned, and tests can then call load() directly.
  const load = vi.spyOn(state, 'load');
  state.open();
  await load.mock.results[0]?.value;
  load.mockRestore();
  return state;
}

/**
 * Partitions carry diskName and files carry name, so one helper reads both kinds of row. Undefined
 * rows stay undefined, which keeps a listing that never arrived distinct from an empty one.
 */
const named = (rows: readonly (Part | FileM)[] | undefined) =>
  rows?.map((r) => ('diskName' in r ? r.diskName : r.name));

describe('the first level', () => {
  it('lists every partition with its own picture, and opens one at its top folder', async () => {
    await manage();
    const state = await level(ROOT);
    expect([state.body, state.title]).toEqual(['list', '']);
    const parts = state.parts ?? [];
    expect(parts.map((p) => [p.diskName, p.fsType, partitionPicture(p)])).toEqual([
      ['sda1', 'ext4', 'usb'],
      ['mmcblk0p1', 'vfat', 'sd'],
    ]);
    // The level keeps the partition object beside the path, because the file system of the final
    // answer is read from it further down.
    expect(state.levelOf(parts[0] as Part)).toEqual({ isRoot: false, path: '/sda1', part: parts[0] });
    state.close();
  });

  it('takes the partitions listed, whatever count a disk gives; a disk without any gives no row', async () => {
    // The count is passed apart from the names so that the two can disagree. Below, the third disk
    // says 0 yet lists sdb1, and the second lists nothing: flattening the part lists gives mmc1,
    // mmc2 and sdb1, three rows from three disks.
    const disk = (partNum: number, sd: number, names: string[]) => ({
      part_num: partNum,
      sd_card: sd,
      part: names.map((n) => ({ dev_name: n, disk_name: n, fs_type: 'ext4' })),
    });
    scriptCall('nasGetDiskList', async () =>
      okReply(
        DiskListM.fromJson({ disk: [disk(2, 1, ['mmc1', 'mmc2']), disk(0, 0, []), disk(0, 0, ['sdb1'])] }),
      ),
    );
    await manage();
    const state = await level(ROOT);
    expect(state.parts?.map((p) => [p.diskName, partitionPicture(p)])).toEqual([
      ['mmc1', 'sd'],
      ['mmc2', 'sd'],
      ['sdb1', 'usb'],
    ]);
    state.close();
  });

  it.each([
    ['no disk mounted (13): nothing to pick', { code: 13, message: 'no disk' }, 'empty'],
    ['another failure: the refresh view', BUSY, 'refresh'],
  ])('%s', async (_, fault, body) => {
    await manage();
    // The fault is set before the level opens, so its first disk listing takes it. Code 13 becomes
    // an empty list and the body 'empty'; code -1 becomes undefined and the body 'refresh'.
    router().failNext(fault, DISKS);
    const state = await level(ROOT);
    expect(state.body).toBe(body);
    state.close();
  });
});

describe('a folder level', () => {
  it.each([
    [SortType.nameUp, ['Documents', 'Movies', 'Photos']],
    [SortType.nameDown, ['Photos', 'Movies', 'Documents']],
  ])('lists the folders only, in the module’s order (%s)', async (order, folders) => {
    await manage();
    // The raw listing is checked first to prove that /sda1 does hold files. Without it, a fixture
    // with folders only would pass even if the level stopped filtering.
    const listed = await KVRouter.instance.nasGetFileList(null, '/sda1');
    expect(named(listed.data?.files)).toEqual(expect.arrayContaining(['notes.txt', 'trip.jpg']));
    // The order is set on the shared provider before the level opens, so that the first listing is
    // already sorted by it.
    NasProvider.provider.setSortType(order);
    const state = await level({ isRoot: false, path: '/sda1' });
    expect([state.title, named(state.folders)]).toEqual(['sda1', folders]);
    state.close();
  });

  it('Done below a partition answers the folder and the partition’s file system', async () => {
    await manage();
    const root = await level(ROOT);
    const sda1 = root.levelOf((root.parts ?? [])[0] as Part);
    root.close();
    const state = await level(sda1);
    const photos = state.levelOf((state.folders ?? []).find((f) => f.name === 'Photos') as FileM);
    expect(photos).toMatchObject({ isRoot: false, path: '/sda1/Photos' });
    // This level is never opened: title and result come from the level alone, without a request.
    // The path /sda1/Photos gives the title Photos, and ext4 comes from the partition that levelOf
    // handed down through both steps.
    const deeper = new SelectSharePathState(photos);
    expect([deeper.title, deeper.result]).toEqual(['Photos', { path: '/sda1/Photos', fsType: 'ext4' }]);
    state.close();
  });

  it('a partition without a file system answers none', () => {
    const state = new SelectSharePathState({
      isRoot: false,
      path: '/sdb1',
      part: DiskListM.fromJson({
        disk: [{ part_num: 1, part: [{ disk_name: 'sdb1' }] }],
      }).disks?.[0]?.parts[0],
    });
    expect(state.result).toEqual({ path: '/sdb1', fsType: undefined });
  });

  it('a failed first listing offers the refresh view; a later failure keeps the list', async () => {
    await manage();
    // The provider is shared between tests, so the order is set again here rather than relying on
    // what an earlier case chose.
    NasProvider.provider.setSortType(SortType.nameUp);
    router().failNext(BUSY, FILES);
    const state = await level({ isRoot: false, path: '/sda1' });
    expect(state.body).toBe('refresh');
    // The refresh is not awaited yet, because the loading body can be seen only while the request
    // is pending.
    const again = state.refresh();
    expect(state.body).toBe('loading');
    await again;
    expect(named(state.folders)).toEqual(['Documents', 'Movies', 'Photos']);
    // The same fault as before now meets a level that already shows folders, so the body stays
    // 'list' and the rows stay as they were.
    router().failNext(BUSY, FILES);
    await state.load();
    expect([state.body, named(state.folders)]).toEqual(['list', ['Documents', 'Movies', 'Photos']]);
    state.close();
  });

  it('a new listing cancels the one under way, whose answer changes nothing', async () => {
    await manage();
    const held = new HeldReplies<FilesListM>();
    const tokens: (CancelToken | null | undefined)[] = [];
    scriptCall('nasGetFileList', (token) => {
      tokens.push(token);
      return held.next();
    });
    // The level() helper cannot be used here: it waits for the first listing, which is held until
    // the test answers it.
    const state = new SelectSharePathState({ isRoot: false, path: '/sda1' });
    state.open();
    const second = state.load();
    expect(tokens.map((t) => t?.isCancelled)).toEqual([true, false]);
    // This answers the first, cancelled request. Its folder Old must not appear, and the body must
    // stay 'loading' because the second request is still pending.
    held.answer(okReply(FilesListM.fromJson({ files: [{ n: '/sda1/Old', t: 'd' }] })));
    await settle();
    expect(state.body).toBe('loading');
    held.answer(okReply(FilesListM.fromJson({ files: [{ n: '/sda1/New', t: 'd' }] })));
    await second;
    expect(named(state.folders)).toEqual(['New']);
    // Closing the page cancels what is under way too.
    void state.load();
    state.close();
    // The second token stays uncancelled because its listing had finished before the third load
    // began; close() cancels only the third.
    expect(tokens.map((t) => t?.isCancelled)).toEqual([true, false, true]);
  });
});
