// The Saved tab's state over a real phone folder and store: both views, the selection by record,
// deleting one record, a selection or a folder (another router's file of the same path stays),
// opening in the viewers, and the events that re-read; one download runs against the simulated
// storage service and is listed when it finishes.
import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { MAC_A, MAC_B, recordAt, savedBench } from '../../../testing/saved_test_kit';
import { ended, nextEvent, phoneFor, routerFile, startRig, UID } from '../../../testing/transfer_test_kit';
import { NasTab } from '../../nas_tabbar_state';
import { dbHelper, TaskStatus } from '../../util/db_helper';
import { downLoaderHelper } from '../../util/download_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { localFileSheet } from '../home/widgets/operation_sheet_model';
import { BULK_DELETE_SETTLE_MS, SavedFilesState } from './saved_files_state';

/**
 * Runs SavedFilesState over real files and stored records, and after an action compares the state
 * with the disk, the store and the announced events. The shared bench supplies the phone folder,
 * answers and counts the delete questions, and records the pushed viewer pages. A typical test
 * saves records, opens a state, finds its entries by savePath, acts on them and closes the state,
 * which ends its reaction to events. Saving comes before opening unless the test is about a
 * re-read. The last test leaves the bench's phone for one tied to a simulated storage service.
 */
const bench = savedBench();

/**
 * The question goes to the bench through an arrow function, so a test can still set bench.answer
 * after the state has been created.
 */
function stateOf(): SavedFilesState {
  return new SavedFilesState({ confirmDelete: () => bench.confirmDelete() });
}

/**
 * Waits for the first read, so the lists can be compared at once. The caller has to close the
 * state.
 */
async function opened(): Promise<SavedFilesState> {
  const state = stateOf();
  await state.open();
  return state;
}

/**
 * The router's address comes first because two routers may hold the same storage path, and the
 * path alone could not tell their records apart.
 */
const names = (state: SavedFilesState) => state.savedTasks.map((t) => `${t.mac}${t.path}`);
/**
 * The state holds full folder paths. Cutting off the download folder leaves the router, user and
 * partition, such as /MAC_A/U1/sda1.
 */
const folderNames = (state: SavedFilesState) =>
  state.folders.map((f) => f.slice(bench.phone.downPath.length));

describe('the saved records and folders', () => {
  it('lists every router’s records in row order, a gone file marked, and every partition’s top folders', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/Photos/a.jpg');
    await bench.phone.save(MAC_B, 'U9', '/sda1/Photos/a.jpg');
    await bench.phone.save(MAC_A, 'U2', '/usb/Music/b.mp3', { present: false });
    await bench.phone.save(MAC_A, 'U1', '/sda1/top.txt');
    // The hidden entries take the place of a router, a user and a partition in turn. The first two
    // contain an sda1 folder, which would show up in the list if the walk went into them.
    fs.mkdirSync(`${bench.phone.downPath}/.trash/U1/sda1`, { recursive: true });
    fs.mkdirSync(`${bench.phone.downPath}/${MAC_B}/.U0/sda1`, { recursive: true });
    fs.mkdirSync(`${bench.phone.downPath}/${MAC_A}/U1/.cache`, { recursive: true });
    fs.writeFileSync(`${bench.phone.downPath}/${MAC_A}/U1/stray.txt`, 'stray');
    const state = await opened();
    expect(names(state)).toEqual([
      `${MAC_A}/sda1/Photos/a.jpg`,
      `${MAC_B}/sda1/Photos/a.jpg`,
      `${MAC_A}/usb/Music/b.mp3`,
      `${MAC_A}/sda1/top.txt`,
    ]);
    expect(state.savedTasks.map((t) => t.fileExists)).toEqual([true, true, false, true]);
    // One row per top folder of each router's partition, same-named ones apart; a file lying at
    // the partition level is no folder, and hidden entries are skipped at all three levels.
    expect(folderNames(state).sort()).toEqual([`/${MAC_A}/U1/sda1`, `/${MAC_B}/U9/sda1`]);
    state.close();
  });

  it('keeps the folders found before a level that cannot be listed', async () => {
    await bench.phone.save(MAC_A, 'U1', '/sda1/Photos/a.jpg');
    // With the whole download folder removed, the walk already fails at its first level, so no
    // folder has been found yet. The records come from the store and are still listed, one in this
    // case.
    fs.rmSync(bench.phone.downPath, { recursive: true, force: true });
    const state = await opened();
    expect(state.folders).toEqual([]);
    expect(state.savedTasks).toHaveLength(1);
    state.close();
  });
});

