// The search against the simulated storage service, with a real transfer store on a phone in a
// temporary folder: what the filters keep (the entry's own name in any case, the type tags, the
// entries of unfinished uploads and copies), that the tree is fetched once and filtered without
// further requests, the bus events that patch the results, fetch the tree again or close the page,
// that leaving cancels the deep listing without a toast and ends the page's timer, and the
// selection rules.
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { N } from '../../../generated/l10n';
import { type SearchRig, startSearchRig } from '../../../testing/search_test_kit';
import { FileM } from '../../models/file_models';
import { FileType, SortType } from '../../models/file_type';
import { NasManager, type NasToastType } from '../../nas_manager';
import { NasProvider, setNasHolderLookup } from '../../provider/nas_provider';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../util/db_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { FileSearchState, isWithin, searchResults } from './file_search_state';

/**
 * The command name picks out the tree listing in the service's record, and the same string arms a
 * failure or a held answer for it, so other commands are neither counted nor disturbed.
 */
const DEPTH_LIST = 'KV_NAS_GET_FILE_DEPTH_LIST';
/**
 * Every seeded file gets this content. Its 1024 bytes equal the size that task() falls back to
 * when no entry is given.
 */
const KB = Buffer.alloc(1024);

let kit: SearchRig;
let toasts: Array<[string, NasToastType]>;
let loadingShown: number;
/**
 * It is not reset between tests, because they share one storage service: each call of seedRoot
 * gets a fresh folder, so files left by an earlier test cannot turn up in a later listing.
 */
let rootNo = 0;
const opened: FileSearchState[] = [];

beforeAll(async () => {
  kit = await startSearchRig('127.146.114.9');
});

afterAll(async () => {
  await kit.stop();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  loadingShown = 0;
  NasManager.toasts = {
    loading: () => void loadingShown++,
    clear() {},
    messageTip: (text, type) => void toasts.push([text, type]),
  };
  setNasHolderLookup(null);
  // The provider is shared and the state reads its sort type at every load, so the expected name
  // order holds only when each test starts from this value.
  NasProvider.provider.setSortType(SortType.nameUp);
  // The service lives for the whole run. Without this the counts of listings would include the
  // requests of earlier tests.
  kit.rig.service.clearRecord();
});

afterEach(() => {
  // An open state stays subscribed to the shared bus and would answer events posted by later
  // tests. splice(0) hands over the states and empties the list in one step. A test may have
  // closed its state already, so close() can run twice on one state.
  for (const state of opened.splice(0)) state.close();
  vi.restoreAllMocks();
});

const service = () => kit.rig.service;
/**
 * The record is filtered at each call, so a count taken after an event includes the requests made
 * since the previous count.
 */
const listings = () => service().record.filter((r) => r.port === 'command' && r.command === DEPTH_LIST);
/**
 * Several tests read the state on the very next line, so they depend on the handlers having run by
 * the time this returns.
 */
const post = (name: string, data?: unknown) => NasEvent.instance().postEvent(name, data);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A new folder on the storage holding these files (names relative to it). */
function seedRoot(names: string[]): string {
  const root = `/sda1/search${++rootNo}`;
  for (const name of names) service().writeFile(`${root}/${name}`, KB);
  // With no files to write, nothing else creates the folder, and the empty-tree test needs a root
  // that exists and lists nothing.
  if (names.length === 0) fs.mkdirSync(service().localPath(root), { recursive: true });
  return root;
}

/**
 * Each entry stands for a rule: two levels of folders, an upper-case extension, an extension that
 * no tag claims, a name without a dot, and the two suffixes of unfinished transfers. The folders
 * "Photos" and "2024" come from the paths and are listed as entries too.
 */
const TREE = [
  'Photos/beach.JPG',
  'Photos/2024/lake.png',
  'notes.txt',
  'movie.mp4',
  'report.docm',
  'txt',
  'big.iso.upload_ing',
  'copied.pdf.copy_ing',
];

