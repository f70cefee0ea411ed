// A folder's listing against the simulated storage service, with a real transfer store on a phone
// in a temporary folder: what the listing shows and counts, the uploads under way in place of their
// temporary entries, the bus events that patch, relist or close the page, the selection rules, the
// refresh after a failed first listing, and that nothing outlives the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { type Phone, phoneFor, type Rig, startRig } from '../../../testing/transfer_test_kit';
import { FileM, Part } from '../../models/file_models';
import { FileType, SortType } from '../../models/file_type';
import { NasManager } from '../../nas_manager';
import { NasProvider, setNasHolderLookup } from '../../provider/nas_provider';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../util/db_helper';
import { FileOperationTool, type NasFileDialogs } from '../../util/file_operation_tool';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { CLOSE_DELAY_MS, FileListState, RELOAD_DELAY_MS } from './file_list_state';

/**
 * Names the listing command both when counting recorded requests and when telling the service
 * which request to fail, so the two uses cannot drift apart.
 */
const FILE_LIST = 'KV_NAS_GET_FILE_LIST';
const DELETE = 'KV_NAS_UPLOAD_FILE_DEL_LIST';
const KB = Buffer.alloc(1024);

/**
 * The service and the phone are started once and shared by all tests in the file. What tests would
 * otherwise see of each other is reset in beforeEach or kept apart by a folder of their own.
 */
let rig: Rig;
let phone: Phone;
let dialogs: NasFileDialogs;
let toasts: Array<[string, string]>;
let alerts: Array<{ confirm: () => void; title: string; content: string; sureTxt: string }>;
let pops: number;
/**
 * Counts up across the whole file and is never reset, so each test that takes a number gets a
 * folder path no earlier test has used, although the storage is not emptied in between.
 */
let folderNo = 0;
const opened: FileListState[] = [];

beforeAll(async () => {
  rig = await startRig('127.146.108.7');
  phone = await phoneFor(rig);
  // Kept so that afterEach can put the original dialogs back after a test ran with the recording
  // ones.
  dialogs = FileOperationTool.dialogs;
});

afterAll(async () => {
  await phone.dispose();
  await rig.stop();
});

// The recorders are new arrays and a zero count for each test, so assertions may compare them
// whole, as the selection test does with its single toast.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  alerts = [];
  pops = 0;
  NasManager.toasts = {
    loading() {},
    clear() {},
    messageTip: (text, type) => void toasts.push([text, type]),
  };
  FileOperationTool.dialogs = {
    // The confirm callback is stored and not run: a test sees what the alert offers, and nothing
    // is deleted by showing it.
    showAlertDiaLog: (confirm, title, named) => void alerts.push({ confirm, title, ...named }),
    showReNameAlertDiaLog() {},
    pop: () => void pops++,
  };
  setNasHolderLookup(null);
  // The sort order lives in the shared provider and outlasts a page. The re-sort test leaves it at
  // sizeUp, so without this line later tests that expect name order would depend on which test ran
  // before.
  NasProvider.provider.setSortType(SortType.nameUp);
  // Some assertions count from zero, such as the one listing under a renamed path or the one
  // delete command, so requests of earlier tests must not be in the record.
  rig.service.clearRecord();
});

afterEach(() => {
  // Taking the pages out with splice empties the shared array in the same step. A test may have
  // closed its page already; closing it again here has to stay harmless.
  for (const state of opened.splice(0)) state.close();
  FileOperationTool.dialogs = dialogs;
  vi.restoreAllMocks();
});

/**
 * Without a path this counts listings of any folder, which suits "nothing was listed" checks. With
 * a path it counts only requests for exactly that folder, since the comparison is strict equality
 * and not a prefix match.
 */
const listings = (path?: string) =>
  rig.service.record.filter(
    (r) =>
      r.port === 'command' &&
      r.command === FILE_LIST &&
      (path === undefined || (r.body as { path?: unknown } | undefined)?.path === path),
  );