describe('selecting', () => {
  it('keeps a selected record across a re-read by its id, never another router’s record of the same path', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/same.txt');
    await bench.phone.save(MAC_B, 'U1', '/sda1/same.txt');
    const state = await opened();
    state.longPressTask(recordAt(state.savedTasks, a.savePath));
    // The re-read has to match the selection to the records of the new list. Matching by path
    // would also fit MAC_B's record, as both are /sda1/same.txt.
    await state.reload();
    expect(state.isSelecting).toBe(true);
    expect(state.selectedTasks.map((t) => t.mac)).toEqual([MAC_A]);
    // toBe checks identity: the selection must hold the very entry of the current list, not an
    // equal object left from before the re-read.
    expect(state.selectedTasks[0]).toBe(recordAt(state.savedTasks, a.savePath));
    state.close();
  });

  it.each([
    ['records', false],
    ['folders', true],
  ])(
    'select all of the %s view flips between all and none, the other view untouched',
    async (_view, folderView) => {
      await bench.phone.save(MAC_A, 'U1', '/sda1/A/x.txt');
      await bench.phone.save(MAC_A, 'U1', '/sda1/B/y.txt');
      await bench.phone.save(MAC_A, 'U1', '/sda1/B/z.txt');
      const state = await opened();
      if (folderView) state.switchView();
      // Read after the switch, when the wanted view is in place. The three files make three
      // records but a single folder, since they share the partition folder U1/sda1, so the
      // expected counts are 3 and 1.
      const list = folderView ? state.folders : state.savedTasks;
      state.selectAll();
      expect(state.selectedCount).toBe(list.length);
      expect(state.allSelected).toBe(true);
      // The selection of the view that is not shown must stay empty, as select all works on the
      // visible list alone.
      expect(folderView ? state.selectedTasks : state.selectedFolders).toEqual([]);
      state.selectAll();
      expect(state.selectedCount).toBe(0);
      state.close();
    },
  );

  it('cannot switch the view in select mode; the close glyph empties both selections', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/A/x.txt');
    const state = await opened();
    state.longPressTask(recordAt(state.savedTasks, a.savePath));
    // The long press has started select mode, so this call must have no effect. Otherwise the
    // selection could end up belonging to a view the user no longer sees.
    state.switchView();
    expect(state.isFolderView).toBe(false);
    state.leaveSelect();
    expect([state.isSelecting, state.selectedTasks.length, state.selectedFolders.length]).toEqual([
      false,
      0,
      0,
    ]);
    state.close();
  });
});