interface Opened {
  state: FileSearchState;
  /**
   * A function rather than a number, so that a test reads the count at the moment of asking, after
   * a delayed close has had time to run.
   */
  closes: () => number;
}

/** Lets every listing and filtering that is under way end. */
async function settle(state: FileSearchState): Promise<void> {
  // One round is not enough. A reload started by an event awaits its listing and only then puts a
  // new promise in `searching`, so both fields are read afresh each round. The zero-length sleep
  // lets waiting callbacks run between rounds.
  for (let i = 0; i < 4; i++) {
    await state.listing;
    await state.searching;
    await sleep(0);
  }
}

async function open(root: string): Promise<Opened> {
  let closes = 0;
  const state: FileSearchState = new FileSearchState({
    path: root,
    // Stands in for the route: it counts the request and then closes the state, as removing the
    // page would. The closure names `state` before it is assigned, which works because it is
    // called later, never during construction.
    closeSelf: () => {
      closes++;
      state.close();
    },
  });
  // Registered before opening, so that the cleanup still closes the state if opening or settling
  // throws.
  opened.push(state);
  state.open();
  await settle(state);
  return { state, closes: () => closes };
}

const names = (files: readonly FileM[]) => files.map((f) => f.name);
/**
 * It looks in the whole tree, not in the results, so an entry hidden by the current filter is
 * still found. A wrong name fails here with a clear message instead of as an undefined value
 * further on.
 */
