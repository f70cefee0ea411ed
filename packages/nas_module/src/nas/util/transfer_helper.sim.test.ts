// Which task a queue starts, and what start all, stop all and delete leave in the store, against
// the simulated storage service.
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ended,
  nextEvent,
  type Phone,
  phoneFor,
  type Rig,
  routerFile,
  sha256,
  startRig,
} from '../../testing/transfer_test_kit';
import { NasManager } from '../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { DownLoaderHelper, downLoaderHelper } from './download_helper';
import { UploaderHelper, uploaderHelper } from './upload_helper';

let rig: Rig;
let phone: Phone;

beforeAll(async () => {
  rig = await startRig('127.144.21.23');
});

afterAll(async () => {
  await rig.stop();
});

beforeEach(async () => {
  // Transfer._log writes through console.debug, so silencing it keeps the queues' progress and
  // stop lines out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Both queues are shared instances that carry a running slot and cancel tokens. They are dropped
  // before the phone is set up, so no state from an earlier test decides what starts here.
  DownLoaderHelper.forgetInstance();
  UploaderHelper.forgetInstance();
  phone = await phoneFor(rig);
  rig.service.throttle(undefined);
  rig.service.clearRecord();
});

afterEach(async () => {
  // A transfer still under way is cancelled before its queue is forgotten and the phone disposed.
  // _cancelTask aborts the token and empties the slot without writing to the store or starting the
  // next task.
  for (const queue of [downLoaderHelper(), uploaderHelper()]) {
    if (queue.runningTask) queue._cancelTask(queue.runningTask);
  }
  DownLoaderHelper.forgetInstance();
  UploaderHelper.forgetInstance();
  rig.service.throttle(undefined);
  await phone.dispose();
  vi.restoreAllMocks();
});

const observe = (h: Parameters<ReturnType<typeof downLoaderHelper>['observer']>[0]) =>
  downLoaderHelper().observer(h);

/**
 * Inserts one row per status, in the order given, and returns every row of the table as read back.
 * Row i has the path /sda1/q/i.bin, so a test can find a task by its position in the list.
 */
async function stored(statuses: TaskStatus[], table = DBTable.downloder_task): Promise<NasTask[]> {
  for (const [i, status] of statuses.entries()) {
    const t = new NasTask({
      allBit: 10,
      fileName: `${i}.bin`,
      fileTime: 1,
      isFolder: false,
      mac: NasManager.config.routerMac,
      path: `/sda1/q/${i}.bin`,
      savePath: `/q/${i}.bin`,
    });
    t.status = status;
    await dbHelper().insertTask(t, table);
  }
  return dbHelper().queryAllTasks(table);
}

describe('the automatic start', () => {
  const { waiting, running, stopped, failed, done } = TaskStatus;
  // The number is the index of the row that must start. In the first case row 1 is stored as
  // running and goes before the waiting row 0; in the last, rows 0 and 1 are stopped and failed,
  // so row 2 is the first that may start.
  it.each([
    ['one stored as running among waiting ones', [waiting, running, waiting, waiting], 1],
    ['the later of two stored as running', [running, waiting, running, waiting], 2],
    ['the first waiting one when none is running', [stopped, failed, waiting, waiting, done], 2],
  ])('starts %s', async (_name, statuses, expected) => {
    const tasks = await stored(statuses);
    // With startTask replaced no transfer runs, so the rows keep their statuses and only the
    // choice is tested.
    const start = vi.spyOn(downLoaderHelper(), 'startTask').mockResolvedValue();
    await downLoaderHelper().autoStartTasks();
    expect(start.mock.calls.map(([t]) => t.id)).toEqual([tasks[expected]?.id]);
  });

  it('starts nothing, and reads nothing, while a task runs', async () => {
    const [task] = await stored([TaskStatus.waiting]);
    // Filling the slot by hand is enough: autoStartTasks looks at it before it asks the store,
    // which is why both query spies must stay at zero.
    downLoaderHelper().runningTask = task ?? null;
    const reads = [vi.spyOn(dbHelper(), 'queryAllTasks'), vi.spyOn(dbHelper(), 'queryNextTask')];
    const start = vi.spyOn(downLoaderHelper(), 'startTask').mockResolvedValue();
    await downLoaderHelper().autoStartTasks();
    expect([...reads.map((r) => r.mock.calls.length), start.mock.calls.length]).toEqual([0, 0, 0]);
    downLoaderHelper().runningTask = null;
  });
});