const sent = (command: string) =>
  rig.service.record.filter((r) => r.port === 'command' && r.command === command);

/** A new folder on the storage holding these files (names relative to it). */
function seedFolder(names: string[]): string {
  const folder = `/sda1/list${++folderNo}`;
  // Parent folders come from the names: "Zoo/x.txt" gives the seeded folder a sub-folder Zoo,
  // which a listing shows as one folder entry.
  for (const name of names) rig.service.writeFile(`${folder}/${name}`, KB);
  if (names.length === 0) rig.service.writeFile(`${folder}/.keep`, KB);
  return folder;
}

interface Opened {
  state: FileListState;
  closes: () => number;
}

/**
 * Opens a page the way its route would and returns once the first listing has run to its end,
 * including the saved-copy and upload queue checks that follow the list itself. Tests can
 * therefore read entries, counts and uploads straight away.
 */
async function open(path: string, { isRoot = false, part }: { isRoot?: boolean; part?: Part } = {}) {
  let closes = 0;
  const state: FileListState = new FileListState({
    file: new FileM(path, { type: FileType.folder }),
    isRoot,
    part,
    // Stands in for the route: it counts the request and closes the page, so a test can tell both
    // how often the page asked to go and that it is no longer open.
    closeSelf: () => {
      closes++;
      state.close();
    },
  });
  // Registered before opening, so that afterEach still closes the page when the test fails further
  // on.
  opened.push(state);
  state.open();
  // The page's open() starts the listing and sets this promise before it returns, so it is already
  // the first listing's promise here and not the resolved one the field starts with.
  await state.listing;
  // The count is handed out as a function because the page may close long after this returns; a
  // plain number would stay at 0.
  return { state, closes: () => closes } satisfies Opened;
}

const names = (state: FileListState) => (state.files ?? []).map((f) => f.name);
/**
 * Finds an entry by its shown name, which for a temporary entry lacks the ending: "c.txt.copy_ing"
 * is found as "c.txt", while its path keeps the ending. The page's own record is returned, not a
 * copy, so tests can check identity with it. A missing entry throws here, which gives a clearer
 * failure than an undefined later.
 */
