// What the download queue and the upload queue share: one transfer at a time per queue, the
// start-all, stop-all, pause, stop and delete operations, and how a task's changes reach the store
// and the pages. The queue keeps no list of its own; the store is the queue.
import { platform } from '@korvane/platform';
import { N } from '../../generated/l10n';
import { NasManager, type NasStoppable } from '../nas_manager';
import { DBTable, dbHelper, type NasTask, TaskStatus } from './db_helper';
import { type Event, NasEvent, type Subscription } from './nas_event';
import { NasNet } from './net/nas_net';
import { PathRefusedError, resolveUnder } from './path_guard';

/** A transfer that moves no byte for this long fails; a queue's `idleTimeoutMs` may shorten it. */
export const TRANSFER_IDLE_TIMEOUT_MS = 60_000;

/**
 * A running transfer tells the pages, the log and the store of its progress at most this often
 * (and always at its last byte): a fast link brings a chunk every few microseconds.
 */
export const PROGRESS_REPORT_INTERVAL_MS = 100;

/** The router's name for an upload it has not got whole yet. */
export const UPLOAD_TEMP_ENDING = '.upload_ing';

/** A router path as it goes into a transfer address: each segment percent-encoded. */
export function encodeRouterPath(routerPath: string): string {
  return routerPath.split('/').map(encodeURIComponent).join('/');
}

/** What a queueing took: how many tasks it stored, and the names of the items it left out. */
export interface TransferAdded {
  added: number;
  skipped: string[];
}

/**
 * Tells the user of the items a queueing left out, in one error toast. A caller shows its own
 * success toast only when nothing was left out, so that no success covers a skip.
 */
export function reportSkipped(skipped: readonly string[]): void {
  if (skipped.length === 0) return;
  const suffix = skipped.length === 1 ? '' : N.nas_complexSuffix;
  NasManager.toasts.messageTip(N.nas_filesNotAddedTip(skipped.length, suffix), 'error');
}

export interface DeleteOptions {
  /** The table the row is in; the queue's own by default ("local_files" for a saved file). */
  dbTable?: DBTable;
  /** Also remove the task's local file. */
  deleteFilses?: boolean;
}

export abstract class Transfer implements NasStoppable {
  /** One cancel token per running transfer, by the task's router path. */
  readonly cancelTokens = new Map<string, AbortController>();
  /** The task this queue transfers now; null when idle. */
  runningTask: NasTask | null = null;
  /** No byte moving for this long fails the task with the receiving time-out. */
  idleTimeoutMs = TRANSFER_IDLE_TIMEOUT_MS;

  /** The latest start of each task, by id, until it has ended. */
  readonly #runs = new Map<number, Promise<void>>();
  /** Progress writes in flight, so that a status written after them is the one that stays. */
  #progressWrites: Promise<unknown> = Promise.resolve();
  /** When the running task's progress was last reported, by task id. */
  #lastReport = { id: -1, at: 0 };
  /** Set once the queue is forgotten (see `retire`). */
  #retired = false;
  /** Tasks whose start the store holds already, written with the end of the one before. */
  readonly #startStored = new Set<number>();

  protected constructor() {
    NasManager.addTransferQueue(this);
  }

  abstract get table(): DBTable;
  /** The local folder that the tasks' save paths are relative to. */
  abstract get basePath(): string;
  /** The name of this queue's task event on the bus. */
  protected abstract get eventName(): string;
  /** One start of the task, to its end; never rejects for the transfer's own failures. */
  protected abstract runTask(task: NasTask): Promise<void>;