describe('start all, stop all and delete', () => {
  it('stop all stores the running and the waiting as stopped and keeps a failed one; start all revives only the stopped', async () => {
    // Slowed so that the first file is still on its way when stop all comes, with the other two
    // waiting behind it.
    rig.service.throttle(100_000);
    const made = [0, 1, 2].map((i) => routerFile(rig.service, `/sda1/all/${i}.bin`, 100_000));
    const first = nextEvent(observe, made[0]?.file.path ?? '', (t) => t.receiveBit > 0);
    await downLoaderHelper().addTransferFiles(made.map((m) => m.file));
    await first;
    // This row goes in after the three downloads and so comes fourth in the list below. stored
    // returns the whole table, hence the search by status.
    const failedOne = (await stored([TaskStatus.failed])).find((t) => t.status === TaskStatus.failed);
    // The spy is set after the inserts, so it counts the transactions of stopAllTask alone.
    const commits = vi.spyOn(await dbHelper().db, 'transaction');
    await downLoaderHelper().stopAllTask();
    // The waiting ones are stopped in one commit; the running one has its own.
    expect(commits).toHaveBeenCalledTimes(1);
    const afterStop = await dbHelper().queryAllTasks(DBTable.downloder_task);
    expect(afterStop.map((t) => t.status)).toEqual([
      TaskStatus.stopped,
      TaskStatus.stopped,
      TaskStatus.stopped,
      TaskStatus.failed,
    ]);
    expect(downLoaderHelper().runningTask).toBeNull();

    rig.service.throttle(undefined);
    // The listeners are in place before the start, because an event posted while nobody listens is
    // not repeated.
    const done = made.map((m) => nextEvent(observe, m.file.path, (t) => t.status === TaskStatus.done));
    await downLoaderHelper().startAllTask();
    await Promise.all(done);
    for (const m of made) {
      // The save path is relative to the queue's folder, so the phone's download folder goes in
      // front of it.
      const local = `${phone.downPath}${(await dbHelper().queryTaskByPath(m.file.path, DBTable.downloder_task))?.savePath}`;
      expect(sha256(fs.readFileSync(local))).toBe(sha256(m.bytes));
    }
    expect((await dbHelper().queryTaskByPath(failedOne?.path ?? '', DBTable.downloder_task))?.status).toBe(
      TaskStatus.failed,
    );
  }, 20_000);

  it('deleting the running download cancels it, removes its row, tells the pages, and starts the next', async () => {
    rig.service.throttle(100_000);
    const made = [0, 1].map((i) => routerFile(rig.service, `/sda1/del/${i}.bin`, 100_000));
    const [a, b] = made;
    if (!a || !b) throw new Error('no files');
    const first = nextEvent(observe, a.file.path, (t) => t.receiveBit > 0);
    await downLoaderHelper().addTransferFiles(made.map((m) => m.file));
    const running = await first;
    // Both events can be posted before deleteTask returns, so the listeners must exist before the
    // call.
    const deleted = nextEvent(observe, a.file.path, (t) => t.status === TaskStatus.deleted);
    const next = nextEvent(observe, b.file.path, (t) => t.status === TaskStatus.running);
    rig.service.throttle(undefined);
    // With deleteFilses the queue waits until the cancelled transfer has let go of its file, then
    // removes it; otherwise a late write could leave the file behind.
    await downLoaderHelper().deleteTask(running, { deleteFilses: true });
    await deleted;
    await next;
    const end = await nextEvent(observe, b.file.path, ended);
    expect(end.status).toBe(TaskStatus.done);
    expect((await dbHelper().queryAllTasks(DBTable.downloder_task)).map((t) => t.path)).toEqual([
      b.file.path,
    ]);
    expect(fs.existsSync(`${phone.downPath}${running.savePath}`)).toBe(false);
  }, 20_000);

  it('deleting an upload asks the router to drop its unfinished file only when it holds part of it', async () => {
    const tasks = await stored([TaskStatus.stopped, TaskStatus.stopped], DBTable.uploder_task);
    const [none, some] = tasks;
    if (!none || !some) throw new Error('not stored');
    // Set on the object only, not in the row: deleteTask judges by the task it is given. The other
    // task keeps no received bytes, so no request may go out for it.
    some.receiveBit = 4;
    rig.service.writeFile('/sda1/q/1.bin.upload_ing', Buffer.from('abcd'));
    await uploaderHelper().deleteTask(none);
    await uploaderHelper().deleteTask(some);
    // deleteTask does not wait for the router's answer to this request, so the record is polled
    // until the request shows up.
    await vi.waitFor(() => {
      const asked = rig.service.record.filter((r) => r.command === 'KV_NAS_UPLOAD_FILE_DEL_LIST');
      expect(asked.map((r) => r.body)).toEqual([{ file: ['/sda1/q/1.bin.upload_ing'] }]);
    });
    expect(await dbHelper().queryAllTasks(DBTable.uploder_task)).toEqual([]);
  });
});

describe('a store that cannot keep a task', () => {
  it('still tells the pages what the task came to, then fails', async () => {
    const [task] = await stored([TaskStatus.running]);
    if (!task) throw new Error('not stored');
    task.status = TaskStatus.failed;
    task.errorMessage = 'The desktop host does not answer: it has stopped.';
    const gone = new Error('the desktop host cannot be reached');
    // The failing write happens inside the try of _postTransferEven, whose finally still posts the
    // event. The caller then gets this very error object, which toBe checks by identity.
    vi.spyOn(dbHelper(), 'updateTask').mockRejectedValue(gone);
    const told: NasTask[] = [];
    const subscription = observe((event) => told.push(event.data as NasTask));
    await expect(downLoaderHelper()._postTransferEven(task)).rejects.toBe(gone);
    subscription.cancel();
    expect(told.map((t) => [t.id, t.status, t.errorMessage])).toEqual([
      [task.id, TaskStatus.failed, 'The desktop host does not answer: it has stopped.'],
    ]);
  });
});