const entry = (state: FileListState, name: string) => {
  const found = state.files?.find((f) => f.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
};
/**
 * Subscribers run before this returns, which is why tests can check a patched path or a left
 * selection on the very next line. Listings the handlers start still have to be awaited.
 */
const post = (name: string, data?: unknown) => NasEvent.instance().postEvent(name, data);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds a task whose name is the last part of its path, so "/sda1/list3/big.iso" gets "big.iso".
 * The page relies on that match: it takes a task as its own only if the path equals its folder, a
 * slash and the file name.
 */
function uploadTask(path: string, status: TaskStatus): NasTask {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const task = new NasTask({
    allBit: 1024,
    fileName: name,
    fileTime: 0,
    isFolder: false,
    mac: NasManager.config.routerMac,
    path,
    savePath: `/${name}`,
  });
  task.status = status;
  return task;
}

describe('the listing', () => {
  it('shows folders first, each group in the current order, and counts them into the folder', async () => {
    const folder = seedFolder(['b.txt', 'a.jpg', 'Zoo/x.txt', 'Album/y.txt']);
    const { state } = await open(folder);
    expect(state.body).toBe('list');
    expect(names(state)).toEqual(['Album', 'Zoo', 'a.jpg', 'b.txt']);
    // These counts come from the saved-copy check, which runs after the list is first shown. They
    // are right here because open() waited for that check too.
    expect([state.folder.folderCount, state.folder.fileCount]).toEqual([2, 2]);
    expect(state.images.map((f) => f.name)).toEqual(['a.jpg']);
    expect(state.showsAddButton).toBe(true);
  });

  it('re-sorts on the sort event without asking the storage again', async () => {
    rig.service.writeFile('/sda1/sorted/small.bin', Buffer.alloc(10));
    rig.service.writeFile('/sda1/sorted/large.bin', Buffer.alloc(5000));
    rig.service.writeFile('/sda1/sorted/mid.bin', Buffer.alloc(500));
    const { state } = await open('/sda1/sorted');
    const before = listings().length;
    NasProvider.provider.setSortType(SortType.sizeDown);
    // No await is needed, because the page sorts the entries it holds while the event is
    // delivered. Going by size upward next gives the reverse of the name order, which only a real
    // re-sort can produce.
    expect(names(state)).toEqual(['large.bin', 'mid.bin', 'small.bin']);
    NasProvider.provider.setSortType(SortType.sizeUp);
    expect(names(state)).toEqual(['small.bin', 'mid.bin', 'large.bin']);
    expect(listings()).toHaveLength(before);
  });

  it('shows an empty folder as empty, with no add button', async () => {
    const folder = `/sda1/list${++folderNo}`;
    // The directory is made directly on disk, because writing a file through the service would
    // leave an entry in it.
    mkdirSync(rig.service.localPath(folder), { recursive: true });
    const { state } = await open(folder);
    expect(state.files).toEqual([]);
    expect(state.body).toBe('empty');
    expect(state.showsAddButton).toBe(false);
  });

  it('offers a refresh after a failed first listing, and keeps a list it has after a later failure', async () => {
    const folder = seedFolder(['one.txt']);
    // Fails only the next listing command, so the page's first request is refused and the refresh
    // below gets a normal reply.
    rig.service.failNext(27, FILE_LIST);
    const { state } = await open(folder);
    expect(state.body).toBe('refresh');
    // The page itself shows no toast for a failed listing. Exactly one error means the request
    // layer reported it and nothing reported it twice.
    expect(toasts.filter(([, type]) => type === 'error')).toHaveLength(1);
    await state.refresh();
    expect(state.body).toBe('list');
    // This time the page already holds a list, so the failure must not set the flag that turns the
    // body into the refresh view.
    rig.service.failNext('drop', FILE_LIST);
    await state.loadData();
    expect(state.body).toBe('list');
    expect(names(state)).toEqual(['one.txt']);
  });

  it('shows an upload under way once, in the upload queue, and never a finished one', async () => {
    const folder = seedFolder(['done.txt', 'big.iso.upload_ing', 'other.bin.upload_ing']);
    // The tasks go in before the page opens, because the listing reads the store once, at its end.
    // Of the three, only the running one counts: done.txt is dropped by its status and the third
    // by its path, although it shares the name big.iso.
    await dbHelper().insertTask(uploadTask(`${folder}/big.iso`, TaskStatus.running), DBTable.uploder_task);
    await dbHelper().insertTask(uploadTask(`${folder}/done.txt`, TaskStatus.done), DBTable.uploder_task);
    await dbHelper().insertTask(
      uploadTask('/sda1/elsewhere/big.iso', TaskStatus.waiting),
      DBTable.uploder_task,
    );
    const { state } = await open(folder);
    // Only the store is looked at here: the queue must not start these.
    await dbHelper().deleteTasks(await dbHelper().queryAllTasks(DBTable.uploder_task), DBTable.uploder_task);
    expect(state.uploadTasks.map((t) => t.path)).toEqual([`${folder}/big.iso`]);
    // The upload of another folder leaves its temporary entry in the list: it is not this queue's.
    expect((state.files ?? []).map((f) => f.path)).toEqual([
      `${folder}/done.txt`,
      `${folder}/other.bin.upload_ing`,
    ]);
  });

  it('drops a reply that lands after the page has gone', async () => {
    const folder = seedFolder(['late.txt']);
    // Built by hand because the open() helper waits for the listing, and this test has to close
    // the page while the request is still under way.
    const state = new FileListState({
      file: new FileM(folder),
      isRoot: false,
      closeSelf: () => {},
    });
    state.open();
    state.close();
    // The promise settles even though the page is gone: the listing returns after its request
    // without touching the entries. They stay undefined, which the body reads as loading and not
    // as a failure.
    await state.listing;
    expect(state.files).toBeUndefined();
    expect(state.body).toBe('loading');
  });
});

describe('the bus', () => {
  it('patches a renamed entry in place and ties it to its saved state again', async () => {
    const folder = seedFolder(['old.txt', 'keep.txt']);
    const { state } = await open(folder);
    const record = entry(state, 'old.txt');
    const before = listings().length;
    post(NasEventName.renameFiles, { path: `${folder}/old.txt`, newPath: `${folder}/new.txt` });
    expect(record.path).toBe(`${folder}/new.txt`);
    // The same record object must still be in the list. A relist would bring new records, so this
    // shows the entry was patched.
    expect(state.files).toContain(record);
    // Waits past the relist delay, so a listing planned by mistake would have been sent by now.
    await sleep(RELOAD_DELAY_MS + 50);
    expect(listings()).toHaveLength(before);
  });

  it.each([
    ['this folder, in the record both pages share', 'self', true],
    ['this folder, in a record of an older listing', 'self', false],
    ['a folder above it', 'parent', false],
  ] as const)('lists the folder under its new path when %s is renamed', async (_case, which, shared) => {
    const folder = seedFolder(['inner/deep.txt']);
    const { state } = await open(`${folder}/inner`);
    // For "parent", with the folder at /sda1/list9, the rename goes from /sda1/list9 to
    // /sda1/list9-renamed, and the page at /sda1/list9/inner must end at
    // /sda1/list9-renamed/inner. Only the event is posted and nothing moves on the storage, so
    // what counts is the path the page asks for.
    const from = which === 'self' ? `${folder}/inner` : folder;
    const to = `${from}-renamed`;
    const expected = which === 'self' ? to : `${to}/inner`;
    // The page above patched the record it shares with this page before this page heard.
    if (shared) state.folder.path = to;
    // Puts the page in selection mode first, so that leaving it on the relist can be observed.
    state.longPress(entry(state, 'deep.txt'));
    post(NasEventName.renameFiles, { path: from, newPath: to });
    expect(state.isEdit).toBe(false);
    expect(state.folder.path).toBe(expected);
    // The rename handler has already replaced the promise, so this waits for the new listing and
    // not for the first one.
    await state.listing;
    expect(listings(expected)).toHaveLength(1);
  });

  it.each([
    ['one of several paths is the folder itself', (f: string) => ['/sda1/nothing', f], 'close'],
    [
      'one of several paths is a folder above it',
      (f: string) => ['/sda1/nothing', f.replace(/\/[^/]+$/, '')],
      'close',
    ],
    ['a path is an entry of the folder', (f: string) => ['/sda1/nothing', `${f}/a.txt`], 'relist'],
    ['a path only begins like the folder', (f: string) => [`${f}x`], 'nothing'],
    ['no path touches it', () => ['/sda1/nothing'], 'nothing'],
  ] as const)('a deletion where %s: %s', async (_case, paths, outcome) => {
    // The page sits one level down, at /sda1/listN/sub, so that there is a folder above it to
    // delete. The pattern in the table cuts the last part off and leaves /sda1/listN.
    const folder = `${seedFolder(['sub/a.txt'])}/sub`;
    const { closes } = await open(folder);
    const before = listings().length;
    const gone = paths(folder);
    // The single path is the first of the list, and in the cases that touch the page it is an
    // unrelated one. The page reacts only if it looks through all the paths.
    post(NasEventName.deleteFiles, { path: gone[0], paths: gone });
    await sleep(RELOAD_DELAY_MS + 50);
    expect(closes()).toBe(outcome === 'close' ? 1 : 0);
    expect(listings().length - before).toBe(outcome === 'relist' ? 1 : 0);
  });

  it('closes once, a moment after a move took its folder away, and never relists after', async () => {
    const folder = `${seedFolder(['sub/a.txt'])}/sub`;
    const { state, closes } = await open(folder);
    const before = listings().length;
    const data = { fromPath: '/sda1/other', paths: ['/sda1/other', folder], toPath: '/sda1/dest' };
    post(NasEventName.moveFiles, data);
    // The same event again while the close is still pending: it must neither add a second close
    // nor start a listing.
    post(NasEventName.moveFiles, data);
    expect(closes()).toBe(0);
    await sleep(CLOSE_DELAY_MS + 20);
    expect(closes()).toBe(1);
    expect(state.isOpen).toBe(false);
    // Waits once more after the close, long enough for a delayed relist to have fired.
    await sleep(RELOAD_DELAY_MS + 50);
    expect(listings()).toHaveLength(before);
  });

  // The last column is the number of new listings expected. Copying the folder itself gives 0,
  // because the source stays where it was and the folder's own path is not among the entries it
  // shows.
  it.each([
    [
      'a move into the folder',
      NasEventName.moveFiles,
      (f: string) => ({ fromPath: '/sda1/x', paths: ['/sda1/x'], toPath: f }),
      1,
    ],
    [
      'a move of one of its entries',
      NasEventName.moveFiles,
      (f: string) => ({ fromPath: `${f}/a.txt`, paths: [`${f}/a.txt`], toPath: '/sda1' }),
      1,
    ],
    [
      'a copy of the folder itself',
      NasEventName.copyFiles,
      (f: string) => ({ fromPath: f, toPath: '/sda1/dest' }),
      0,
    ],
    [
      'a copy into the folder',
      NasEventName.copyFiles,
      (f: string) => ({ fromPath: '/sda1/x', toPath: f }),
      1,
    ],
    ['a new folder in it', NasEventName.addFolder, (f: string) => ({ path: f }), 1],
    ['a new folder elsewhere', NasEventName.addFolder, () => ({ path: '/sda1' }), 0],
  ] as const)(
    '%s: listed again as often as it touches the folder, the page kept',
    async (_case, name, data, times) => {
      const folder = seedFolder(['a.txt']);
      const { state, closes } = await open(folder);
      const before = listings().length;
      post(name, data(folder));
      await state.listing;
      // Outlasts the close delay, so a close planned by mistake would be counted below.
      await sleep(CLOSE_DELAY_MS + 20);
      expect(listings().length - before).toBe(times);
      expect(closes()).toBe(0);
    },
  );

  it('lists once, 100 ms after a burst of upload events of this folder, and not for others', async () => {
    const folder = seedFolder(['a.txt']);
    const { state } = await open(folder);
    const before = listings().length;
    const at = Date.now();
    // The first event starts the timer and the next finds it running, so both share one relist.
    // The running task has not ended and the last one lies in another folder, so neither adds a
    // listing.
    post(NasEventName.upload, uploadTask(`${folder}/a.txt`, TaskStatus.done));
    post(NasEventName.upload, uploadTask(`${folder}/b.txt`, TaskStatus.deleted));
    post(NasEventName.upload, uploadTask(`${folder}/c.txt`, TaskStatus.running));
    post(NasEventName.upload, uploadTask(`/sda1/elsewhere/a.txt`, TaskStatus.done));
    expect(listings()).toHaveLength(before);
    await vi.waitFor(() => expect(listings().length).toBe(before + 1));
    const relist = listings().at(-1);
    // Compares the time the service recorded with the time before the burst. The 5 ms of slack
    // lets a timer that fires slightly early still pass, so 95 ms or more is accepted.
    expect((relist?.time ?? 0) - at).toBeGreaterThanOrEqual(RELOAD_DELAY_MS - 5);
    await state.listing;
    await sleep(RELOAD_DELAY_MS * 2);
    expect(listings()).toHaveLength(before + 1);
  });

  it('ends a relist it had planned when the page goes', async () => {
    const folder = seedFolder(['a.txt']);
    const { state } = await open(folder);
    const before = listings().length;
    // The data of this event is the folder path itself, not an object with a path field.
    post(NasEventName.uploadAdd, folder);
    state.close();
    await sleep(RELOAD_DELAY_MS * 2);
    expect(listings()).toHaveLength(before);
  });

  it('relists when one of its own records is queued for download, not for an equal path', async () => {
    const folder = seedFolder(['a.txt']);
    const { state } = await open(folder);
    const before = listings().length;
    // An equal path in a new record must not count: the page looks for the very object it shows.
    // The event after it carries the page's own record and does cause the relist.
    post(NasEventName.downloadAdd, [new FileM(`${folder}/a.txt`)]);
    await sleep(RELOAD_DELAY_MS + 50);
    expect(listings()).toHaveLength(before);
    post(NasEventName.downloadAdd, [entry(state, 'a.txt')]);
    await vi.waitFor(() => expect(listings()).toHaveLength(before + 1));
  });

  it('marks a finished download as saved without a listing, the counts unchanged', async () => {
    const folder = seedFolder(['pic.jpg', 'Sub/x.txt']);
    const { state } = await open(folder);
    const pic = entry(state, 'pic.jpg');
    const before = listings().length;
    const saved = new NasTask({
      allBit: pic.length,
      fileName: 'pic.jpg',
      fileTime: pic.changeDate,
      isFolder: false,
      mac: NasManager.config.routerMac,
      path: pic.path,
      savePath: `/saved${folderNo}/pic.jpg`,
    });
    saved.status = TaskStatus.done;
    // The saved file and its row in the store must both be in place before the event is posted,
    // because the event starts the check that looks for them. The save path is relative to the
    // phone's download folder.
    mkdirSync(`${phone.downPath}/saved${folderNo}`, { recursive: true });
    writeFileSync(`${phone.downPath}${saved.savePath}`, KB);
    await dbHelper().insertTask(saved, DBTable.local_files);
    post(NasEventName.download, saved);
    await vi.waitFor(() => expect(pic.didDown).toBe(true));
    expect(listings()).toHaveLength(before);
    // The check ran a second time over the same entries. It counts into a record of its own and
    // then replaces the folder's numbers, so they stay 1 and 1 and do not grow to 2 and 2.
    expect([state.folder.folderCount, state.folder.fileCount]).toEqual([1, 1]);
  });
});

describe('the selection', () => {
  it('never holds a temporary entry, selects all in list order, and empties a full selection', async () => {
    const folder = seedFolder(['a.txt', 'b.txt', 'c.txt.copy_ing', 'd.bin.upload_ing']);
    const { state } = await open(folder);
    const [a, b] = [entry(state, 'a.txt'), entry(state, 'b.txt')];
    state.longPress(entry(state, 'c.txt'));
    expect(state.isEdit).toBe(false);
    // The second entry is selected first on purpose: selecting all later must give a before b, the
    // list's order and not the order of selecting.
    state.longPress(b);
    expect([state.isEdit, state.selected]).toEqual([true, [b]]);
    expect(state.selectionTitle).toBe('1 file selected');
    state.setSelected(entry(state, 'd.bin'), true);
    expect(state.selected).toEqual([b]);
    state.selectAll();
    expect(state.selected).toEqual([a, b]);
    expect(state.allSelected).toBe(true);
    expect(state.selectionTitle).toBe('2 files selected');
    // "All" is measured against the two selectable entries, not the four shown, so the selection
    // is full here and gets emptied. Selection mode stays on; only closing the selection leaves
    // it.
    state.selectAll();
    expect([state.isEdit, state.selected]).toEqual([true, []]);
    expect(state.selectionTitle).toBe('0 file selected');
    state.selectAll();
    expect(state.selected).toEqual([a, b]);
    state.closeSelection();
    expect([state.isEdit, state.selected]).toEqual([false, []]);
  });

  it('refuses More on an empty selection, and opens the sheet that fits otherwise', async () => {
    const folder = seedFolder(['a.txt']);
    const { state } = await open(folder);
    expect(state.more()).toEqual({ kind: 'one', file: state.folder });
    state.longPress(entry(state, 'a.txt'));
    expect(state.more()).toEqual({ kind: 'several', files: [entry(state, 'a.txt')] });
    // Deselecting the last entry keeps the page in selection mode, and that is what makes More
    // refuse instead of opening the folder's own sheet.
    state.setSelected(entry(state, 'a.txt'), false);
    expect(state.more()).toBeNull();
    expect(toasts).toEqual([[N.nas_selectFileFirstTip, 'success']]);
    const part = Part.fromJson({ disk_name: 'sda1', uid: 'U1' });
    const { state: top } = await open('/sda1', { isRoot: true, part });
    expect(top.more()).toEqual({ kind: 'partition', part });
  });
});

describe('a tap on an entry', () => {
  it('opens a file with the folder images in list order', async () => {
    const folder = seedFolder(['b.png', 'a.jpg', 'doc.pdf']);
    const { state } = await open(folder);
    // Replaced by a resolved stub, so no viewer is opened and only the arguments are checked.
    const preview = vi.spyOn(FileOperationTool, 'filePreview').mockResolvedValue();
    state.tapEntry(entry(state, 'doc.pdf'));
    expect(preview).toHaveBeenCalledWith(entry(state, 'doc.pdf'), [
      entry(state, 'a.jpg'),
      entry(state, 'b.png'),
    ]);
  });

  // The expected text is given as a function, so it is read when the test runs and not while the
  // table is being built.
  it.each([
    ['copy', 'x.bin.copy_ing', () => N.nas_operationCopyingFileWaringTip],
    ['upload', 'y.bin.upload_ing', () => N.nas_operationUploadingFileWaringTip],
  ] as const)(
    'only offers to delete a temporary %s entry, and relists once it went',
    async (_kind, name, content) => {
      const folder = seedFolder([name, 'z.txt']);
      const { state } = await open(folder);
      const temp = (state.files ?? []).find((f) => f.isTempFile);
      if (!temp) throw new Error('no temporary entry');
      const preview = vi.spyOn(FileOperationTool, 'filePreview');
      state.tapEntry(temp);
      expect(preview).not.toHaveBeenCalled();
      expect(alerts.map((a) => [a.title, a.content, a.sureTxt])).toEqual([
        [N.nas_tip, content(), N.nas_deleteFile],
      ]);
      const before = listings().length;
      // The first delete is refused and the second goes through. The refusal must answer false and
      // leave the alert open; only the accepted delete pops it.
      rig.service.failNext(27, DELETE);
      expect(await state.deleteTempFile(temp)).toBe(false);
      expect(pops).toBe(0);
      expect(await state.deleteTempFile(temp)).toBe(true);
      expect(sent(DELETE).at(-1)?.body).toEqual({ file: [temp.path] });
      expect(pops).toBe(1);
      await vi.waitFor(() => expect(listings()).toHaveLength(before + 1));
      await state.listing;
      expect(names(state)).toEqual(['z.txt']);
    },
  );

  it('takes our own upload out of the queue before the storage deletes its entry', async () => {
    const folder = seedFolder(['movie.mp4.upload_ing']);
    const { state } = await open(folder);
    // The upload was queued after the listing: its entry still shows.
    const task = uploadTask(`${folder}/movie.mp4`, TaskStatus.stopped);
    await dbHelper().insertTask(task, DBTable.uploder_task);
    const temp = entry(state, 'movie.mp4');
    expect(await state.deleteTempFile(temp)).toBe(true);
    expect(await dbHelper().queryTaskByPath(`${folder}/movie.mp4`, DBTable.uploder_task)).toBeUndefined();
    // Exactly one delete command, for the temporary entry itself: dropping the task from the queue
    // must not send another for the same partial file.
    expect(sent(DELETE).map((r) => r.body)).toEqual([{ file: [temp.path] }]);
  });
});