  /** Starts (or starts again) one task; another running task of the queue goes back to waiting. */
  startTask(task: NasTask): Promise<void> {
    const run = this.runTask(task);
    const settled = run.catch(() => {});
    this.#runs.set(task.id, settled);
    void settled.then(() => {
      if (this.#runs.get(task.id) === settled) this.#runs.delete(task.id);
    });
    return run;
  }

  /** Until the task's latest start has let go of its files (after a cancel, say). */
  protected async settled(task: NasTask): Promise<void> {
    await this.#runs.get(task.id);
  }

  /** The task events of this queue. */
  observer(handler: (event: Event<NasTask>) => void): Subscription {
    return NasEvent.instance().addObserveEvent<NasTask>(this.eventName, handler);
  }

  /** Tells the pages of the task, whose row is in `table` (the queue's own by default). */
  protected _postEvent(task: NasTask, table: DBTable = this.table): void {
    task.dbTable = table;
    NasEvent.instance().postEvent(this.eventName, task);
  }

  protected _log(text: string): void {
    console.debug(text);
  }

  /** Whether the running slot holds this task (the slot is only ever this queue's table). */
  protected isRunning(task: NasTask): boolean {
    return this.runningTask !== null && this.runningTask.id === task.id;
  }

  /** Empties the running slot if, and only if, it holds this task. */
  protected clearRunning(task: NasTask): void {
    if (this.isRunning(task)) this.runningTask = null;
  }

  /**
   * Ends this queue as the end of its process would: it leaves the module's queues, and the
   * automatic starts still under way in it start nothing, so that a queue made afterwards over
   * the same store is the only one that runs its tasks. For tests of a restart.
   */
  retire(): void {
    this.#retired = true;
    NasManager.removeTransferQueue(this);
  }

  /** Starts the next task when idle: one stored as running (an interrupted one) first. */
  async autoStartTasks(): Promise<void> {
    if (this.runningTask || this.#retired) return;
    // The store finds the one task, however many the queue holds.
    const next = await dbHelper().queryNextTask(this.table);
    // Another start may have taken the slot while the store was read.
    if (this.runningTask || this.#retired) return;
    if (next) this.#startDetached(next);
  }

  /**
   * Starts the next task, whose start (status running) the store already holds, written in one
   * commit with the end of the task before it; as the automatic start would, when the queue is
   * idle, else the automatic start after the running one takes it.
   */
  protected startNextStored(task: NasTask): void {
    if (this.runningTask || this.#retired) return;
    this.#startStored.add(task.id);
    this.#startDetached(task);
  }

  /**
   * Stores a start and tells the pages of it, before its transfer begins; a start stored already
   * (`startNextStored`) is only told.
   */
  protected async storeStart(task: NasTask): Promise<void> {
    if (this.#startStored.delete(task.id)) {
      this._postEvent(task);
      return;
    }
    await this._postTransferEven(task);
  }

  /** Whether the queue has been forgotten (see `retire`). */
  protected get retired(): boolean {
    return this.#retired;
  }

  #startDetached(task: NasTask): void {
    this.startTask(task).catch((e) =>
      this._log(`start failed: ${e instanceof Error ? e.message : typeof e}`),
    );
  }

  async startAllTask(): Promise<void> {
    const stopped = await dbHelper().queryTasksByStatus(this.table, [TaskStatus.stopped]);
    for (const task of stopped) task.status = TaskStatus.waiting;
    await this.#postTransferEvens(stopped);
    void this.autoStartTasks().catch(() => {});
  }

  async stopAllTask(): Promise<void> {
    const waiting = await dbHelper().queryTasksByStatus(this.table, [TaskStatus.waiting]);
    const running = this.runningTask;
    if (running) await this.stopTask(running, { startNext: false });
    const stopped = waiting.filter((task) => !(running && task.id === running.id));
    for (const task of stopped) task.status = TaskStatus.stopped;
    await this.#postTransferEvens(stopped);
  }

  async pauseTask(task: NasTask): Promise<void> {
    this._log(`暂停下载：${task.path}`);
    this._cancelTask(task);
    task.status = TaskStatus.waiting;
    await this._postTransferEven(task);
    void this.autoStartTasks().catch(() => {});
    await this.#keptAfterCancel(task, TaskStatus.waiting);
  }

  async stopTask(task: NasTask, options: { startNext?: boolean } = {}): Promise<void> {
    this._log(`停止任务：${task.path}`);
    this._cancelTask(task);
    task.status = TaskStatus.stopped;
    await this._postTransferEven(task);
    if (options.startNext ?? true) void this.autoStartTasks().catch(() => {});
    await this.#keptAfterCancel(task, TaskStatus.stopped);
  }

  /**
   * The task's progress as a queue knows it once its cancelled transfer has let go of it, set on
   * the task; the queue's own rule (`cancelled`) says what that is.
   */
  protected async cancelled(_task: NasTask): Promise<void> {}

  /**
   * Stores the task again when its cancelled transfer, once it has let go, leaves it with other
   * progress than was stored at the cancel: the status goes out at once, so that the pages never
   * see two tasks running, and the progress follows. Not when the task has moved on since.
   */
  async #keptAfterCancel(task: NasTask, status: TaskStatus): Promise<void> {
    const stored = task.receiveBit;
    await this.cancelled(task);
    if (task.receiveBit === stored || task.status !== status || this.isRunning(task)) return;
    await this._postTransferEven(task);
  }

  async deleteTask(task: NasTask, options: DeleteOptions = {}): Promise<void> {
    const table = options.dbTable ?? this.table;
    // A saved file's row may share its id with a running task of the queue's own table.
    const own = table.equals(this.table);
    if (own && this.isRunning(task)) this._cancelTask(task);
    // The file goes once the cancelled transfer no longer writes to it.
    if (options.deleteFilses) {
      if (own) await this.settled(task);
      await this.#deleteLocal(task);
    }
    await dbHelper().deleteTask(task.id, table);
    if (table.equals(DBTable.uploder_task) && task.receiveBit > 0) {
      void NasNet.fileDeletlList([task.path + UPLOAD_TEMP_ENDING], { showError: false }).catch(() => {});
    }
    task.status = TaskStatus.deleted;
    this._postEvent(task, table);
    await this.autoStartTasks();
  }

  async deteteTasks(tasks: NasTask[], options: DeleteOptions = {}): Promise<void> {
    const table = options.dbTable ?? this.table;
    for (const task of tasks) {
      const own = table.equals(this.table);
      // The record may have been read before its start was stored: the slot tells as well.
      if (own && (task.status === TaskStatus.running || this.isRunning(task))) this._cancelTask(task);
      if (options.deleteFilses) {
        if (own) await this.settled(task);
        await this.#deleteLocal(task);
        task.status = TaskStatus.deleted;
        this._postEvent(task, table);
      }
    }
    await dbHelper().deleteTasks(tasks, table);
    await this.autoStartTasks();
  }

  /**
   * Only a file below the queue's folder is ever removed. A save path that would leave it (a row
   * of an older build, or tampered with) removes nothing; the row goes all the same.
   */
  async #deleteLocal(task: NasTask): Promise<void> {
    let file: string;
    try {
      file = resolveUnder(this.basePath, task.savePath);
    } catch (e) {
      if (!(e instanceof PathRefusedError)) throw e;
      this._log(`本地路径被拒绝：${e.reason}`);
      return;
    }
    const stat = await platform().files.stat(file);
    if (stat?.kind === 'file') await platform().files.delete(file);
  }

  /** Cancels the transfer of the task's path; the running slot empties only for this task. */
  _cancelTask(task: NasTask): void {
    const token = this.cancelTokens.get(task.path);
    token?.abort();
    this.cancelTokens.delete(task.path);
    this.clearRunning(task);
  }

  /**
   * Writes the task (unless told not to), then tells the pages; the store is ahead of the event.
   * A write that fails (the desktop host gone) still tells the pages what the task came to, then
   * fails: the rows show the failure the store could not keep.
   */
  async _postTransferEven(task: NasTask, options: { upDB?: boolean } = {}): Promise<void> {
    try {
      if (options.upDB ?? true) {
        await this.#progressWrites;
        await dbHelper().updateTask(task, this.table);
      }
    } finally {
      this._postEvent(task);
    }
  }

  /** `_postTransferEven` for several tasks, their rows written in one transaction. */
  async #postTransferEvens(tasks: NasTask[]): Promise<void> {
    if (tasks.length === 0) return;
    try {
      await this.#progressWrites;
      await dbHelper().updateTasks(tasks, this.table);
    } finally {
      for (const task of tasks) this._postEvent(task);
    }
  }

