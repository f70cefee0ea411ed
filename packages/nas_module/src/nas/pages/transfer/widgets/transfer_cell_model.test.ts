// What a transfer row shows for each status, its bar within empty and full whatever the counts say,
// and a completed row's size and day.
import { beforeAll, describe, expect, it } from 'vitest';
import { N } from '../../../../generated/l10n';
import { DBTable, NasTask, TaskStatus } from '../../../util/db_helper';
import type { Event } from '../../../util/nas_event';
import type { Transfer } from '../../../util/transfer_helper';
import { completedSubtitle, followTask, progressOf, transferRowView } from './transfer_cell_model';

beforeAll(async () => {
  // The expected texts below are the English ones, so the strings have to be loaded before a row
  // view is built.
  await N.load({ languageCode: 'en' });
});

function task(status: TaskStatus, receiveBit: number, allBit: number, errorMessage?: string): NasTask {
  const t = new NasTask({
    path: '/sda1/a.mp4',
    fileName: 'a.mp4',
    allBit,
    fileTime: 0,
    isFolder: false,
    mac: 'AA:BB:CC:DD:EE:01',
    savePath: '/AABBCCDDEE01/U1/sda1/a.mp4',
  });
  t.status = status;
  t.receiveBit = receiveBit;
  t.errorMessage = errorMessage;
  return t;
}

describe('an ongoing row', () => {
  // Done and deleted differ on purpose: done hides its text (null), while deleted falls to the
  // empty default word, which still gets the trailing space.
  it.each([
    [TaskStatus.waiting, 'Waiting ', false, false, 'start'],
    [TaskStatus.running, null, false, true, 'pause'],
    [TaskStatus.stopped, 'Stopped ', false, false, 'start'],
    [TaskStatus.failed, 'Error:Disk not mounted ', true, false, 'restart'],
    [TaskStatus.done, null, false, false, null],
    [TaskStatus.deleted, ' ', false, false, null],
  ])('status %s: text %j, red %s, live bar %s, button %s', (status, text, red, live, control) => {
    const view = transferRowView(task(status, 512, 2048, 'Disk not mounted'));
    expect([view.statusText, view.failed, view.running, view.control]).toEqual([text, red, live, control]);
    // The counts are the same for each status: 512 / 2048 = 0.25, so neither bar nor sizes depend
    // on the status.
    expect([view.progress, view.sizes]).toEqual([0.25, '512 B/2 KB']);
  });

  it('keeps the bar within empty and full, and hides sizes the storage did not report', () => {
    // A total of 1 marks a size that was not reported, so the sizes are hidden even when 300 bytes
    // have arrived; 300 / 1 is then cut to a full bar.
    expect(transferRowView(task(TaskStatus.running, 0, 1))).toMatchObject({ progress: 0, sizes: null });
    expect(transferRowView(task(TaskStatus.running, 1, 1))).toMatchObject({ progress: 1, sizes: null });
    expect(transferRowView(task(TaskStatus.running, 300, 1))).toMatchObject({ progress: 1, sizes: null });
    expect(transferRowView(task(TaskStatus.running, 0, 0)).sizes).toBe('0 B/0 B');
    // In order: a total of 0 gives 0 without dividing, -0.3 is raised to 0, a count that is not a
    // number gives 0, and 2 is cut to 1.
    expect([progressOf(5, 0), progressOf(-3, 10), progressOf(Number.NaN, 10), progressOf(20, 10)]).toEqual([
      0, 0, 0, 1,
    ]);
  });
});

describe('a row following its queue', () => {
  it('shows the failure its queue tells of, as the queue has it, with no store read between', () => {
    let tell: (event: Event<NasTask>) => void = () => {};
    const queue = {
      table: DBTable.uploder_task,
      // Keeps the handler that followTask registers, so the test can deliver an event by hand.
      observer: (handler: (event: Event<NasTask>) => void) => {
        tell = handler;
        return { cancel() {} };
      },
    } as unknown as Transfer;
    const shown = task(TaskStatus.running, 512, 2048, '');
    let redraws = 0;
    followTask(
      queue,
      () => shown,
      () => redraws++,
    );
    const failed = task(TaskStatus.failed, 1024, 2048, 'The desktop host does not answer: it has stopped.');
    // An event counts for the row when both its id and its table match; with either one different
    // followTask would drop it and nothing would redraw.
    failed.id = shown.id;
    failed.code = -1;
    failed.dbTable = DBTable.uploder_task;
    tell({ name: 'UploadEvent', data: failed } as Event<NasTask>);
    expect(redraws).toBe(1);
    // The same object is read again: followTask copies the fields into it, and 1024 / 2048 moves
    // the bar from 0.25 to 0.5.
    expect(transferRowView(shown)).toMatchObject({
      statusText: 'Error:The desktop host does not answer: it has stopped. ',
      failed: true,
      progress: 0.5,
    });
    expect(shown.code).toBe(-1);
  });
});

describe('a completed row', () => {
  it('shows the total size, a comma and the day the task was queued', () => {
    const t = task(TaskStatus.done, 3 * 1024 * 1024, 3 * 1024 * 1024);
    // Months count from 0, so 5 is June. The last millisecond of the day shows that the time is
    // floored to seconds: rounding up would give Jun 2.
    t.time = new Date(2024, 5, 1, 23, 59, 59, 999).getTime();
    expect(completedSubtitle(t)).toBe('3.0 MB,Jun 1,2024');
  });
});