describe('deleting', () => {
  it('a gone file’s record goes without a question, alone: the other router’s record and file of the same path stay', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/same.txt', { present: false });
    const b = await bench.phone.save(MAC_B, 'U1', '/sda1/same.txt');
    const state = await opened();
    await state.deleteMissing(recordAt(state.savedTasks, a.savePath));
    // Polled rather than read once, so the test does not depend on the list being up to date at
    // the moment deleteMissing resolves.
    await vi.waitFor(() => expect(state.savedTasks.map((t) => t.mac)).toEqual([MAC_B]));
    expect(bench.asked).toBe(0);
    expect(fs.existsSync(b.file)).toBe(true);
    // The store is read separately from the state, so a record merely hidden from the list would
    // not pass.
    expect((await bench.phone.records()).map((t) => t.savePath)).toEqual([b.savePath]);
    state.close();
  });

  it('the selected records go with their files, each announced; select mode ends and the layer clears after the settle', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/same.txt');
    const b = await bench.phone.save(MAC_B, 'U1', '/sda1/same.txt');
    const c = await bench.phone.save(MAC_A, 'U1', '/sda1/other.txt');
    const state = await opened();
    state.longPressTask(recordAt(state.savedTasks, a.savePath));
    // The long press selects the first record and this adds the second. MAC_B's file shares its
    // storage path with the first but stays unselected, so it must survive.
    state.setTaskSelected(recordAt(state.savedTasks, c.savePath), true);
    const started = performance.now();
    await state.deleteAllSelected();
    // The call resolves only after the settle time has passed. The 5 ms of slack allow for a timer
    // that fires slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(BULK_DELETE_SETTLE_MS - 5);
    expect(bench.asked).toBe(1);
    expect(bench.phone.loading()).toBe(0);
    expect([state.isSelecting, state.selectedTasks.length]).toEqual([false, 0]);
    expect([fs.existsSync(a.file), fs.existsSync(b.file), fs.existsSync(c.file)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(state.savedTasks.map((t) => t.savePath)).toEqual([b.savePath]);
    // One event per deleted record, in the order of selection. The record that stays must not be
    // announced.
    expect(bench.phone.events.map((t) => [t.savePath, t.status])).toEqual([
      [a.savePath, TaskStatus.deleted],
      [c.savePath, TaskStatus.deleted],
    ]);
    state.close();
  });

  it.each<[string, boolean, number]>([
    ['an empty selection is refused with the tip, unasked', true, 0],
    ['a declined question changes nothing', false, 1],
  ])('%s', async (_case, emptySelection, questions) => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/a.txt');
    const state = await opened();
    state.longPressTask(recordAt(state.savedTasks, a.savePath));
    // Unticking the last record empties the selection without ending select mode, which is how
    // Delete can be pressed with nothing selected.
    if (emptySelection) state.setTaskSelected(recordAt(state.savedTasks, a.savePath), false);
    // Both cases answer no, so the question count tells them apart: the empty selection stops
    // before asking (0), the other is turned down after asking once (1).
    bench.answer = false;
    await state.deleteAllSelected();
    expect(bench.asked).toBe(questions);
    expect(bench.phone.toasts).toEqual(emptySelection ? [['Please select file first!', 'error']] : []);
    // A refused or declined delete leaves select mode on, so the user can change the selection and
    // try again.
    expect(state.isSelecting).toBe(true);
    expect(fs.existsSync(a.file)).toBe(true);
    expect(await bench.phone.records()).toHaveLength(1);
    state.close();
  });

  it('a folder goes with everything in it, its records announced; records elsewhere stay', async () => {
    const inside = await bench.phone.save(MAC_A, 'U1', '/sda1/Photos/a.jpg');
    const deeper = await bench.phone.save(MAC_A, 'U1', '/sda1/Photos/2024/b.jpg');
    // Photos2 begins with the same letters as Photos. Comparing paths as plain text without the
    // closing slash would take this record along with the folder.
    const beside = await bench.phone.save(MAC_A, 'U1', '/sda1/Photos2/c.jpg');
    const other = await bench.phone.save(MAC_B, 'U1', '/sda1/Photos/a.jpg');
    const state = await opened();
    state.switchView();
    const folder = `${bench.phone.downPath}/${MAC_A}/U1/sda1`;
    expect(state.folders).toContain(folder);
    // The list shows only the partition folder sda1, so the path of the folder inside it is put
    // together here and passed directly.
    await state.deleteFolder(`${folder}/Photos`);
    expect(bench.phone.loading()).toBe(0);
    expect(fs.existsSync(`${folder}/Photos`)).toBe(false);
    expect([fs.existsSync(beside.file), fs.existsSync(other.file)]).toEqual([true, true]);
    expect((await bench.phone.records()).map((t) => t.savePath).sort()).toEqual(
      [beside.savePath, other.savePath].sort(),
    );
    // Other events are filtered out and both sides are sorted, so the check is about which records
    // were announced, not in what order.
    expect(
      bench.phone.events
        .filter((t) => t.status === TaskStatus.deleted)
        .map((t) => t.savePath)
        .sort(),
    ).toEqual([inside.savePath, deeper.savePath].sort());
    state.close();
  });

  it('the selected folders go in the folder view, then both lists are read again', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/A/x.txt');
    const b = await bench.phone.save(MAC_B, 'U2', '/usb/B/y.txt');
    const state = await opened();
    state.switchView();
    // The cast drops the undefined that find may return; the folder exists because a file was
    // saved beneath it.
    const first = state.folders.find((f) => f.endsWith(`/${MAC_A}/U1/sda1`)) as string;
    state.longPressFolder(first);
    await state.deleteAllSelected();
    expect(fs.existsSync(first)).toBe(false);
    expect(fs.existsSync(b.file)).toBe(true);
    expect(state.folders.some((f) => f.endsWith(`/${MAC_B}/U2/usb`))).toBe(true);
    expect(state.folders).not.toContain(first);
    expect(state.savedTasks.map((t) => t.savePath)).toEqual([b.savePath]);
    expect(recordAt(await bench.phone.records(), b.savePath)).toBeTruthy();
    // Deleting a folder must also remove the records of the files in it from the store, otherwise
    // they would come back as gone files at the next read.
    expect((await bench.phone.records()).some((t) => t.savePath === a.savePath)).toBe(false);
    expect([state.isSelecting, state.selectedFolders.length]).toEqual([false, 0]);
    state.close();
  });

  it('a page closed during the settle ends its wait and its loading layer with it', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/a.txt');
    const state = await opened();
    state.longPressTask(recordAt(state.savedTasks, a.savePath));
    // Not awaited, so that the page can be closed while the deletion is still in progress.
    const deleting = state.deleteAllSelected();
    // Once the file is gone, the removal has happened and the settle is what remains, so the close
    // below falls into that wait.
    await vi.waitFor(() => expect(fs.existsSync(a.file)).toBe(false));
    state.close();
    // The promise must still settle after the close. A loading layer left behind would have no
    // page to clear it, hence the count of 0.
    await deleting;
    expect(bench.phone.loading()).toBe(0);
  });
});