  /**
   * A running task's progress, paced: the storage service's hold-off, the log line, the store
   * (itself at most about once a second) and the pages' event. `last` reports whatever the pace.
   */
  protected reportProgress(task: NasTask, logLine: () => string, last: boolean): void {
    const now = performance.now();
    const previous = this.#lastReport;
    if (!last && previous.id === task.id && now - previous.at < PROGRESS_REPORT_INTERVAL_MS) return;
    this.#lastReport = { id: task.id, at: now };
    NasManager.setDisableStartServer();
    this._log(logLine());
    this.writeProgress(task);
    this._postEvent(task);
  }

  /** Until the progress writes in flight are done, so that a status written next is the one that stays. */
  protected progressWritten(): Promise<unknown> {
    return this.#progressWrites;
  }

  /** Keeps a running task's progress in the store, about once a second at most. */
  protected writeProgress(task: NasTask): void {
    this.#progressWrites = this.#progressWrites
      .then(() => dbHelper().updateProgress(task, this.table))
      .catch((e) => this._log(`progress not stored: ${e instanceof Error ? e.message : typeof e}`));
  }

  /** Whether this start still owns its task: its token is the path's current one and not cancelled. */
  protected owns(task: NasTask, token: AbortController): boolean {
    return !token.signal.aborted && this.cancelTokens.get(task.path) === token;
  }

  /** Registers a new start's token; an earlier start of the same path is cancelled first. */
  protected newToken(task: NasTask): AbortController {
    this.cancelTokens.get(task.path)?.abort();
    const token = new AbortController();
    this.cancelTokens.set(task.path, token);
    return token;
  }

  /** Ends a start: the slot and the token go if they are still its own. */
  protected release(task: NasTask, token: AbortController): void {
    if (this.cancelTokens.get(task.path) === token) this.cancelTokens.delete(task.path);
    this.clearRunning(task);
  }

  /** Ends a start that still owns its task as failed, and moves on to the next task. */
  protected async failTask(
    task: NasTask,
    token: AbortController,
    code: number,
    message: string,
  ): Promise<void> {
    if (!this.owns(task, token)) return;
    task.status = TaskStatus.failed;
    task.code = code;
    task.errorMessage = message;
    this.release(task, token);
    await this._postTransferEven(task);
    void this.autoStartTasks().catch(() => {});
  }
}
