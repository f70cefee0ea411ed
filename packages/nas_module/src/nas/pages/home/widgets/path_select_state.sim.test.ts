// The destination chooser's levels against the simulated storage service: which partitions and
// entries each level offers, the header, the refresh after a failed first load, the reload when a
// folder is made where a level looks, cancelled queries, and what Done sends.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../../generated/l10n';
import { type ShareRig, startShareRig } from '../../../../testing/share_test_kit';
import { FileM } from '../../../models/file_models';
import { FileType, SortType } from '../../../models/file_type';
import { NasProvider } from '../../../provider/nas_provider';
import { NasTaskProvider } from '../../../provider/nas_task_provider';
import { FileOperationTool, type NasFileDialogs } from '../../../util/file_operation_tool';
import { NasEvent, NasEventName } from '../../../util/nas_event';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasNet } from '../../../util/net/nas_net';
import { type PathSelectLevel, PathSelectState, pathSelectHeaderTitle } from './path_select_state';

/**
 * The storage commands by name; the tests use these names to count what was sent, to make the next
 * query fail and to find cancelled ones.
 */
const DISK_LIST = 'KV_NAS_GET_DISK_INFO';
const FILE_LIST = 'KV_NAS_GET_FILE_LIST';
const COPY = 'KV_NAS_UPLOAD_FILE_COPY';
/**
 * Any object would do as the sheet's context: the tests only check that the one given to done is
 * the one handed to pop.
 */
const SHEET = { sheet: 'chooser' };

let rig: ShareRig;
let popped: unknown[];
let dialogs: NasFileDialogs;
/**
 * States opened through level() are collected here, so that afterEach can close them even when a
 * test fails halfway. A state made directly with new is not tracked.
 */
const opened: PathSelectState[] = [];

// One rig serves the whole run and is reset before each test. The real dialogs are kept here
// because every test replaces them.
beforeAll(async () => {
  rig = await startShareRig('127.144.46.110');
  dialogs = FileOperationTool.dialogs;
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  // The spy both silences the debug lines and records them; cancelled() reads its counts from
  // these records, so it must be in place before a level opens.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await rig.reset();
  popped = [];
  // The alerts do nothing, and pop records the context it was given instead of closing a sheet.
  FileOperationTool.dialogs = {
    showAlertDiaLog() {},
    showReNameAlertDiaLog() {},
    pop: (c) => void popped.push(c),
  };
  // The sort type lives in a shared provider, and the row orders expected below hold for names
  // ascending.
  NasProvider.provider.setSortType(SortType.nameUp);
});

afterEach(() => {
  // splice(0) empties the list while handing out its states, so none is closed again after a later
  // test. Closing also ends their reloads on folder events, which would otherwise add queries to
  // the next test's counts.
  for (const state of opened.splice(0)) state.close();
  NasTaskProvider.provider.stop();
  FileOperationTool.dialogs = dialogs;
  vi.restoreAllMocks();
});

const photos = new FileM('/sda1/Photos', { type: FileType.folder });
const root = (files: FileM[] = [photos], isCopy = true): PathSelectLevel => ({
  isRoot: true,
  path: '',
  files,
  isCopy,
});
const folder = (path: string, files: FileM[] = [photos], isCopy = true): PathSelectLevel => ({
  isRoot: false,
  path,
  files,
  isCopy,
});

/**
 * Waits only until loading is over, so it returns for a list, an empty level and a failed load
 * alike; the caller checks which one it got.
 */
async function settled(state: PathSelectState): Promise<void> {
  await vi.waitFor(() => expect(state.body).not.toBe('loading'), { timeout: 5000, interval: 5 });
}

/**
 * Opens a level as the page would and returns it after its first load, so one query has already
 * been sent when a test begins to count.
 */
async function level(at: PathSelectLevel): Promise<PathSelectState> {
  const state = new PathSelectState(at);
  opened.push(state);
  state.open();
  await settled(state);
  return state;
}

const part = (name: string) => ({ dev_name: name, disk_name: name, fs_type: 'ext4', uid: `u-${name}` });
const sent = (name: string) => rig.commands(name).length;
/**
 * Counts the debug lines that end with the command's name and "cancel". It works only while
 * console.debug is spied on.
 */
const cancelled = (name: string) =>
  vi
    .mocked(console.debug)
    .mock.calls.map(([line]) => String(line))
    .filter((line) => line.endsWith(`${name} cancel`)).length;
/**
 * Takes out the zero-width spaces that folder level titles carry, so that names can be compared as
 * they are written.
 */
const plain = (title: string) => title.replaceAll('\u200b', '');

