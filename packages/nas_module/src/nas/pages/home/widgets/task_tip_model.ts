// What the copy and move job bar says and what its Cancel does, apart from how it is drawn: the
// shortened names, the percentage (within 0..100 %), the waiting line, and a cancel that only goes
// out for the job the user saw.
import { N } from '../../../../generated/l10n';
import type { TasksM } from '../../../models/file_models';
import type { NasTaskProvider } from '../../../provider/nas_task_provider';
import { NasNet } from '../../../util/net/nas_net';
import { toCharacterBreasString } from '../../../util/string_extension';
import { NasToast } from '../../../widgets/nas_toast';

/** Longer last segments are cut to their first `SHORT_KEPT` characters and "...". */
const SHORT_LIMIT = 20;
const SHORT_KEPT = 17;

/** A path's last segment, at most 20 characters kept whole, breakable anywhere, one blank each side. */
export function toShortString(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const chars = Array.from(name);
  const short = chars.length > SHORT_LIMIT ? `${chars.slice(0, SHORT_KEPT).join('')}...` : name;
  return ` ${toCharacterBreasString(short)} `;
}

/** A piece of the bar's text; names are drawn in the primary blue. */
export interface TipSegment {
  text: string;
  name?: boolean;
}

const isCopy = (task: TasksM): boolean => task.type === 'copy';

/** "33%": the whole percent done, only while both amounts are above 0, never past 0..100. */
export function percentText(done: number, total: number): string | null {
  if (!(total > 0 && done > 0)) return null;
  const percent = Math.min(100, Math.max(0, Math.floor((done * 100) / total)));
  return `${percent}%`;
}

/** "1 task waiting…", "2 tasks waiting…" for the jobs behind the current one; none for one job. */
export function waitingText(count: number): string | null {
  if (count <= 1) return null;
  const suffix = count === 2 ? '' : N.nas_complexSuffix;
  return `${count - 1} ${N.nas_taskWaitingTip(suffix)}`;
}

/** The file, "to" and the destination, as the bar and the cancel question both name them. */
export function fromToSegments(task: TasksM): TipSegment[] {
  return [
    { text: toShortString(task.curFile), name: true },
    { text: isCopy(task) ? N.nas_copyingTo : N.nas_movingTo },
    { text: toShortString(task.dstPath), name: true },
  ];
}

/** The bar's text; null (nothing drawn) while no job is being worked on, even with jobs listed. */
export function taskTipSegments(tasks: readonly TasksM[], current: TasksM | undefined): TipSegment[] | null {
  if (!current) return null;
  const segments: TipSegment[] = [
    { text: isCopy(current) ? N.nas_copying : N.nas_moving },
    ...fromToSegments(current),
  ];
  const percent = percentText(current.opeLen, current.sumLen);
  if (percent !== null) segments.push({ text: percent });
  const waiting = waitingText(tasks.length);
  if (waiting !== null) segments.push({ text: `\n${waiting}` });
  return segments;
}

/** What cancelling needs: the job current now, the cancel command and the toasts. */
export interface TaskCancelDeps {
  current(): TasksM | undefined;
  cancel(taskId: number): Promise<{ ok: boolean }>;
  toast(text: string, type: 'success' | 'error'): void;
}

export type TaskCancelOutcome = 'cancelled' | 'refused' | 'changed' | 'busy';

/**
 * One cancel question: it notes the job shown when it opened, and its confirm sends the cancel
 * only while that job is still the current one. The question stays open while the command runs
 * (a second confirm meanwhile sends nothing) and closes when it answered.
 */
export class TaskCancel {
  readonly notedId: number;
  readonly #deps: TaskCancelDeps;
  #busy = false;

  /** A question about the job the holder lists as current, over the storage's cancel command. */
  static forJobs(jobs: NasTaskProvider): TaskCancel {
    return new TaskCancel({
      current: () => jobs.runningTask,
      cancel: (taskId) => NasNet.fileCopyCancel(taskId),
      toast: (text, type) => NasToast.messageTip(text, { type }),
    });
  }

  constructor(deps: TaskCancelDeps) {
    this.#deps = deps;
    this.notedId = deps.current()?.taskId ?? 0;
  }

  async confirm(close: () => void): Promise<TaskCancelOutcome> {
    if (this.#busy) return 'busy';
    const now = this.#deps.current();
    if (!now || now.taskId !== this.notedId) {
      close();
      this.#deps.toast(N.nas_taskDidCompletedlCancelErrorTip, 'error');
      return 'changed';
    }
    this.#busy = true;
    let ok = false;
    try {
      ok = (await this.#deps.cancel(this.notedId)).ok;
    } catch {
      ok = false;
    } finally {
      this.#busy = false;
      close();
    }
    // A refusal was already shown by the request client.
    if (!ok) return 'refused';
    this.#deps.toast(N.nas_cancelSuccessful, 'success');
    return 'cancelled';
  }
}
