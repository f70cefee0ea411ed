// The Transfer tab's lists over the real queues and store, against the simulated storage service:
// what is listed when, what the bulk actions remove (and which local files go with them), and the
// rows' own controls on a running queue.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  nextEvent,
  type Phone,
  phoneFor,
  type Rig,
  routerFile,
  startRig,
  UID,
} from '../../../testing/transfer_test_kit';
import { NasManager } from '../../nas_manager';
import { NasTab } from '../../nas_tabbar_state';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../util/db_helper';
import { DownLoaderHelper, downLoaderHelper } from '../../util/download_helper';
import { NasEvent, NasEventName } from '../../util/nas_event';
import { downloadSavePath } from '../../util/path_guard';
import type { Transfer } from '../../util/transfer_helper';
import { UploaderHelper, uploaderHelper } from '../../util/upload_helper';
import { TransferListState } from './transfer_list_state';
import { deleteRow, followTask, runControl, transferRowView } from './widgets/transfer_cell_model';

let rig: Rig;
let phone: Phone;
let toasts: string[];
/**
 * Each list opened through openList is kept here for the teardown. One left open would go on
 * answering events on the shared bus during later tests.
 */
const opened: TransferListState[] = [];

// One simulated service serves the whole file; the phone, the queues and the command record are
// renewed for each test.
beforeAll(async () => {
  rig = await startRig('127.144.45.41');
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The queues are shared instances. Dropping them before the phone is set up keeps a former
  // test's queue from being used with the new one.
  DownLoaderHelper.forgetInstance();
  UploaderHelper.forgetInstance();
  phone = await phoneFor(rig);
  toasts = [];
  // Each call leaves one text in order, so a test can tell a loading indicator that was taken down
  // from one that stayed up.
  NasManager.toasts = {
    loading: () => toasts.push('loading'),
    clear: () => toasts.push('clear'),
    messageTip: (text) => toasts.push(text),
  };
  rig.service.throttle(undefined);
  rig.service.clearRecord();
});

afterEach(async () => {
  // splice empties the array while handing over its lists. They close first, so cancelling the
  // queues below no longer reaches them.
  for (const state of opened.splice(0)) state.close();
  for (const queue of [downLoaderHelper(), uploaderHelper()]) {
    // A running transfer has to be cancelled before the instances are forgotten, since afterwards
    // the queue holding it can't be reached here, and before the phone it writes to is disposed
    // of.
    if (queue.runningTask) queue._cancelTask(queue.runningTask);
  }
  DownLoaderHelper.forgetInstance();
  UploaderHelper.forgetInstance();
  rig.service.throttle(undefined);
  await phone.dispose();
  vi.restoreAllMocks();
});

/**
 * Polls every 5 ms for conditions that no promise announces. After 10 seconds it throws with the
 * name of what was awaited, which says more than a plain timeout.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`${what} was not reached`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

interface Seed {
  name: string;
  status: TaskStatus;
  /** Write the task's local file (a finished download's copy, an upload's working copy). */
  local?: boolean;
  /**
   * Left out, the row belongs to the current router; another value makes a row the lists must
   * skip.
   */
  mac?: string;
}

/** Rows put straight into the store, as an earlier visit of the module left them. */
async function seed(table: DBTable, rows: Seed[]): Promise<NasTask[]> {
  // Decides the shape of the save path: an upload's is its name under the upload folder, a
  // download's is built from the router, the user and the path on the router.
  const upload = table.equals(DBTable.uploder_task);
  const tasks: NasTask[] = [];
  for (const row of rows) {
    const routerPath = `/sda1/Queue/${row.name}`;
    const mac = row.mac ?? NasManager.config.routerMac;
    const task = new NasTask({
      path: routerPath,
      fileName: row.name,
      allBit: 2048,
      fileTime: 1_717_000_000,
      isFolder: false,
      mac,
      savePath: upload ? `/${row.name}` : downloadSavePath(mac, UID, routerPath),
    });
    task.status = row.status;
    // Only a finished row counts as fully received, 2048 of 2048; each other status starts from
    // zero.
    task.receiveBit = row.status === TaskStatus.done ? 2048 : 0;
    // Inserted one after the other, so the store order the tests compare is the order of the seed
    // rows.
    await dbHelper().insertTask(task, table);
    if (row.local) {
      const file = localOf(table, task);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      // A finished file gets the full 2048 bytes that its record states, an unfinished one just
      // 100.
      fs.writeFileSync(file, Buffer.alloc(row.status === TaskStatus.done ? 2048 : 100));
    }
    tasks.push(task);
  }
  return tasks;
}

