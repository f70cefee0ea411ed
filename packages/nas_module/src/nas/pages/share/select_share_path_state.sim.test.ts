// The shared-folder picker against the simulated storage service: which partitions and folders it
// offers and in what order, what Done hands back, the refresh after a failed first load, and
// cancelled requests that show nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareRig, startShareRig } from '../../../testing/share_test_kit';
import type { Part } from '../../models/file_models';
import { SortType } from '../../models/file_type';
import { NasProvider } from '../../provider/nas_provider';
import { partitionPicture, SelectSharePathState, type SharePathLevel } from './select_share_path_state';

/**
 * One service runs for the whole file. The reset before each test has to come first, because the
 * tests compare whole toast lists and count the commands received.
 */
let rig: ShareRig;

/** The bodies of the commands of that name the service received. */
const bodiesOf = (name: string) => rig.commands(name).map((c) => c.body);

beforeAll(async () => {
  rig = await startShareRig('127.144.45.44');
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  // Keeps the log quiet and also records it: the cancellation test counts the recorded lines.
  // Restoring the mocks after each test and spying anew makes that count start from zero.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await rig.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const DISK_LIST = 'KV_NAS_GET_DISK_INFO';
const FILE_LIST = 'KV_NAS_GET_FILE_LIST';

/**
 * Polls until the body leaves 'loading'. A failed load also counts as settled, since its body is
 * 'refresh', so callers check the body themselves.
 */
async function settled(state: SelectSharePathState): Promise<void> {
  const deadline = Date.now() + 5000;
  while (state.body === 'loading') {
    if (Date.now() > deadline) throw new Error('the level did not load');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * open starts the load without returning its promise, hence the polling before the state is handed
 * to the test.
 */
async function level(at: SharePathLevel = { isRoot: true, path: '' }): Promise<SelectSharePathState> {
  const state = new SelectSharePathState(at);
  state.open();
  await settled(state);
  return state;
}

/**
 * A partition as the service sends it; the models expose disk_name as diskName and fs_type as
 * fsType.
 */
const part = (name: string, fs: string) => ({
  dev_name: name,
  disk_name: name,
  fs_type: fs,
  uid: `u-${name}`,
});

describe('the partitions', () => {
  it('lists every partition of disks that report some, in reply order, with their pictures', async () => {
    // Only disks with a part_num above 0 count. The second disk has 0 although it lists sdb1, and
    // the third has no part_num, which is taken as 0, so three of the five partitions remain.
    rig.state.disks = [
      { part_num: 2, sd_card: 0, part: [part('sda1', 'ext4'), part('sda2', 'ntfs')] },
      { part_num: 0, sd_card: 0, part: [part('sdb1', 'ext4')] },
      { sd_card: 0, part: [part('sdc1', 'ext4')] },
      { part_num: 1, sd_card: 1, part: [part('mmcblk0p1', 'FAT32')] },
    ];
    const root = await level();
    const parts = root.parts ?? [];
    expect(parts.map((p) => [p.diskName, p.fsType, partitionPicture(p)])).toEqual([
      ['sda1', 'ext4', 'usb'],
      ['sda2', 'ntfs', 'usb'],
      ['mmcblk0p1', 'FAT32', 'sd'],
    ]);
    expect([root.title, root.body]).toEqual(['', 'list']);
    expect(root.levelOf(parts[2] as Part)).toMatchObject({ isRoot: false, path: '/mmcblk0p1' });
  });

  it('shows No Files for a reply without partitions', async () => {
    // The reply succeeds with no rows, so parts becomes an empty array rather than staying
    // undefined, and the body is 'empty' instead of 'loading'.
    rig.state.disks = [{ part_num: 0, sd_card: 0, part: [] }];
    expect((await level()).body).toBe('empty');
  });

  it('offers a refresh after a failed first load, which loads the list again', async () => {
    rig.service.failNext(13, DISK_LIST);
    const root = await level();
    expect(root.body).toBe('refresh');
    expect(rig.toasts).toEqual([['Disk not mounted', 'error']]);
    // Not awaited yet: refresh clears the failure before its request is answered, so the loading
    // view can be checked in between.
    const again = root.refresh();
    expect(root.body).toBe('loading');
    await again;
    expect(root.body).toBe('list');
    expect(bodiesOf(DISK_LIST)).toHaveLength(2);

    // A later failure keeps the list on screen.
    rig.service.failNext(13, DISK_LIST);
    // With parts already set, a failed listing returns before touching loadFailed, so both
    // partitions stay.
    await root.load();
    expect([root.body, root.parts?.length]).toEqual(['list', 2]);
  });
});

describe('the folders', () => {
  it('lists only folders, in the module’s sort order, and Done hands back the level', async () => {
    const root = await level();
    const sda1 = root.parts?.find((p) => p.diskName === 'sda1');
    if (!sda1) throw new Error('no partition');
    const top = root.levelOf(sda1);
    // The sort type is read when a folder listing arrives, so it has to be set before the level is
    // opened.
    NasProvider.provider.setSortType(SortType.nameUp);
    const byName = await level(top);
    expect(byName.folders?.map((f) => f.name)).toEqual(['Documents', 'Movies', 'Photos']);
    NasProvider.provider.setSortType(SortType.nameDown);
    expect((await level(top)).folders?.map((f) => f.name)).toEqual(['Photos', 'Movies', 'Documents']);
    expect([byName.title, byName.result]).toEqual(['sda1', { path: '/sda1', fsType: 'ext4' }]);

    const movies = byName.folders?.find((f) => f.name === 'Movies');
    if (!movies) throw new Error('no folder');
    // A folder row carries only its path; levelOf adds the partition of the level it was listed
    // in. That is how ext4 still reaches the result two levels down, even for an empty folder.
    const inside = await level(byName.levelOf(movies));
    expect([inside.title, inside.body, inside.result]).toEqual([
      'Movies',
      'empty',
      { path: '/sda1/Movies', fsType: 'ext4' },
    ]);
  });

  it('cancels the pending listing on a new load and on close, without a toast', async () => {
    const at: SharePathLevel = { isRoot: false, path: '/sda1' };
    const closing = new SelectSharePathState(at);
    closing.open();
    // Closing straight after opening aborts the request before any reply can be shown.
    closing.close();
    const twice = new SelectSharePathState(at);
    twice.open();
    // open has already sent one listing; this second load aborts it and becomes the only one
    // allowed to set the rows.
    await twice.load();
    await settled(twice);
    // Leaves time for a late toast or cancel line to turn up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.toasts).toEqual([]);
    // Both earlier requests ended as cancelled, and only the last one was answered.
    const log = vi.mocked(console.debug).mock.calls.map(([line]) => String(line));
    // One line comes from the closed state, the other from the first request of the state loaded
    // twice.
    expect(log.filter((line) => line.endsWith(`${FILE_LIST} cancel`))).toHaveLength(2);
    // A cancelled request is not a failure: loadFailed stays false and no rows are set, so the
    // body is still 'loading'.
    expect([closing.folders, closing.body]).toEqual([undefined, 'loading']);
    expect(twice.body).toBe('list');
    twice.close();
  });
});