describe('a saved record’s more sheet', () => {
  it('hands that record’s own copy to other apps, and cancels only that record', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/same.pdf');
    const b = await bench.phone.save(MAC_B, 'U1', '/sda1/same.pdf');
    // The app plugs the platform's opener in here.
    const handed: string[] = [];
    FileOperationTool.fileOpener = (path) => {
      handed.push(path);
      return Promise.resolve('done');
    };
    const state = await opened();
    // What the row's more button hands the sheet.
    const file = recordAt(state.savedTasks, b.savePath).toFileM();
    // The other three handlers do nothing because only the two rows run below are of interest.
    const sheet = localFileSheet(file, { openShare() {}, openDetails() {}, pathSelect() {} });
    const rows = new Map(sheet.groups.flat().map((r) => [r.id, r]));
    // A missing row would make the optional call do nothing, and the wait that follows would then
    // fail, so the row's presence is checked as well.
    rows.get('openWith')?.run();
    // The opener must get the full path of MAC_B's file on the phone. The storage path would not
    // do, as MAC_A's copy has the same one.
    await vi.waitFor(() => expect(handed).toEqual([b.file]));
    rows.get('cancelSaveToLocal')?.run();
    await vi.waitFor(() => expect(state.savedTasks.map((t) => t.savePath)).toEqual([a.savePath]));
    expect([fs.existsSync(a.file), fs.existsSync(b.file)]).toEqual([true, false]);
    state.close();
  });
});