/**
 * Uploads lie under the phone's upload folder; both other tables used here, downloads and saved
 * files, lie under the download folder.
 */
function localOf(table: DBTable, task: NasTask): string {
  return `${table.equals(DBTable.uploder_task) ? phone.uploadPath : phone.downPath}${task.savePath}`;
}

/**
 * The question is answered yes unless a test passes its own. The state is noted before it opens,
 * so it is closed even when opening fails.
 */
async function openList(
  queue: Transfer,
  confirm: () => Promise<boolean> = () => Promise.resolve(true),
): Promise<TransferListState> {
  const state = new TransferListState(queue, { confirmDeleteAll: confirm });
  opened.push(state);
  await state.open();
  return state;
}

const names = (tasks: NasTask[]) => tasks.map((t) => t.fileName);

describe('what a list shows', () => {
  it('lists the current router’s tasks in store order, done ones as completed', async () => {
    const empty = await openList(downLoaderHelper());
    expect([empty.all, empty.ongoing, empty.completed]).toEqual([[], [], []]);
    empty.close();

    // Waiting, failed and stopped rows all count as ongoing. The row with the foreign address must
    // be in neither list, and e.bin is finished but has no file on the phone.
    await seed(DBTable.downloder_task, [
      { name: 'a.bin', status: TaskStatus.waiting },
      { name: 'b.bin', status: TaskStatus.done, local: true },
      { name: 'c.bin', status: TaskStatus.failed },
      { name: 'other.bin', status: TaskStatus.waiting, mac: 'AA:BB:CC:DD:EE:FF' },
      { name: 'd.bin', status: TaskStatus.stopped },
      { name: 'e.bin', status: TaskStatus.done },
    ]);
    const state = await openList(downLoaderHelper());
    expect(names(state.ongoing)).toEqual(['a.bin', 'c.bin', 'd.bin']);
    expect(names(state.completed)).toEqual(['b.bin', 'e.bin']);
    // The download whose copy is gone from the phone offers its delete button.
    expect(state.completed.map((t) => t.fileExists)).toEqual([true, false]);
    expect([state.ongoingExpanded, state.completedExpanded]).toEqual([true, true]);
  });

  it('re-reads on the switch to the Transfer tab and on completions and deletions only', async () => {
    const state = await openList(downLoaderHelper());
    // The spy still performs the read, so it counts the readings while the lists fill as usual.
    const read = vi.spyOn(dbHelper(), 'queryAllTasks');
    const [added] = await seed(DBTable.downloder_task, [{ name: 'later.bin', status: TaskStatus.waiting }]);
    if (!added) throw new Error('no task');
    const bus = NasEvent.instance();
    // None of these four may read: a switch to another tab, an addition, mere progress, and a
    // completion on the upload queue, which this download list does not follow.
    bus.postEvent(NasEventName.nasTabBarChange, NasTab.share);
    bus.postEvent(NasEventName.downloadAdd, [added]);
    // Posts a copy, so the changed status stays in the event and the seeded task is left as it
    // was.
    bus.postEvent(NasEventName.download, Object.assign(new NasTask(added), { status: TaskStatus.running }));
    bus.postEvent(NasEventName.upload, Object.assign(new NasTask(added), { status: TaskStatus.done }));
    expect(read).not.toHaveBeenCalled();

    bus.postEvent(NasEventName.nasTabBarChange, NasTab.transfer);
    await until(() => state.all.length === 1, 'the listing after the tab switch');
    bus.postEvent(NasEventName.download, Object.assign(new NasTask(added), { status: TaskStatus.deleted }));
    // One reading for the tab switch and one for the deletion. It is checked right after the post,
    // so the reading has to start within the event itself.
    expect(read).toHaveBeenCalledTimes(2);

    state.close();
    bus.postEvent(NasEventName.nasTabBarChange, NasTab.transfer);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps the last read started when reads overlap, and the lists when a read fails', async () => {
    await seed(DBTable.uploder_task, [{ name: 'one.bin', status: TaskStatus.waiting }]);
    const state = await openList(uploaderHelper());
    const read = vi.spyOn(dbHelper(), 'queryAllTasks');
    let releaseStale: (tasks: NasTask[]) => void = () => {};
    // The first reading hangs until its resolver is called, which lets a later one overtake it.
    read.mockImplementationOnce(() => new Promise((resolve) => (releaseStale = resolve)));
    const stale = state.reload();
    await seed(DBTable.uploder_task, [{ name: 'two.bin', status: TaskStatus.done }]);
    await state.reload();
    // The overtaken reading now answers with an empty list. Applying it would wipe out the two
    // rows the newer one found.
    releaseStale([]);
    await stale;
    expect(names(state.all)).toEqual(['one.bin', 'two.bin']);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    read.mockRejectedValueOnce(new Error('disk I/O error'));
    // The failed reading must not reject here: the rows stay and no toast is shown.
    await state.reload();
    expect(names(state.all)).toEqual(['one.bin', 'two.bin']);
    expect(toasts).toEqual([]);
  });

  it('moves a download that completes on the queue, leaving no ongoing section', async () => {
    const { file } = routerFile(rig.service, '/sda1/Queue/finish.bin', 40_000);
    const state = await openList(downLoaderHelper());
    // Listening starts before the file is added, so even a very quick completion is not missed.
    const done = nextEvent(
      (h) => downLoaderHelper().observer(h),
      file.path,
      (t) => t.status === TaskStatus.done,
    );
    await downLoaderHelper().addTransferFiles([file]);
    // Adding a download does not make the list read, so the tab switch brings the new row in.
    NasEvent.instance().postEvent(NasEventName.nasTabBarChange, NasTab.transfer);
    await done;
    // The event only starts the reading that moves the row, so the list may lag behind it.
    await until(() => state.completed.length === 1, 'the completed row');
    expect(state.ongoing).toEqual([]);
    expect(state.completed[0]?.receiveBit).toBe(40_000);
  });
});