describe('the partition level', () => {
  it.each([
    ['a USB disk first', 0, NasSvgPath.usb],
    ['a memory card first', 1, NasSvgPath.sd],
  ])(
    'lists the partitions of disks that report some, all with the picture of %s',
    async (_c, first, picture) => {
      // The first disk decides the picture for all rows: the third has the opposite card flag, yet
      // its partition is expected with the first one's picture. The second disk lists sdb1 but
      // reports 0 partitions, so it gives no row.
      rig.state.disks = [
        { part_num: 2, sd_card: first, part: [part('sda1'), part('sda2')] },
        { part_num: 0, sd_card: 0, part: [part('sdb1')] },
        { part_num: 1, sd_card: 1 - first, part: [part('mmcblk0p1')] },
      ];
      const state = await level(root());
      expect(state.rows.map((r) => [r.title, r.picture, r.opens?.path])).toEqual([
        ['sda1', picture, '/sda1'],
        ['sda2', picture, '/sda2'],
        ['mmcblk0p1', picture, '/mmcblk0p1'],
      ]);
      // A row carries the complete next level: the same entries and the same choice of copy or
      // move, now with a path and no longer the root.
      expect(state.rows[0]?.opens).toEqual({ isRoot: false, path: '/sda1', files: [photos], isCopy: true });
      expect([state.title, state.headerPath, state.offersDone]).toEqual(['', null, false]);
    },
  );

  it('shows No Files when no disk reports a partition, even one that lists some', async () => {
    // The reported number decides, not the length of the list: with part_num 0, the listed sdb1 is
    // left out and the level is empty.
    rig.state.disks = [{ part_num: 0, sd_card: 0, part: [part('sdb1')] }];
    const state = await level(root());
    expect([state.body, state.rows]).toEqual(['empty', []]);
  });

  it('sends nothing on Done: the partition level is no destination', async () => {
    const state = await level(root());
    // The root has no folder to send, so done answers false before any command goes out and the
    // sheet stays open.
    expect(await state.done(SHEET)).toBe(false);
    expect([sent(COPY), popped]).toEqual([0, []]);
  });
});

describe('a folder level', () => {
  it('lists folders first with a way in, and files without one; titles break anywhere', async () => {
    const state = await level(folder('/sda1/Photos'));
    expect(state.rows.map((r) => [plain(r.title), r.picture, r.opens?.path ?? null])).toEqual([
      ['2024', NasSvgPath.folder, '/sda1/Photos/2024'],
      ['beach.jpg', NasSvgPath.image, null],
    ]);
    // A zero-width space follows each character, so the 9 characters of beach.jpg become 18 and a
    // long name can wrap at any point.
    expect(state.rows[1]?.title).toBe('b\u200be\u200ba\u200bc\u200bh\u200b.\u200bj\u200bp\u200bg\u200b');
    expect([state.title, state.headerPath, state.offersDone]).toEqual(['Photos', '/sda1/Photos', true]);
  });

  it('offers Done in a folder of files only, whose rows are all inert', async () => {
    // Writing the files also creates their folder. Done depends on the level being a folder, not
    // on a subfolder being listed, so it is offered here too.
    rig.service.writeFile('/sda1/OnlyFiles/a.txt', Buffer.from('a'));
    rig.service.writeFile('/sda1/OnlyFiles/b.pdf', Buffer.from('b'));
    const state = await level(folder('/sda1/OnlyFiles'));
    expect(state.rows.map((r) => [plain(r.title), r.opens])).toEqual([
      ['a.txt', null],
      ['b.pdf', null],
    ]);
    expect(state.offersDone).toBe(true);
  });

  it('titles the partition’s top folder by its name, with the path line', async () => {
    const state = await level(folder('/sda1'));
    expect([state.title, state.headerPath, state.body]).toEqual(['sda1', '/sda1', 'list']);
  });
});