describe('opening and following', () => {
  it('opens a record in its viewer with the saved images present to page through; a gone file opens nothing', async () => {
    const a = await bench.phone.save(MAC_A, 'U1', '/sda1/a.jpg');
    const gone = await bench.phone.save(MAC_A, 'U1', '/sda1/gone.png', { present: false });
    const c = await bench.phone.save(MAC_B, 'U1', '/sda1/a.jpg');
    const clip = await bench.phone.save(MAC_A, 'U1', '/sda1/clip.mp4');
    const state = await opened();
    state.openTask(recordAt(state.savedTasks, c.savePath));
    state.openTask(recordAt(state.savedTasks, clip.savePath));
    state.openTask(recordAt(state.savedTasks, gone.savePath));
    // Three records are opened but only two pages are pushed: the gone file adds none, not even an
    // empty viewer.
    expect(bench.pushed.map((r) => r.name)).toEqual(['ImagePreviewPage', 'VideoPlayerPage']);
    const image = bench.pushed[0]?.arguments;
    expect(image?.fromScaved).toBe(true);
    // Of the four records, the video and the gone image are left out. The two present images stay
    // in row order, MAC_A's at 0 and MAC_B's at 1.
    expect(image?.images?.map((f) => f.localTask?.savePath)).toEqual([a.savePath, c.savePath]);
    // The current file is the very entry of the list, the other router's one of the same path.
    expect(image?.images?.indexOf(image.file)).toBe(1);
    expect(bench.pushed[1]?.arguments?.file.localPath).toBe(clip.file);
    state.close();
  });

  // Each event is wrapped in a function so that it is posted inside the test, once the state is
  // open and listening, and not while the table is built.
  it.each<[string, () => void, boolean]>([
    ['a deleted download', () => fakeEvent(TaskStatus.deleted), true],
    ['a finished download', () => fakeEvent(TaskStatus.done), true],
    ['progress', () => fakeEvent(TaskStatus.running), false],
    [
      'the Saved tab chosen',
      () => NasEvent.instance().postEvent(NasEventName.nasTabBarChange, NasTab.saved),
      true,
    ],
    [
      'another tab chosen',
      () => NasEvent.instance().postEvent(NasEventName.nasTabBarChange, NasTab.transfer),
      false,
    ],
  ])('%s', async (_case, post, rereads) => {
    const state = await opened();
    // Saved after the state was opened, so the store is ahead of the list and only a re-read can
    // bring the record in.
    await bench.phone.save(MAC_A, 'U1', '/sda1/late/a.txt');
    post();
    if (rereads) {
      await vi.waitFor(() => expect(state.savedTasks).toHaveLength(1));
      // The folders are polled separately, so the test makes no assumption about which of the two
      // lists is renewed first.
      await vi.waitFor(() => expect(state.folders).toHaveLength(1));
    } else {
      // Nothing signals that a re-read did not happen, so an unwanted one is given 50 ms to show
      // itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(state.savedTasks).toHaveLength(0);
    }
    state.close();
    // Closed: events no longer reach it.
    await bench.phone.save(MAC_A, 'U1', '/sda1/later.txt');
    fakeEvent(TaskStatus.done);
    await new Promise((r) => setTimeout(r, 50));
    // The store now holds two records. A state still listening would show 2, so an unchanged 1 or
    // 0 proves that the close took effect.
    expect(state.savedTasks.length).toBe(rereads ? 1 : 0);
  });
});

/**
 * The path /x belongs to no saved record, so anything that appears in the list after this event
 * came from the store and not from the event's own data.
 */
function fakeEvent(status: TaskStatus): void {
  NasEvent.instance().postEvent(NasEventName.download, { status, path: '/x', savePath: '/x' });
}

describe('against the storage service', () => {
  it('lists a download that finishes while the page is open, without any action', async () => {
    // The bench's store is closed before the rig's phone is set up, because the records of this
    // test belong to that phone.
    await dbHelper().close();
    const rig = await startRig('127.0.0.146');
    const transferPhone = await phoneFor(rig);
    const state = stateOf();
    try {
      await state.open();
      expect(state.savedTasks).toEqual([]);
      const { file, bytes } = routerFile(rig.service, '/sda1/Docs/report.pdf', 64 * 1024);
      // The observer is registered before the file is queued, so the end of even a very quick
      // download cannot be missed.
      const done = nextEvent((h) => downLoaderHelper().observer(h), file.path, ended);
      await downLoaderHelper().addTransferFiles([file]);
      expect((await done).status).toBe(TaskStatus.done);
      // The finished event starts the re-read, so the list may lag a little behind the status just
      // checked.
      await vi.waitFor(() => expect(state.savedTasks.map((t) => t.path)).toEqual(['/sda1/Docs/report.pdf']));
      const [task] = state.savedTasks;
      expect(task?.fileExists).toBe(true);
      // The save path is the router's address, the user and then the storage path, which keeps
      // equal paths of different routers and users apart on the phone.
      expect(task?.savePath).toBe(`/${rig.router.mac}/${UID}/sda1/Docs/report.pdf`);
      expect(fs.readFileSync(`${transferPhone.downPath}${task?.savePath}`).equals(bytes)).toBe(true);
      await vi.waitFor(() =>
        expect(state.folders.map((f) => f.slice(transferPhone.downPath.length))).toEqual([
          `/${rig.router.mac}/${UID}/sda1`,
        ]),
      );
    } finally {
      // The state is closed first, so it no longer follows events while the phone and then the
      // service are taken down.
      state.close();
      await transferPhone.dispose();
      await rig.stop();
    }
  });
});