const entry = (state: FileSearchState, name: string) => {
  const found = state.allFiles.find((f) => f.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
};

/**
 * The name is what follows the last slash: "/sda1/a.txt" has it at index 5, so the slice from 6
 * gives "a.txt". Tests that put the task in the store pass the entry, so that size and time agree
 * with it; tests that only post an event leave it out.
 */
function task(path: string, status: TaskStatus, file?: FileM): NasTask {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const t = new NasTask({
    allBit: file?.length ?? 1024,
    fileName: name,
    fileTime: file?.changeDate ?? 0,
    isFolder: false,
    mac: NasManager.config.routerMac,
    path,
    savePath: `/${NasManager.config.routerMac}/U1${path}`,
  });
  t.status = status;
  return t;
}

describe('the tree and the filters', () => {
  it('lists the whole tree once, folders first in the sort order, without unfinished uploads and copies', async () => {
    const root = seedRoot(TREE);
    const { state } = await open(root);
    // Comparing the whole list proves two things at once: a single request went out, and it named
    // just the root, though the tree has nested folders.
    expect(listings().map((r) => r.body)).toEqual([{ path: root }]);
    expect(names(state.results)).toEqual([
      '2024',
      'Photos',
      'beach.JPG',
      'lake.png',
      'movie.mp4',
      'notes.txt',
      'report.docm',
      'txt',
    ]);
    // `includes` compares by identity, so this checks that the results are the tree's own records
    // and not copies. Selection and renaming in place depend on that.
    expect(state.results.every((f) => state.allFiles.includes(f))).toBe(true);
    expect(state.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    // types, query → results
    [[], 'PHOTO', ['Photos']],
    [[], 'photo', ['Photos']],
    [[], 'BEACH', ['beach.JPG']],
    [[], '  lake ', ['lake.png']],
    [[], '   ', ['2024', 'Photos', 'beach.JPG', 'lake.png', 'movie.mp4', 'notes.txt', 'report.docm', 'txt']],
    // The name, not the folder path: "2024" holds lake.png, which the query does not find.
    [[], '2024', ['2024']],
    // Unfinished uploads and copies are never found, not even by their full names.
    [[], 'big.iso', []],
    [[], 'copied', []],
    [[FileType.image, FileType.video], '', ['beach.JPG', 'lake.png', 'movie.mp4']],
    [[FileType.video, FileType.image], '', ['beach.JPG', 'lake.png', 'movie.mp4']],
    [[FileType.folder], 'o', ['Photos']],
    [[FileType.folder], '', ['2024', 'Photos']],
    // A name without a dot is judged by its whole name; an unknown extension is Other.
    [[FileType.text], '', ['notes.txt', 'txt']],
    [[FileType.other], '', ['report.docm']],
    [[FileType.video], 'note', []],
  ] as const)('with the tags %j and the query %j shows %j', async (types, query, expected) => {
    const root = seedRoot(TREE);
    const { state } = await open(root);
    // The tags go straight into the state's own list, as the tag sheet does it. Nothing is
    // filtered by this alone; the setKeyword call that follows applies tags and query together.
    state.types.push(...types);
    await state.setKeyword(query);
    expect(names(state.results)).toEqual(expected);
    // Filtering works on the tree in hand: the storage is not asked again.
    expect(listings()).toHaveLength(1);
  });

  it('asks the storage again at every change of the text while the tree is empty', async () => {
    const root = seedRoot([]);
    const { state } = await open(root);
    expect(state.results).toEqual([]);
    await state.setKeyword('a');
    await state.setKeyword('ab');
    // One listing comes from opening and one from each of the two texts. An empty `allFiles` is
    // the state's sign that a fetch is needed, so a folder that is really empty is asked for each
    // time.
    expect(listings()).toHaveLength(3);
    expect(state.loading).toBe(false);
  });

  it('keeps what it has after a failed listing, with the toast and the indicator closed', async () => {
    const root = seedRoot(['one.txt']);
    // Armed before the state opens, so that the opening listing is the one that fails and the tree
    // stays empty.
    service().failNext(27, DEPTH_LIST);
    const { state } = await open(root);
    expect(state.results).toEqual([]);
    expect(state.loading).toBe(false);
    // Exactly one, because the state adds no toast of its own to the one the request layer shows.
    expect(toasts.filter(([, type]) => type === 'error')).toHaveLength(1);
    // The next change of the text fetches the tree again.
    await state.setKeyword('one');
    expect(names(state.results)).toEqual(['one.txt']);
    service().failNext('drop', DEPTH_LIST);
    // This time the tree is not empty when the listing fails, so the filtering that follows works
    // on the old records and does not fetch again.
    await state.reloadData();
    expect(names(state.allFiles)).toEqual(['one.txt']);
    expect(names(state.results)).toEqual(['one.txt']);
  });

  it('ties the entries to their unfinished downloads', async () => {
    const root = seedRoot(['a.txt']);
    const { state } = await open(root);
    const file = entry(state, 'a.txt');
    // Stored after the page has opened, so the entry can get its task only from the reload.
    await dbHelper().insertTask(task(file.path, TaskStatus.stopped, file), DBTable.downloder_task);
    await state.reloadData();
    // The entry is looked up again because a reload replaces `allFiles`; the `file` held from
    // before belongs to the old list.
    expect((entry(state, 'a.txt').localTask as NasTask | undefined)?.path).toBe(file.path);
    // The store is shared by all tests here, so a record left behind could be tied to entries in a
    // later one.
    await dbHelper().deleteTasks(
      await dbHelper().queryAllTasks(DBTable.downloder_task),
      DBTable.downloder_task,
    );
  });

  // A shared beginning is not enough: "/sda1/ab" starts with "/sda1/a" yet lies beside it. The
  // folder counts as within itself, and a slash at its end makes no difference.
  it.each([
    ['/sda1/a', '/sda1/a', true],
    ['/sda1/a/b.txt', '/sda1/a', true],
    ['/sda1/ab', '/sda1/a', false],
    ['/sda1', '/sda1/a', false],
    ['/sda1/a/b', '/sda1/a/', true],
  ])('counts %s as within %s: %s', (path, folder, within) => {
    expect(isWithin(path, folder)).toBe(within);
  });

  it('keeps the tree order whatever order the tags were chosen in', () => {
    // The image sits between two videos and the names are out of order, so grouping by tag or
    // sorting by name would both change the outcome. searchResults only filters; sorting belongs
    // to the load.
    const files = ['/r/z.mp4', '/r/a.png', '/r/m.mp4'].map(
      (p) => new FileM(p, { type: p.endsWith('png') ? FileType.image : FileType.video }),
    );
    expect(names(searchResults(files, [FileType.image, FileType.video], ''))).toEqual([
      'z.mp4',
      'a.png',
      'm.mp4',
    ]);
  });
});

describe('the bus', () => {
  it('gives a renamed entry its new name in place, even one the query no longer finds, and moves what was below it', async () => {
    const root = seedRoot(['Trip/day1.jpg', 'Trip/day2.jpg', 'trip-notes.txt']);
    const { state } = await open(root);
    // The pictures inside "Trip" are not found, since their own names lack the word, but they stay
    // in `allFiles` and must still follow the rename.
    await state.setKeyword('trip');
    expect(names(state.results)).toEqual(['Trip', 'trip-notes.txt']);
    const folder = entry(state, 'Trip');
    // Every load puts a new promise in `listing`, so finding the same one later proves that no
    // fetch was started. Other tests here use the same check.
    const before = state.listing;
    fs.renameSync(service().localPath(`${root}/Trip`), service().localPath(`${root}/Holiday`));
    post(NasEventName.renameFiles, { path: `${root}/Trip`, newPath: `${root}/Holiday` });
    expect(state.listing).toBe(before);
    // The same record with a new path, not a replacement, so a selection or a row that holds it
    // stays valid.
    expect(state.results[0]).toBe(folder);
    expect(names(state.results)).toEqual(['Holiday', 'trip-notes.txt']);
    expect(entry(state, 'day1.jpg').path).toBe(`${root}/Holiday/day1.jpg`);
    // The next change of the text filters by the new name.
    await state.setKeyword('trip ');
    expect(names(state.results)).toEqual(['trip-notes.txt']);
  });

  it('drops everything below a deleted folder, and ends selection mode', async () => {
    const root = seedRoot(['Old/a.txt', 'Old/deep/b.txt', 'keep.txt']);
    const { state } = await open(root);
    state.longPress(entry(state, 'keep.txt'));
    // The files go first, because the event makes the state list the storage again and that answer
    // decides what remains.
    fs.rmSync(service().localPath(`${root}/Old`), { recursive: true });
    post(NasEventName.deleteFiles, {
      path: `${root}/keep-me-not`,
      paths: [`${root}/keep-me-not`, `${root}/Old`],
    });
    // Checked before settling: a reload leaves selection mode before its first wait, so the
    // selection is gone while the old tree is still in place.
    expect(state.isSelecting).toBe(false);
    expect(state.selected).toEqual([]);
    await settle(state);
    expect(names(state.results)).toEqual(['keep.txt']);
    expect(listings()).toHaveLength(2);
  });

  // The payloads are functions because the root is known only inside the test. Adding a letter or
  // digit to it gives a neighbour: "/sda1/search9" becomes "/sda1/search9x" or "/sda1/search92",
  // which begins alike but is outside the tree.
  it.each([
    [
      'a delete elsewhere',
      NasEventName.deleteFiles,
      (r: string) => ({ path: `${r}x/a`, paths: [`${r}x/a`] }),
    ],
    [
      'a delete of a sibling with a longer name',
      NasEventName.deleteFiles,
      (r: string) => ({ paths: [`${r}2`] }),
    ],
    [
      'a move from and to elsewhere',
      NasEventName.moveFiles,
      (r: string) => ({ fromPath: `${r}x/a`, paths: [`${r}x/a`], toPath: '/sda1/other' }),
    ],
    [
      'a copy from and to elsewhere',
      NasEventName.copyFiles,
      () => ({ fromPath: '/sda1/elsewhere/a', toPath: '/sda1/other' }),
    ],
    [
      'a finished upload elsewhere',
      NasEventName.upload,
      (r: string) => task(`${r}x/new.txt`, TaskStatus.done),
    ],
    [
      'an upload under way in the tree',
      NasEventName.upload,
      (r: string) => task(`${r}/new.txt`, TaskStatus.running),
    ],
    [
      'a queued download of an equal record',
      NasEventName.downloadAdd,
      (r: string) => [new FileM(`${r}/a.txt`)],
    ],
  ] as const)('changes nothing on %s', async (_case, name, data) => {
    const root = seedRoot(['a.txt']);
    const { state } = await open(root);
    // The selection is a second witness: a reload would clear it at once, before any answer
    // arrives.
    state.longPress(entry(state, 'a.txt'));
    const before = state.listing;
    post(name, data(root));
    // No waiting is needed, because a reload replaces `listing` in the same turn in which the
    // event is handled.
    expect(state.listing).toBe(before);
    expect(state.isSelecting).toBe(true);
  });

  // One affected path is enough, wherever it stands in `paths`, and a move counts by its source or
  // by its target. A copy counts by its target or when its source is among the current results.
  // For uploads, both done and deleted are end states.
  it.each([
    [
      'a delete in the tree',
      NasEventName.deleteFiles,
      (r: string) => ({ path: `${r}/a.txt`, paths: [`${r}/a.txt`] }),
    ],
    [
      'a move out of the tree (not its first entry)',
      NasEventName.moveFiles,
      (r: string) => ({ fromPath: '/sda1/x', paths: ['/sda1/x', `${r}/a.txt`], toPath: '/sda1/other' }),
    ],
    [
      'a move into the tree',
      NasEventName.moveFiles,
      (r: string) => ({ fromPath: '/sda1/x', paths: ['/sda1/x'], toPath: `${r}/Sub` }),
    ],
    ['a copy into the tree', NasEventName.copyFiles, (r: string) => ({ fromPath: '/sda1/x', toPath: r })],
    [
      'a copy of a result',
      NasEventName.copyFiles,
      (r: string) => ({ fromPath: `${r}/a.txt`, toPath: '/sda1/other' }),
    ],
    [
      'a finished upload into the tree',
      NasEventName.upload,
      (r: string) => task(`${r}/Sub/new.txt`, TaskStatus.done),
    ],
    [
      'an upload taken out of the queue',
      NasEventName.upload,
      (r: string) => task(`${r}/new.txt`, TaskStatus.deleted),
    ],
  ] as const)('fetches the tree again and ends selection mode on %s', async (_case, name, data) => {
    const root = seedRoot(['a.txt', 'Sub/b.txt']);
    const { state } = await open(root);
    state.longPress(entry(state, 'a.txt'));
    post(name, data(root));
    expect(state.isSelecting).toBe(false);
    await settle(state);
    expect(listings()).toHaveLength(2);
  });

  it('fetches the tree again when one of its own records is queued for download', async () => {
    const root = seedRoot(['a.txt']);
    const { state } = await open(root);
    // The second item is the state's very own record, unlike the equal copy in the table above;
    // the unrelated first item does not hide it.
    post(NasEventName.downloadAdd, [new FileM('/sda1/else.txt'), entry(state, 'a.txt')]);
    await settle(state);
    expect(listings()).toHaveLength(2);
  });

  it('ties the results to their saved states again after a finished download in the tree, without a request', async () => {
    const root = seedRoot(['a.txt', 'b.txt']);
    const { state } = await open(root);
    const file = entry(state, 'a.txt');
    await dbHelper().insertTask(task(file.path, TaskStatus.stopped, file), DBTable.downloder_task);
    // The store is emptied even when an expectation fails, so one failure does not spread to later
    // tests.
    try {
      // A running download's progress does not make the page read the store.
      post(NasEventName.download, task(file.path, TaskStatus.running, file));
      // There is no promise to wait for when nothing should happen, so a real pause gives a wrong
      // read of the store time to show.
      await sleep(50);
      expect(file.localTask).toBeUndefined();
      post(NasEventName.download, task(file.path, TaskStatus.done, file));
      // The event starts the read without exposing its promise, so the test polls until the entry
      // carries the stored task.
      await vi.waitFor(() => expect((file.localTask as NasTask | undefined)?.path).toBe(file.path));
      expect(listings()).toHaveLength(1);
    } finally {
      await dbHelper().deleteTasks(
        await dbHelper().queryAllTasks(DBTable.downloder_task),
        DBTable.downloder_task,
      );
    }
  });

  // The root is gone when it is listed itself or lies below a listed path; the first case has it
  // second in the list, so the whole list must be read.
  it.each([
    [
      'deleted with another folder',
      NasEventName.deleteFiles,
      (r: string) => ({ path: '/sda1/x', paths: ['/sda1/x', r] }),
    ],
    ['below a deleted folder', NasEventName.deleteFiles, () => ({ path: '/sda1', paths: ['/sda1'] })],
    [
      'moved away with its parent',
      NasEventName.moveFiles,
      () => ({ fromPath: '/sda1', paths: ['/sda1'], toPath: '/sdb1' }),
    ],
  ] as const)('closes its own page, and only once, when its folder is %s', async (_case, name, data) => {
    const root = seedRoot(['a.txt']);
    const { state, closes } = await open(root);
    const before = state.listing;
    post(name, data(root));
    post(name, data(root));
    // A state whose folder is gone returns before the reload check, so it does not ask for a tree
    // that no longer exists.
    expect(state.listing).toBe(before);
    await vi.waitFor(() => expect(closes()).toBe(1));
    // The count is already 1 here; the pause gives a second close, from the repeated event, the
    // chance to appear.
    await sleep(10);
    expect(closes()).toBe(1);
  });
});

describe('leaving the page', () => {
  it('cancels the deep listing under way: no toast, no indicator, and the late answer changes nothing', async () => {
    const root = seedRoot(['a.txt']);
    const held = kit.holdNext(DEPTH_LIST);
    // Built by hand, because the open() helper settles the state and would wait for the answer
    // that is being held back.
    const state = new FileSearchState({ path: root, closeSelf: () => {} });
    opened.push(state);
    state.open();
    // True straight after opening: the load raises the indicator before it waits for the reply.
    expect(state.loading).toBe(true);
    await held.answered;
    state.close();
    expect(held.aborted).toBe(true);
    held.release();
    await settle(state);
    expect(state.allFiles).toEqual([]);
    expect(state.results).toEqual([]);
    // Closing resets the count to zero, and a load that ends afterwards leaves it alone.
    expect(state.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('lets a newer listing win: the older one is cancelled and closes its own indicator', async () => {
    const root = seedRoot(['a.txt']);
    const held = kit.holdNext(DEPTH_LIST);
    const state = new FileSearchState({ path: root, closeSelf: () => {} });
    opened.push(state);
    state.open();
    await held.answered;
    // Written once the first listing has been answered, so "b.txt" in the results can come only
    // from the second one.
    service().writeFile(`${root}/b.txt`, KB);
    // The tree is still empty, so even an unchanged text starts a new load, and that load aborts
    // the held one.
    await state.setKeyword('');
    expect(held.aborted).toBe(true);
    await settle(state);
    expect(names(state.results)).toEqual(['a.txt', 'b.txt']);
    // Both loads raised the indicator, so the count reached 2, and it returns to 0 only if the
    // cancelled one lowers its share too.
    expect(state.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('ends the pending close with the page', async () => {
    const root = seedRoot(['a.txt']);
    const { state, closes } = await open(root);
    // This only schedules the close; closing the state on the next line must cancel it before it
    // runs.
    post(NasEventName.deleteFiles, { path: root, paths: [root] });
    state.close();
    await sleep(20);
    expect(closes()).toBe(0);
  });

  it('hears no event once closed', async () => {
    const root = seedRoot(['a.txt']);
    const { state } = await open(root);
    state.close();
    const before = state.listing;
    post(NasEventName.copyFiles, { fromPath: '/sda1/x', toPath: root });
    post(NasEventName.renameFiles, { path: `${root}/a.txt`, newPath: `${root}/b.txt` });
    expect(state.listing).toBe(before);
    // The rename would have changed this path in place, so the old path shows that the
    // subscriptions ended with the page.
    expect(entry(state, 'a.txt').path).toBe(`${root}/a.txt`);
  });
});

describe('selection', () => {
  async function openTree() {
    const root = seedRoot(['a.txt', 'b.txt', 'c.jpg']);
    return (await open(root)).state;
  }

  it('starts with a long press, ignores one on a selected or temporary entry, and ends with the last one deselected', async () => {
    const state = await openTree();
    const a = entry(state, 'a.txt');
    // The first call selects. The second finds the entry selected already and the third is given a
    // temporary name, so both return without a change.
    state.longPress(a);
    state.longPress(a);
    state.longPress(new FileM('/sda1/x.txt.upload_ing'));
    expect(state.isSelecting).toBe(true);
    expect(state.selected).toEqual([a]);
    expect(state.selectionTitle).toBe('1 file selected');
    state.setSelected(entry(state, 'b.txt'), true);
    expect(state.selectionTitle).toBe('2 files selected');
    // Entry b is still selected after this, so the mode goes on; the next line empties the
    // selection and ends it.
    state.setSelected(a, false);
    state.setSelected(entry(state, 'b.txt'), false);
    expect(state.isSelecting).toBe(false);
  });

  it('selects every result, then none, staying in selection mode', async () => {
    const state = await openTree();
    state.longPress(entry(state, 'a.txt'));
    state.selectAll();
    expect(state.selected).toEqual(state.results);
    expect(state.allSelected).toBe(true);
    // The selection is full now, so the same action empties it. Unlike deselecting row by row, it
    // leaves `isSelecting` as it was.
    state.selectAll();
    expect(state.selected).toEqual([]);
    expect(state.isSelecting).toBe(true);
    expect(state.selectionTitle).toBe(N.nas_numFileSeletedTip(0, ''));
  });

  it('keeps the selection across filtering, and ticks select-all only for exactly the results', async () => {
    const state = await openTree();
    const a = entry(state, 'a.txt');
    state.longPress(a);
    // One entry is selected and one is shown, so the lengths agree and allSelected has to compare
    // the entries themselves.
    await state.setKeyword('c.jpg');
    expect(state.selected).toEqual([a]);
    expect(state.allSelected).toBe(false);
    // Select all replaces the selection instead of adding to it, so the entry hidden by the filter
    // drops out.
    state.selectAll();
    expect(names(state.selected)).toEqual(['c.jpg']);
  });

  it('refuses More with nothing selected, and hands the selection over otherwise', async () => {
    const state = await openTree();
    expect(state.more()).toBeNull();
    expect(toasts).toEqual([[N.nas_selectFileFirstTip, 'warning']]);
    state.longPress(entry(state, 'b.txt'));
    expect(names(state.more() ?? [])).toEqual(['b.txt']);
  });

  it('shows the tag bar while the field has the focus or the tag sheet is open', async () => {
    const state = await openTree();
    const bars: boolean[] = [];
    // The order follows real use: the sheet opens before the field loses the focus, so one of the
    // two flags is set at every step until the last, and the bar does not flicker.
    const steps: Array<() => void> = [
      () => state.setFocused(true),
      () => state.setTagSheetShown(true),
      () => state.setFocused(false),
      () => state.setTagSheetShown(false),
    ];
    for (const step of steps) {
      step();
      bars.push(state.showsTagBar);
    }
    expect(bars).toEqual([true, true, true, false]);
  });

  it('opens a file in its viewer with the image results to page through', async () => {
    const state = await openTree();
    // Replaced so that no viewer is started; the test is about which arguments are handed over.
    const spy = vi.spyOn(FileOperationTool, 'filePreview').mockResolvedValue();
    const c = entry(state, 'c.jpg');
    state.tapEntry(c);
    // The two text files are results too, but the list to page through holds images alone, here
    // just the tapped one.
    expect(spy).toHaveBeenCalledWith(c, [c]);
  });
});