describe('the bulk actions', () => {
  it('asks only the list named by the delete action; Cancel keeps everything', async () => {
    await seed(DBTable.downloder_task, [{ name: 'd.bin', status: TaskStatus.stopped }]);
    await seed(DBTable.uploder_task, [{ name: 'u.bin', status: TaskStatus.stopped, local: true }]);
    const asked: string[] = [];
    const downloads = await openList(downLoaderHelper(), async () => {
      asked.push('downloader');
      return false;
    });
    const uploads = await openList(uploaderHelper(), async () => {
      asked.push('uploader');
      // Holds the question open for 20 ms, long enough for the second tap to arrive while it is
      // still up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return false;
    });
    // A second tap while the question is up asks nothing more.
    NasEvent.instance().postEvent(NasEventName.tapDelete, 'uploader');
    NasEvent.instance().postEvent(NasEventName.tapDelete, 'uploader');
    await until(() => asked.length > 0, 'the question');
    // Twice the time the question stays open, so a second one asked after the first answer would
    // also have been counted.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(asked).toEqual(['uploader']);
    // Both lists are read from the store again, so the rows are shown to be kept there and not
    // just on the screen.
    await uploads.reload();
    await downloads.reload();
    expect([names(uploads.ongoing), names(downloads.ongoing)]).toEqual([['u.bin'], ['d.bin']]);
    expect(toasts).toEqual([]);
  });

  it('deletes the ongoing tasks with their local files and keeps the completed ones', async () => {
    // The first task is seeded as waiting: nothing is being transferred here, and the deletion
    // works on stored rows and their files.
    const [running, failedTask, kept] = await seed(DBTable.uploder_task, [
      { name: 'up1.bin', status: TaskStatus.waiting, local: true },
      { name: 'up2.bin', status: TaskStatus.failed, local: true },
      { name: 'sent.bin', status: TaskStatus.done, local: true },
    ]);
    if (!running || !failedTask || !kept) throw new Error('no tasks');
    const state = await openList(uploaderHelper());
    // The default answer is yes, so this single event leads straight to the deletion.
    NasEvent.instance().postEvent(NasEventName.tapDelete, 'uploader');
    await until(() => state.ongoing.length === 0, 'the emptied ongoing section');
    expect(names(state.completed)).toEqual(['sent.bin']);
    expect(fs.existsSync(localOf(DBTable.uploder_task, running))).toBe(false);
    expect(fs.existsSync(localOf(DBTable.uploder_task, failedTask))).toBe(false);
    expect(names(await dbHelper().queryAllTasks(DBTable.uploder_task))).toEqual(['sent.bin']);
    // The indicator goes up once and comes down once, and a successful deletion adds no message of
    // its own.
    expect(toasts).toEqual(['loading', 'clear']);
  });

  it('cleans the history without a question and leaves the downloaded files', async () => {
    const [copy] = await seed(DBTable.downloder_task, [
      { name: 'kept copy.bin', status: TaskStatus.done, local: true },
      { name: 'still waiting.bin', status: TaskStatus.stopped },
    ]);
    if (!copy) throw new Error('no task');
    const confirm = vi.fn(() => Promise.resolve(true));
    const state = await openList(downLoaderHelper(), confirm);
    // Called directly and awaited, so the lists can be checked at once without polling.
    await state.cleanHistory();
    expect([names(state.ongoing), names(state.completed)]).toEqual([['still waiting.bin'], []]);
    // Cleaning the history takes away records only, unlike the delete action above, which removes
    // the local files too.
    expect(fs.existsSync(localOf(DBTable.downloder_task, copy))).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('drops the record of a completed download whose copy is gone', async () => {
    // Seeded without a local file, which is what makes the list mark it as missing.
    await seed(DBTable.downloder_task, [{ name: 'gone.bin', status: TaskStatus.done }]);
    const state = await openList(downLoaderHelper());
    const [gone] = state.completed;
    if (!gone) throw new Error('no task');
    expect(gone.fileExists).toBe(false);
    await state.deleteCompleted(gone);
    expect(state.all).toEqual([]);
  });

  it('takes the loading indicator down when a bulk deletion fails, and reads again', async () => {
    await seed(DBTable.downloder_task, [{ name: 'stuck.bin', status: TaskStatus.done }]);
    const state = await openList(downLoaderHelper());
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next call fails. The error has to be caught inside cleanHistory, or the await below
    // would throw.
    vi.spyOn(downLoaderHelper(), 'deteteTasks').mockRejectedValueOnce(new Error('database is locked'));
    const read = vi.spyOn(dbHelper(), 'queryAllTasks');
    await state.cleanHistory();
    expect(toasts).toEqual(['loading', 'clear']);
    // The list is read once more after the failure, so it shows what the store really holds: the
    // record that could not be deleted.
    expect(read).toHaveBeenCalledTimes(1);
    expect(names(state.completed)).toEqual(['stuck.bin']);
  });
});

describe('a row on a running queue', () => {
  it('follows its own task: pause stops it and the next waiting download starts', async () => {
    // Slows the service so that a file of 2,000,000 bytes is still under way when the row is
    // looked at and paused.
    rig.service.throttle(64 * 1024);
    const first = routerFile(rig.service, '/sda1/Queue/first.bin', 2_000_000).file;
    const second = routerFile(rig.service, '/sda1/Queue/second.bin', 2_000_000).file;
    const queue = downLoaderHelper();
    const state = await openList(queue);
    const running = nextEvent(
      (h) => queue.observer(h),
      first.path,
      (t) => t.receiveBit > 0,
    );
    await queue.addTransferFiles([first, second]);
    await running;
    // The additions did not refresh the list, so both rows have to be read before they can be
    // picked out.
    await state.reload();
    const [row, next] = state.ongoing;
    if (!row || !next) throw new Error('no rows');
    let redraws = 0;
    let foreign = 0;
    // The row is passed as a function, read when an event is handled, and the counter stands in
    // for drawing it again.
    const follow = followTask(
      queue,
      () => row,
      () => redraws++,
    );
    // The other queue's events never reach a row, nor do another task's (the second's start).
    const other = followTask(
      uploaderHelper(),
      () => row,
      () => foreign++,
    );
    // The stored row may already show received bytes, so the redraw count is needed to prove that
    // an event reached it.
    await until(() => row.receiveBit > 0 && redraws > 0, 'progress on the row');
    expect(transferRowView(row)).toMatchObject({ statusText: null, running: true, control: 'pause' });

    // Set up before the pause, because the second download may start before runControl has
    // finished.
    const nextStarts = nextEvent(
      (h) => queue.observer(h),
      second.path,
      (t) => t.status === TaskStatus.running,
    );
    await runControl(queue, row, 'pause');
    await nextStarts;
    // The status text ends in a blank, which is part of the expected value.
    expect(transferRowView(row)).toMatchObject({ statusText: 'Stopped ', running: false, control: 'start' });
    await until(() => queue.runningTask?.id === next.id, 'the second download running');
    // The second download's start must not spill over to the paused row, which still follows the
    // same queue.
    expect(row.status).toBe(TaskStatus.stopped);
    follow.cancel();
    other.cancel();
    expect(foreign).toBe(0);
  }, 20_000);

  it('a saved file removed through the download queue leaves the download row of the same id alone', async () => {
    await seed(DBTable.downloder_task, [{ name: 'waiting.bin', status: TaskStatus.waiting }]);
    // First row of its own table, so it gets the same id as the waiting download.
    await seed(DBTable.local_files, [{ name: 'kept.bin', status: TaskStatus.done, local: true }]);
    const [row] = await dbHelper().queryAllTasks(DBTable.downloder_task);
    const [saved] = await dbHelper().queryAllTasks(DBTable.local_files);
    if (!row || !saved) throw new Error('not stored');
    // Each table counts its ids from 1: the two rows share theirs.
    expect(saved.id).toBe(row.id);
    const queue = downLoaderHelper();
    const state = await openList(queue);
    const shown = state.ongoing[0];
    if (!shown) throw new Error('no row');
    let redraws = 0;
    const follow = followTask(
      queue,
      () => shown,
      () => redraws++,
    );
    // The download queue does the deletion, but in the table named here. Matching its event by id
    // alone would mark the waiting download as deleted.
    await queue.deleteTask(saved, { deleteFilses: true, dbTable: DBTable.local_files });
    follow.cancel();
    // No redraw and an unchanged status: the event was told apart by more than its id.
    expect([redraws, shown.status]).toEqual([0, TaskStatus.waiting]);
    expect(transferRowView(shown).statusText).toBe('Waiting ');
    expect(fs.existsSync(localOf(DBTable.local_files, saved))).toBe(false);
  });

  it('slide Delete removes the running task’s record and its partial file', async () => {
    rig.service.throttle(64 * 1024);
    const { file } = routerFile(rig.service, '/sda1/Queue/partial.bin', 2_000_000);
    const queue = downLoaderHelper();
    // Waits for the first received bytes, so the deletion meets a task that is running and has
    // something on disk.
    const started = nextEvent(
      (h) => queue.observer(h),
      file.path,
      (t) => t.receiveBit > 0,
    );
    await queue.addTransferFiles([file]);
    const task = await started;
    // Worked out before the deletion, so the same path can be checked on both sides of it.
    const local = localOf(DBTable.downloder_task, task);
    expect(fs.existsSync(local)).toBe(true);
    const state = await openList(queue);
    await deleteRow(queue, task);
    // The row goes through the list's own reading after the deletion event; nothing here asks for
    // a reload.
    await until(() => state.all.length === 0, 'the row gone');
    expect(fs.existsSync(local)).toBe(false);
    // An empty table shows that the cancelled transfer did not write its record back.
    expect(await dbHelper().queryAllTasks(DBTable.downloder_task)).toEqual([]);
  }, 20_000);
});
