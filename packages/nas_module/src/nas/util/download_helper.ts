// The download queue: files of the router's storage to the phone, one at a time, each resumed
// from the length of its partly written local file with a ranged GET on the download port.
import { type DownloadResult, FileError, HttpError, platform } from '@korvane/platform';
import { N } from '../../generated/l10n';
import type { FileM } from '../models/file_models';
import { FileType } from '../models/file_type';
import { NasManager } from '../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { NasEvent, NasEventName } from './nas_event';
import { storageTls } from './net/storage_tls';
import { downloadSavePath, normalizeRouterPath, PathRefusedError, resolveUnder } from './path_guard';
import { encodeRouterPath, Transfer } from './transfer_helper';

/** Codes of a failed download beside the HTTP statuses. */
export const DownloadCode = { transport: -1, file: -5 } as const;

function header(headers: Record<string, string | string[]>, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The file's total length from "content-range" (the text after its last "/"), or undefined. */
export function totalFromContentRange(headers: Record<string, string | string[]>): number | undefined {
  const range = header(headers, 'content-range');
  if (range === undefined) return undefined;
  const last = range.slice(range.lastIndexOf('/') + 1).trim();
  if (!/^\d+$/.test(last)) return undefined;
  const total = Number(last);
  return Number.isSafeInteger(total) ? total : undefined;
}

function lengthOf(headers: Record<string, string | string[]>): number | undefined {
  const text = header(headers, 'content-length');
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DownLoaderHelper extends Transfer {
  static #singleton: DownLoaderHelper | undefined;

  private constructor() {
    super();
  }

  static instance(): DownLoaderHelper {
    DownLoaderHelper.#singleton ??= new DownLoaderHelper();
    return DownLoaderHelper.#singleton;
  }

  /**
   * Forgets the queue, as the end of the process does; the next use makes a new one that knows
   * only what the store holds. For tests of a restart.
   */
  static forgetInstance(): void {
    DownLoaderHelper.#singleton = undefined;
  }

  get table(): DBTable {
    return DBTable.downloder_task;
  }

  get basePath(): string {
    return NasManager.config.downPath;
  }

  protected get eventName(): string {
    return NasEventName.download;
  }

  /**
   * Queues the files of the partition being browsed. A file whose path or partition would not
   * make a save path inside the download folder is left out.
   */
  async addTransferFiles(files: FileM[]): Promise<void> {
    const config = NasManager.config;
    for (const file of files) {
      let savePath: string;
      try {
        normalizeRouterPath(file.path);
        savePath = downloadSavePath(config.routerMac, NasManager.part?.uid, file.path);
      } catch (e) {
        if (!(e instanceof PathRefusedError)) throw e;
        this._log(`下载路径被拒绝：${e.reason}`);
        continue;
      }
      const task = new NasTask({
        path: file.path,
        fileName: file.name,
        allBit: file.length,
        fileTime: file.changeDate,
        isFolder: file.type === FileType.folder,
        mac: config.routerMac,
        savePath,
      });
      await dbHelper().insertTask(task, this.table);
    }
    NasEvent.instance().postEvent(NasEventName.downloadAdd, files);
    await this.autoStartTasks();
  }

  /**
   * Runs one download to its end (the pages follow it by its events). Another running download
   * goes back to waiting first.
   */
  protected async runTask(task: NasTask): Promise<void> {
    const token = this.newToken(task);
    const previous = this.runningTask;
    if (previous && previous.id !== task.id) void this.pauseTask(previous).catch(() => {});
    task.status = TaskStatus.running;
    this.runningTask = task;
    try {
      await this._postTransferEven(task);
      if (!this.owns(task, token)) return;
      await this.#run(task, token);
    } catch (e) {
      // Not an error of the exchange (the store, the phone's file system): the task fails and
      // the queue goes on rather than stay stuck on it.
      this._log(`-----${task.path}-下载错误：${errorText(e)}`);
      await this.failTask(task, token, DownloadCode.file, errorText(e)).catch(() => {});
    }
  }

  async #run(task: NasTask, token: AbortController): Promise<void> {
    const config = NasManager.config;
    let file: string;
    let url: string;
    try {
      file = resolveUnder(this.basePath, task.savePath);
      url = config.downloadUrl + encodeRouterPath(normalizeRouterPath(task.path));
    } catch (e) {
      if (!(e instanceof PathRefusedError)) throw e;
      return this.failTask(task, token, DownloadCode.file, e.message);
    }
    const tls = storageTls(config, NasManager.tlsPins);
    if (!tls.allowed) return this.failTask(task, token, DownloadCode.transport, N.nas_responseErrorTip);

    this._log(`开始下载：${task.path}`);
    const files = platform().files;
    const stat = await files.stat(file);
    if (stat?.kind === 'directory') return this.failTask(task, token, DownloadCode.file, 'a folder is there');
    const start = stat?.size ?? 0;
    if (!stat) {
      await files.mkdir(file.slice(0, file.lastIndexOf('/')));
      await files.writeBytes(file, new Uint8Array(0));
    }
    if (!this.owns(task, token)) return;

    let bodyStarted = false;
    let result: DownloadResult;
    try {
      result = await platform().http.download({
        method: 'GET',
        url,
        headers: { token: NasManager.token ?? '' },
        destination: file,
        // Always appended: a cut leaves the bytes that arrived for the next start to resume from.
        range: { start },
        append: true,
        timeouts: { connect: this.idleTimeoutMs, receive: this.idleTimeoutMs },
        ...(tls.policy ? { tls: tls.policy } : {}),
        signal: token.signal,
        onReceiveProgress: (done, total) => {
          if (!this.owns(task, token)) return;
          bodyStarted = true;
          // A server that ignores the range sends the whole file, which replaces the local one.
          const whole = start > 0 && total > 0 && total === task.allBit;
          task.receiveBit = whole ? done : start + done;
          task.status = TaskStatus.running;
          this.reportProgress(
            task,
            () => `${task.path}-下载进度:${task.receiveBit}-${task.allBit}`,
            total >= 0 && done >= total,
          );
        },
      });
    } catch (e) {
      if (!this.owns(task, token)) return;
      await this.#failed(task, token, file, e, bodyStarted);
      return;
    }
    if (!this.owns(task, token)) return;
    await this.#answered(task, token, file, start, result);
  }

  async #answered(
    task: NasTask,
    token: AbortController,
    file: string,
    start: number,
    result: DownloadResult,
  ): Promise<void> {
    const local = (await platform().files.stat(file))?.size ?? 0;
    if (result.status === 416) {
      // The local file may hold the whole file; only its length says so.
      const size = totalFromContentRange(result.headers) ?? task.allBit;
      if (local !== size || size !== task.allBit) {
        task.receiveBit = local;
        return this.failTask(task, token, 416, task.errorMessage ?? '');
      }
      task.receiveBit = local;
      return this.#done(task, token);
    }
    if (result.status < 200 || result.status > 299) {
      task.receiveBit = local;
      return this.failTask(task, token, result.status, task.errorMessage ?? '');
    }
    const replaced = result.status === 200;
    const total = totalFromContentRange(result.headers) ?? (replaced ? lengthOf(result.headers) : undefined);
    if (!replaced && start > 0 && total !== undefined && total !== task.allBit) {
      // The router's file is no longer the one the first bytes came from: what the phone holds is
      // a mix of two files, so it goes and the next start begins anew.
      this._log(`-----${task.path}-文件已改变----`);
      await platform().files.delete(file);
      task.receiveBit = 0;
      task.allBit = total;
      return this.failTask(task, token, DownloadCode.transport, 'file read error');
    }
    if (total !== undefined) task.allBit = total;
    task.receiveBit = replaced ? result.bytesWritten : start + result.bytesWritten;
    if (local !== task.allBit || task.receiveBit !== task.allBit) {
      this._log(`-----${task.path}-长度不符：${local}/${task.allBit}`);
      task.receiveBit = local;
      return this.failTask(task, token, DownloadCode.transport, 'file read error');
    }
    this._log(`-----${task.path}-下载完成----`);
    return this.#done(task, token);
  }

  async #done(task: NasTask, token: AbortController): Promise<void> {
    task.status = TaskStatus.done;
    task.code = 0;
    task.errorMessage = '';
    await dbHelper().insertTask(task, DBTable.local_files);
    if (!this.owns(task, token)) return;
    this.release(task, token);
    await this._postTransferEven(task);
    void this.autoStartTasks().catch(() => {});
  }

  async #failed(task: NasTask, token: AbortController, file: string, e: unknown, bodyStarted: boolean) {
    this._log(`-----${task.path}-下载错误：${errorText(e)}`);
    // What arrived stays in the file; the task shows it and the next start resumes from it.
    task.receiveBit =
      (
        await platform()
          .files.stat(file)
          .catch(() => null)
      )?.size ?? task.receiveBit;
    if (e instanceof HttpError) {
      if (e.kind === 'cancel') return;
      if (e.kind === 'receiveTimeout')
        return this.failTask(task, token, DownloadCode.transport, N.nas_receivingTimeOut);
      if (e.kind === 'connectTimeout')
        return this.failTask(task, token, DownloadCode.transport, N.nas_connectTimeOut);
      if (
        e.kind === 'request' &&
        e.code &&
        ['ENOENT', 'EEXIST', 'EISDIR', 'ENOTDIR', 'OUTSIDE', 'EIO'].includes(e.code)
      )
        return this.failTask(task, token, DownloadCode.file, e.message);
      return this.failTask(task, token, DownloadCode.transport, bodyStarted ? 'file read error' : e.message);
    }
    if (e instanceof FileError) return this.failTask(task, token, DownloadCode.file, e.message);
    throw e;
  }
}

/** The download queue. */
export function downLoaderHelper(): DownLoaderHelper {
  return DownLoaderHelper.instance();
}
