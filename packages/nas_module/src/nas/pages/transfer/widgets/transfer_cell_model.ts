// What a transfer row shows for its task and what its controls do, apart from how it is drawn.
import { N } from '../../../../generated/l10n';
import { type NasTask, TaskStatus } from '../../../util/db_helper';
import { FileUtil } from '../../../util/file_util';
import type { Subscription } from '../../../util/nas_event';
import type { Transfer } from '../../../util/transfer_helper';

/** The one button a row offers for its status. */
export type TransferControl = 'start' | 'pause' | 'restart';

export interface TransferRowView {
  /** The status text and its trailing space; null while it is hidden (running, done). */
  statusText: string | null;
  /** A failed task's text is red, the others grey. */
  failed: boolean;
  /** 0 (empty) to 1 (full). */
  progress: number;
  /** The bar is drawn in the live colour only while the task runs. */
  running: boolean;
  /** "received/total", or null when the storage reported no total. */
  sizes: string | null;
  control: TransferControl | null;
}

/** A task without a reported total carries 1 byte as its total. */
const NO_TOTAL = 1;

function statusWord(task: NasTask): string | null {
  switch (task.status) {
    case TaskStatus.waiting:
      return N.nas_waiting;
    case TaskStatus.running:
    case TaskStatus.done:
      return null;
    case TaskStatus.stopped:
      return N.nas_stopped;
    case TaskStatus.failed:
      return `${N.nas_error}:${task.errorMessage ?? ''}`;
    default:
      return '';
  }
}

function controlOf(status: TaskStatus): TransferControl | null {
  switch (status) {
    case TaskStatus.waiting:
    case TaskStatus.stopped:
      return 'start';
    case TaskStatus.running:
      return 'pause';
    case TaskStatus.failed:
      return 'restart';
    default:
      return null;
  }
}

/** How far the bar is filled: an empty file or a count past the total stays within the bar. */
export function progressOf(received: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(received)) return 0;
  return Math.min(1, Math.max(0, received / total));
}

export function transferRowView(task: NasTask): TransferRowView {
  const word = statusWord(task);
  return {
    statusText: word === null ? null : `${word} `,
    failed: task.status === TaskStatus.failed,
    progress: progressOf(task.receiveBit, task.allBit),
    running: task.status === TaskStatus.running,
    sizes:
      task.allBit === NO_TOTAL
        ? null
        : `${FileUtil.bitToString(task.receiveBit)}/${FileUtil.bitToString(task.allBit)}`,
    control: controlOf(task.status),
  };
}

/**
 * Keeps the row's task current from its queue's events (the other queue's are never heard):
 * status, byte counts and a failure's code and text of the same task are copied into it, and
 * `changed` redraws the row: a failure the store could not keep (the desktop host gone) still
 * says on the row what it was.
 * The same task is the same row of the queue's own table: the download queue also tells of saved
 * files it removes, whose ids are counted apart. `current` gives the task the row shows now,
 * which may be another after a re-read.
 */
export function followTask(queue: Transfer, current: () => NasTask, changed: () => void): Subscription {
  return queue.observer((event) => {
    const task = current();
    const data = event.data;
    if (!data || typeof data !== 'object' || data.id !== task.id || !queue.table.equals(data.dbTable)) return;
    task.status = data.status;
    task.allBit = data.allBit;
    task.receiveBit = data.receiveBit;
    task.code = data.code;
    task.errorMessage = data.errorMessage;
    changed();
  });
}

/** What the row's button does; the row learns the result from the queue's events. */
export function runControl(queue: Transfer, task: NasTask, control: TransferControl): Promise<void> {
  return control === 'pause' ? queue.stopTask(task) : queue.startTask(task);
}

/** The slide's Delete: no question; a running task is cancelled, its local file goes too. */
export function deleteRow(queue: Transfer, task: NasTask): Promise<void> {
  return queue.deleteTask(task, { deleteFilses: true });
}

/** A completed row's second line: the size and the day on which the task was queued. */
export function completedSubtitle(task: NasTask): string {
  return `${FileUtil.bitToString(task.allBit)},${FileUtil.timeToString(Math.floor(task.time / 1000))}`;
}
