// The upload queue: files of the phone into a folder of the router's storage, one at a time. Each
// upload works from its own copy in the upload folder, and resumes from the length the router
// reports of its unfinished file with a PUT of the rest.
import { HttpError, type HttpResponse, type PickedFile, platform, type TlsPolicy } from '@korvane/platform';
import { N } from '../../generated/l10n';
import { NasManager } from '../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { transferFailureText } from './failure_text';
import { NasEvent, NasEventName } from './nas_event';
import { NasNet } from './net/nas_net';
import { storageTls } from './net/storage_tls';
import { isSafeSegment, normalizeRouterPath, PathRefusedError, resolveUnder } from './path_guard';
import { encodeRouterPath, reportSkipped, Transfer, type TransferAdded } from './transfer_helper';

/** A file handed over by the picker: its name and the copy in the app's temporary folder. */
export type PickedItem = Pick<PickedFile, 'name' | 'path'>;

const TEMP_MARKS = /\.copy_ing|\.upload_ing/g;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The name with "(n)" before its last "." (or at its end when it has none). */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}(${n})${name.slice(dot)}` : `${name}(${n})`;
}

/** The first name that no entry of the folder holds, unfinished copies and uploads counted. */
export function freeName(name: string, entries: readonly string[]): string {
  const taken = new Set(
    entries.map((p) => {
      const clean = p.replace(TEMP_MARKS, '');
      return clean.slice(clean.lastIndexOf('/') + 1);
    }),
  );
  let candidate = name;
  for (let n = 1; taken.has(candidate); n++) candidate = numberedName(name, n);
  return candidate;
}

/** One PUT's reply, with the bytes of its body that went out before it came. */
interface Put {
  response: HttpResponse;
  sent: number;
}

/** How often one start goes on after a 416 whose length moved. */
const UPLOAD_416_RESUMES = 3;

export class UploaderHelper extends Transfer {
  static #singleton: UploaderHelper | undefined;

  private constructor() {
    super();
  }

  static instance(): UploaderHelper {
    UploaderHelper.#singleton ??= new UploaderHelper();
    return UploaderHelper.#singleton;
  }

  /** Forgets the queue, as the end of the process does. For tests of a restart. */
  static forgetInstance(): void {
    UploaderHelper.#singleton?.retire();
    UploaderHelper.#singleton = undefined;
  }

  get table(): DBTable {
    return DBTable.uploder_task;
  }

  get basePath(): string {
    return NasManager.config.uploadPath;
  }

  protected get eventName(): string {
    return NasEventName.upload;
  }

  /**
   * Queues picked files (moved into the upload folder) and saved downloads (copied there) for the
   * router folder. A file that cannot be taken is left out; the others go on.
   */
  async addTransferFiles(items: ReadonlyArray<PickedItem | NasTask>, folder: string): Promise<TransferAdded> {
    const result: TransferAdded = { added: 0, skipped: [] };
    for (const item of items) {
      const saved = item instanceof NasTask;
      const name = saved ? item.fileName : item.name;
      try {
        if (!isSafeSegment(name)) throw new PathRefusedError('parentSegment');
        const routerPath = normalizeRouterPath(`${folder}/${name}`);
        const { localName, local, time } = await this.#freeLocal(name);
        if (saved) {
          this._log(`开始拷贝文件：${localName}`);
          await platform().files.copy(resolveUnder(NasManager.config.downPath, item.savePath), local);
          this._log(`结束拷贝文件：${localName}`);
        } else {
          await platform().files.move(item.path, local);
        }
        const size = (await platform().files.stat(local))?.size ?? 0;
        const task = new NasTask({
          path: routerPath,
          fileName: name,
          savePath: `/${localName}`,
          allBit: size,
          fileTime: time,
          isFolder: false,
          mac: NasManager.config.routerMac,
        });
        task.time = time;
        await dbHelper().insertTask(task, this.table);
        result.added++;
      } catch (e) {
        // The reason goes to the log; the user is told which files were left out.
        this._log(`上传添加失败：${errorText(e)}`);
        result.skipped.push(name);
      }
    }
    reportSkipped(result.skipped);
    NasEvent.instance().postEvent(NasEventName.uploadAdd, folder);
    await this.autoStartTasks();
    return result;
  }

  /** A name in the upload folder that no other copy has: the time of adding, "-", the name. */
  async #freeLocal(name: string): Promise<{ localName: string; local: string; time: number }> {
    for (let time = Date.now(); ; time++) {
      const localName = `${time}-${name}`;
      const local = resolveUnder(this.basePath, `/${localName}`);
      if (!(await platform().files.exists(local))) return { localName, local, time };
    }
  }

  /** Gives a new upload a name that is free in its router folder. */
  async _checkFileName(task: NasTask): Promise<void> {
    const folder = task.path.slice(0, task.path.lastIndexOf('/'));
    const reply = await NasNet.fileList(folder === '' ? '/' : folder);
    if (!reply.ok || !reply.data) return;
    const entries = (reply.data.files ?? []).map((f) => f.path);
    const name = freeName(task.fileName, entries);
    task.path = `${folder}/${name}`;
    task.fileName = name;
  }

  /** Runs one upload to its end; another running upload goes back to waiting first. */
  protected async runTask(task: NasTask): Promise<void> {
    this._log(`-----------------------${task.savePath}`);
    const token = this.newToken(task);
    const previous = this.runningTask;
    // The other upload stops sending before this one begins; its store write may follow.
    const pausing =
      previous && previous.id !== task.id ? this.pauseTask(previous).catch(() => {}) : undefined;
    task.status = TaskStatus.running;
    this.runningTask = task;
    this._log(`开始上传文件：${task.fileName}`);
    try {
      await this._postTransferEven(task);
      await pausing;
      if (!this.owns(task, token)) return;
      if (task.receiveBit === 0) {
        const before = task.path;
        await this._checkFileName(task);
        if (token.signal.aborted || this.cancelTokens.get(before) !== token) return;
        if (task.path !== before) {
          // The token goes with the task to its new path.
          this.cancelTokens.delete(before);
          this.cancelTokens.set(task.path, token);
        }
      }
      await this.#run(task, token);
    } catch (e) {
      this._log(`上传错误：${task.fileName} ${errorText(e)}`);
      await this.failTask(task, token, task.code, transferFailureText(e)).catch(() => {});
    }
  }

  async #run(task: NasTask, token: AbortController): Promise<void> {
    const local = resolveUnder(this.basePath, task.savePath);
    const held = await this.#routerLength(task);
    if (!this.owns(task, token)) return;
    if (held === undefined) return this.failTask(task, token, task.code, task.errorMessage ?? '');
    // Bytes went out before, yet the router holds nothing unfinished: a request stopped after its
    // last byte had left may have completed the file. Sending it again would only be refused.
    if (held === 0 && task.receiveBit > 0 && (await this.#doneIfArrived(task, token, local))) return;
    if (!this.owns(task, token)) return;
    task.receiveBit = held;
    await this._postTransferEven(task);
    if (!this.owns(task, token)) return;

    const files = platform().files;
    const copy = await files.stat(local);
    if (copy?.kind !== 'file') {
      this._log(`上传不存在：${task.fileName}----`);
      return this.failTask(task, token, task.code, 'file does not exist');
    }
    // The copy is no longer the file the task was made for: its ranges would not add up.
    if (copy.size !== task.allBit) return this.failTask(task, token, -1, 'file read error');
    if (held > task.allBit) return this.failTask(task, token, 416, '');
    // The router holds the whole file already: only the finish is missing.
    if (held === task.allBit && held > 0) return this.#finish(task, token, local);

    const config = NasManager.config;
    const tls = storageTls(config, NasManager.tlsPins);
    if (!tls.allowed) return this.failTask(task, token, -1, N.nas_responseErrorTip);
    // The router's length moves under a resume when the tail of a request given up on (a pause,
    // then a start) is still arriving: its 416 then names where to go on from, a few times at most.
    let start = held;
    let put: Put | null = null;
    for (let tries = 0; ; tries++) {
      put = await this.#put(task, token, local, start, tls.policy);
      if (put === null || !this.owns(task, token)) return;
      if (put.response.status !== 416) break;
      // The router disagrees about what it holds: ask it again.
      const now = await this.#routerLength(task);
      if (!this.owns(task, token)) return;
      if (now !== undefined) task.receiveBit = now;
      if (now === task.allBit) return this.#finish(task, token, local);
      // The unfinished file went away under this start: the request given up on (its body already
      // in the sockets) may have made the file once the router read its last bytes. Sent again
      // from the start, it would only be refused as a file that is there.
      if (now === 0 && (await this.#doneIfArrived(task, token, local))) return;
      if (!this.owns(task, token)) return;
      if (now === undefined || now > task.allBit || now === start || tries >= UPLOAD_416_RESUMES)
        return this.failTask(task, token, 416, 'Error Code:416');
      start = now;
    }
    const { response, sent } = put;
    if (response.status < 200 || response.status > 299)
      return this.failTask(task, token, response.status, `Error Code:${response.status}`);
    if (start + sent !== task.allBit) {
      // Answered before the whole body went out: the router holds less than the file, and the
      // working copy stays for the next start to go on from.
      this._log(`上传未完成：${task.fileName} ${start + sent}/${task.allBit}`);
      return this.failTask(task, token, -1, N.nas_uploadIncomplete);
    }
    task.receiveBit = task.allBit;
    this._log(`上传文件完成：${task.fileName}`);
    // A new upload sent whole is the file at once; a resumed one is joined by the finish.
    if (start > 0) return this.#finish(task, token, local);
    return this.#confirmed(task, token, local);
  }

  /**
   * One PUT of the copy from `start`: its reply, or null when the task ended without one (a
   * cancel, or a failure already recorded).
   */
  async #put(
    task: NasTask,
    token: AbortController,
    local: string,
    start: number,
    policy: TlsPolicy | undefined,
  ): Promise<Put | null> {
    const config = NasManager.config;
    // The request ends on a cancel of the task or when nothing has moved for the idle time-out.
    const request = new AbortController();
    const onCancel = () => request.abort();
    token.signal.addEventListener('abort', onCancel, { once: true });
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        request.abort();
      }, this.idleTimeoutMs);
    };
    watch();
    let sent = 0;
    try {
      const response = await platform().http.request({
        method: 'PUT',
        url: config.uploadUrl + encodeRouterPath(normalizeRouterPath(task.path)),
        headers: {
          token: NasManager.token ?? '',
          // The body's length (the copy from `start` on) is set by the client itself.
          'Content-Range': `bytes ${start}-${task.allBit}/${task.allBit}`,
        },
        // Streamed from the copy as it goes out: a large video is never held in memory.
        body: { type: 'file', path: local, start },
        timeouts: { connect: this.idleTimeoutMs, receive: this.idleTimeoutMs },
        ...(policy ? { tls: policy } : {}),
        signal: request.signal,
        onSendProgress: (done) => {
          sent = done;
          if (!this.owns(task, token)) return;
          watch();
          task.receiveBit = start + done;
          this.reportProgress(
            task,
            () => `上传文件进度：${task.fileName}---${task.receiveBit - 1}/${task.allBit}`,
            task.receiveBit >= task.allBit,
          );
        },
      });
      return { response, sent };
    } catch (e) {
      if (!this.owns(task, token)) return null;
      this._log(`上传错误：${task.fileName} ${errorText(e)}`);
      if (idle || (e instanceof HttpError && e.kind === 'receiveTimeout'))
        await this.failTask(task, token, -1, N.nas_receivingTimeOut);
      else if (e instanceof HttpError && e.kind === 'connectTimeout')
        await this.failTask(task, token, -1, N.nas_connectTimeOut);
      else await this.failTask(task, token, task.code, transferFailureText(e));
      return null;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      token.signal.removeEventListener('abort', onCancel);
    }
  }

  /** Whether the router's folder holds the task's file at its whole length. */
  async #arrivedWhole(task: NasTask): Promise<boolean> {
    const folder = task.path.slice(0, task.path.lastIndexOf('/'));
    const reply = await NasNet.fileList(folder === '' ? '/' : folder, { showError: false });
    if (!reply.ok || !reply.data) return false;
    return (reply.data.files ?? []).some((f) => f.path === task.path && f.length === task.allBit);
  }

  /** Ends the task as done when the router's folder holds its whole file; false otherwise. */
  async #doneIfArrived(task: NasTask, token: AbortController, local: string): Promise<boolean> {
    if (!(await this.#arrivedWhole(task)) || !this.owns(task, token)) return false;
    task.receiveBit = task.allBit;
    await this.#done(task, token, local);
    return true;
  }

  /** The bytes of the unfinished upload on the router, or undefined when it cannot be read. */
  async #routerLength(task: NasTask): Promise<number | undefined> {
    const reply = await NasNet.uploadTmpFileLen(task.path);
    if (!reply.ok) return undefined;
    const text = reply.data?.len;
    const len = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : 0;
    return Number.isSafeInteger(len) ? len : 0;
  }

  async #finish(task: NasTask, token: AbortController, local: string): Promise<void> {
    const reply = await NasNet.fileUploadFinish(task.path);
    if (!this.owns(task, token)) return;
    if (!reply.ok) return this.failTask(task, token, reply.code, reply.message);
    return this.#confirmed(task, token, local);
  }

  /**
   * Done only once the router lists the file at the working copy's length; otherwise the task
   * fails and the copy stays, so that nothing is lost that the router has not got.
   */
  async #confirmed(task: NasTask, token: AbortController, local: string): Promise<void> {
    const whole = await this.#arrivedWhole(task);
    if (!this.owns(task, token)) return;
    if (!whole) {
      this._log(`上传未确认：${task.fileName}`);
      return this.failTask(task, token, -1, N.nas_uploadIncomplete);
    }
    return this.#done(task, token, local);
  }

  async #done(task: NasTask, token: AbortController, local: string): Promise<void> {
    task.status = TaskStatus.done;
    task.code = 0;
    task.errorMessage = '';
    this.release(task, token);
    await this._postTransferEven(task);
    await platform().files.delete(local);
    void this.autoStartTasks().catch(() => {});
  }
}

/** The upload queue. */
export function uploaderHelper(): UploaderHelper {
  return UploaderHelper.instance();
}