describe('failures and reloads', () => {
  it.each([
    ['the partition level reloads the disks', root(), DISK_LIST, FILE_LIST],
    ['a folder level reloads the folder', folder('/sda1/Photos'), FILE_LIST, DISK_LIST],
  ])('the refresh view: %s', async (_c, at, query, other) => {
    // Only the next query of this name fails. The first load uses that up, so the refresh further
    // down succeeds.
    rig.service.failNext(13, query);
    const state = await level(at);
    expect(state.body).toBe('refresh');
    expect(rig.toasts).toEqual([['Disk not mounted', 'error']]);
    // Not awaited yet, because the loading view has to show as soon as refresh is called, before
    // the answer arrives.
    const again = state.refresh();
    expect(state.body).toBe('loading');
    await again;
    expect(state.body).toBe('list');
    // Two queries are the failed load and the refresh; none of the other kind shows that each
    // level reloads only its own source.
    expect([sent(query), sent(other)]).toEqual([2, 0]);
  });

  it('reloads on a new folder where the level looks, and only there; a failed reload keeps the list', async () => {
    const state = await level(folder('/sda1/Photos'));
    // Set after the first load, so it counts reloads only; the spy still lets the calls through to
    // the service.
    const listings = vi.spyOn(NasNet, 'fileList');
    const bus = NasEvent.instance();
    // The parent, a child, the same folder with a trailing slash and an event without a path: none
    // equals the level's path exactly, so none may start a listing.
    bus.postEvent(NasEventName.addFolder, { path: '/sda1' });
    bus.postEvent(NasEventName.addFolder, { path: '/sda1/Photos/2024' });
    bus.postEvent(NasEventName.addFolder, { path: '/sda1/Photos/' });
    bus.postEvent(NasEventName.addFolder, {});
    expect(listings).not.toHaveBeenCalled();

    rig.service.writeFile('/sda1/Photos/Added/.keep', Buffer.from(''));
    bus.postEvent(NasEventName.addFolder, { path: '/sda1/Photos' });
    await vi.waitFor(() => expect(state.rows.map((r) => plain(r.title))).toContain('Added'));
    // The first load and the one matching event make two; the four events before it added nothing.
    expect(sent(FILE_LIST)).toBe(2);

    // The failed reload is first seen as the third query and then as its toast. Only after the
    // toast is it certain that the failure was handled, so the kept rows are checked last.
    rig.service.failNext(13, FILE_LIST);
    bus.postEvent(NasEventName.addFolder, { path: '/sda1/Photos' });
    await vi.waitFor(() => expect(sent(FILE_LIST)).toBe(3));
    await vi.waitFor(() => expect(rig.toasts).toHaveLength(1));
    expect([state.body, state.rows.map((r) => plain(r.title))]).toEqual([
      'list',
      ['2024', 'Added', 'beach.jpg'],
    ]);

    state.close();
    bus.postEvent(NasEventName.addFolder, { path: '/sda1/Photos' });
    // Two listings are the two matching events before close; the one posted after it must not add
    // a third.
    expect(listings).toHaveBeenCalledTimes(2);
  });

  it('cancels the listing in flight when the level is left, and the query before a new one', async () => {
    // Made without level(), which would wait for the load to end; here the level has to be closed
    // while its listing is still in flight.
    const leaving = new PathSelectState(folder('/sda1/Photos'));
    leaving.open();
    leaving.close();
    const twice = await level(folder('/sda1'));
    // The third call starts while the second is still running and cancels it. With the listing of
    // the level left above, that makes the two cancels expected.
    const second = twice.reloadData();
    const third = twice.reloadData();
    await Promise.all([second, third]);
    await vi.waitFor(() => expect(cancelled(FILE_LIST)).toBe(2));
    // A cancelled query counts as neither a result nor a failure: the entries stay unset, the view
    // does not turn to refresh and no toast appears.
    expect([leaving.entries, leaving.body]).toEqual([undefined, 'loading']);
    expect([twice.body, rig.toasts]).toEqual(['list', []]);
  });
});

describe('Done', () => {
  it('copies the entries into the level’s folder once, and closes the given sheet', async () => {
    rig.service.writeFile('/sda1/ChooserDest/.keep', Buffer.from(''));
    const files = [new FileM('/sda1/Documents/report.pdf', { type: FileType.pdf })];
    const state = await level(folder('/sda1/ChooserDest', files));
    // Both calls start before either is answered, as with a double tap. The second gets false
    // while the first is under way, so one copy is sent and the sheet is closed once.
    const [first, second] = await Promise.all([state.done(SHEET), state.done(SHEET)]);
    expect([first, second]).toEqual([true, false]);
    expect(rig.commands(COPY).map((c) => c.body)).toEqual([
      { Src: ['/sda1/Documents/report.pdf'], Dest: '/sda1/ChooserDest' },
    ]);
    expect(popped).toEqual([SHEET]);
  });

  it('refuses a folder below an entry being copied, with the reason, and stays open', async () => {
    // The destination /sda1/Photos/2024 lies inside the copied /sda1/Photos. The refusal comes
    // before a command is sent, so neither a copy nor a move reaches the service.
    const state = await level(folder('/sda1/Photos/2024', [photos]));
    expect(await state.done(SHEET)).toBe(false);
    expect([sent(COPY), sent('KV_NAS_UPLOAD_FILE_MOVE'), popped]).toEqual([0, 0, []]);
    expect(rig.toasts).toEqual([[N.nas_destinationInsideSourceTip, 'warning']]);
  });
});

describe('the header', () => {
  it.each([
    ['en', 1, true, 'Copy 1 file to'],
    ['en', 2, true, 'Copy 2 files to'],
    ['en', 1, false, 'Move 1 file to'],
    ['en', 5, false, 'Move 5 files to'],
    ['zh', 2, true, '复制 2 项到'],
    ['zh', 1, false, '移动 1 项到'],
  ] as const)('%s, %i handed over, copy %s: %s', async (language, count, isCopy, text) => {
    await N.load({ languageCode: language });
    // English has separate forms for one and for several, while the Chinese text keeps one form
    // and changes only the number.
    expect(pathSelectHeaderTitle(count, isCopy)).toBe(text);
  });

  it('counts what is handed over, not what the folders hold: a partition’s Backup is one file', async () => {
    const top = new FileM('/sda1', { type: FileType.folder });
    // Never opened, so no listing can contribute: the count is the number of entries handed over,
    // and one partition counts as 1.
    const state = new PathSelectState(root([top]));
    expect(state.headerTitle).toBe('Copy 1 file to');
  });
});
