// The download queue: files of the router's storage to the phone, one at a time, each resumed
// from the length of its partly written local file with a ranged GET on the download port.
import {
  type DownloadResult,
  FileError,
  HttpError,
  parseContentRange,
  platform,
  type TlsPolicy,
} from '@korvane/platform';
import { isHostGone } from '@korvane/platform/bridge';
import { N } from '../../generated/l10n';
import type { FileM } from '../models/file_models';
import { FileType } from '../models/file_type';
import { NasManager } from '../nas_manager';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { transferFailureText } from './failure_text';
import { NasEvent, NasEventName } from './nas_event';
import { NasNet } from './net/nas_net';
import { isCertificateChanged, storageTls } from './net/storage_tls';
import { downloadSavePath, normalizeRouterPath, PathRefusedError, resolveUnder } from './path_guard';
import { encodeRouterPath, reportSkipped, Transfer, type TransferAdded } from './transfer_helper';

/** Codes of a failed download beside the HTTP statuses. */
export const DownloadCode = { transport: -1, file: -5 } as const;

/** Why a download failed whose bytes do not add up to the file as its folder listed it. */
export const FILE_CHANGED = 'file changed';

/**
 * How long a download waits from its request for the reply's head, however the bytes of it
 * trickle in; a queue's `headTimeoutMs` may shorten it.
 */
export const DOWNLOAD_HEAD_TIMEOUT_MS = 60_000;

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

/** How many local folders a queue remembers having made; past it, it makes them again. */
const FOLDERS_KEPT = 256;

export class DownLoaderHelper extends Transfer {
  static #singleton: DownLoaderHelper | undefined;
  /**
   * The local folders this queue has made (or found there) since it began: the files of one
   * router folder share one, and making it again for each file cost each file a step. A start
   * whose folder has gone since makes it again.
   */
  readonly #folders = new Set<string>();
  /** No whole reply head this long after the request fails the task with the receiving time-out. */
  headTimeoutMs = DOWNLOAD_HEAD_TIMEOUT_MS;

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
    DownLoaderHelper.#singleton?.retire();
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
   * A stopped or paused download holds what its file holds, once the cancelled start has let go
   * of it: the bytes it had received may still have been on their way to the disk, and the stored
   * progress stays no further on than the file that the next start goes on from.
   */
  protected override async cancelled(task: NasTask): Promise<void> {
    await this.settled(task);
    let file: string;
    try {
      file = resolveUnder(this.basePath, task.savePath);
    } catch (e) {
      if (e instanceof PathRefusedError) return;
      throw e;
    }
    const stat = await platform()
      .files.stat(file)
      .catch(() => null);
    if (stat?.kind === 'file') task.receiveBit = stat.size;
  }

  /**
   * Queues the files of the partition being browsed. A file whose path or partition would not
   * make a save path inside the download folder is left out.
   */
  async addTransferFiles(files: FileM[]): Promise<TransferAdded> {
    const config = NasManager.config;
    const result: TransferAdded = { added: 0, skipped: [] };
    const tasks: NasTask[] = [];
    for (const file of files) {
      let savePath: string;
      try {
        normalizeRouterPath(file.path);
        savePath = downloadSavePath(config.routerMac, NasManager.part?.uid, file.path);
      } catch (e) {
        if (!(e instanceof PathRefusedError)) throw e;
        this._log(`下载路径被拒绝：${e.reason}`);
        result.skipped.push(file.name);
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
      tasks.push(task);
    }
    // One write for the whole pick, done before any of them can start.
    await dbHelper().insertTasks(tasks, this.table);
    result.added = tasks.length;
    reportSkipped(result.skipped);
    NasEvent.instance().postEvent(NasEventName.downloadAdd, files);
    await this.autoStartTasks();
    return result;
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
      await this.storeStart(task);
      if (!this.owns(task, token)) return;
      await this.#run(task, token);
    } catch (e) {
      // Not an error of the exchange (the store, the phone's file system): the task fails and
      // the queue goes on rather than stay stuck on it.
      this._log(`-----${task.path}-下载错误：${errorText(e)}`);
      await this.failTask(task, token, DownloadCode.file, transferFailureText(e)).catch(() => {});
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
    // What the phone holds may have to go (a copy longer than the file, a reply from elsewhere in
    // it): the file then starts over once, from byte 0, within this start. A folder that had gone
    // is made again, once.
    let folderMade = false;
    for (let over = false; ; ) {
      const again = await this.#fetch(task, token, file, url, tls.policy);
      if (!this.owns(task, token)) return;
      if (again === 'folderGone' && !folderMade) {
        folderMade = true;
        continue;
      }
      if (again !== 'startOver') return;
      if (over) return this.#changed(task, token, file, false);
      over = true;
    }
  }

  /** One ranged GET from the length on the phone, to its end; 'startOver' when it must go again. */
  async #fetch(
    task: NasTask,
    token: AbortController,
    file: string,
    url: string,
    policy: TlsPolicy | undefined,
  ): Promise<'startOver' | 'folderGone' | undefined> {
    const files = platform().files;
    let stat = await files.stat(file);
    if (stat?.kind === 'directory') {
      await this.failTask(task, token, DownloadCode.file, 'a folder is there');
      return;
    }
    if (stat && stat.size > task.allBit) {
      // Longer than the file listed: it cannot be its beginning, and every resume would get 416.
      this._log(`-----${task.path}-本地文件过长：${stat.size}/${task.allBit}`);
      await files.delete(file);
      stat = null;
    }
    const start = stat?.size ?? 0;
    // A file not on the phone yet: its folder first, unless this queue has made it already. The
    // download makes the file as it appends; one that the reply writes nothing of is made after.
    const folder = file.slice(0, file.lastIndexOf('/'));
    const known = !stat && this.#folders.has(folder);
    if (!stat && !known) {
      await files.mkdir(folder);
      if (this.#folders.size >= FOLDERS_KEPT) this.#folders.clear();
      this.#folders.add(folder);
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
        // Appended only from a reply that goes on at `start`: a cut leaves the bytes that arrived
        // for the next start to resume from.
        range: { start },
        append: true,
        // The phone never holds more than the file as listed, whatever the reply says of itself.
        fileSize: task.allBit,
        timeouts: { connect: this.idleTimeoutMs, receive: this.idleTimeoutMs, head: this.headTimeoutMs },
        ...(policy ? { tls: policy } : {}),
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
      if (known) {
        // The folder may have gone since this queue made it: made again at the next start.
        this.#folders.delete(folder);
        if (e instanceof HttpError && e.kind === 'request' && e.code === 'ENOENT') return 'folderGone';
      }
      await this.#failed(task, token, file, e, bodyStarted, !stat);
      return;
    }
    if (!this.owns(task, token)) return;
    return this.#answered(task, token, file, start, result, !stat);
  }

  /**
   * What the phone holds of the file after a reply: its length, the file made empty when the
   * start began without it (`fresh`) and the reply wrote nothing of it, so that a start always
   * leaves its file on the phone.
   */
  async #heldAfter(file: string, fresh: boolean): Promise<number> {
    const files = platform().files;
    const held = await files.stat(file);
    if (!held && fresh) await files.appendBytes(file, new Uint8Array(0));
    return held?.size ?? 0;
  }

  /**
   * Judges a reply against the file as listed: done only when the phone holds exactly the listed
   * size and the reply named that size; the listing's size is never replaced by the server's.
   */
  async #answered(
    task: NasTask,
    token: AbortController,
    file: string,
    start: number,
    result: DownloadResult,
    fresh: boolean,
  ): Promise<'startOver' | undefined> {
    const local = await this.#heldAfter(file, fresh);
    // From here the file may go: only while this start still owns it.
    if (!this.owns(task, token)) return;
    if (result.status === 416) {
      // The local file may hold the whole file; only its length says so.
      const size = totalFromContentRange(result.headers) ?? task.allBit;
      task.receiveBit = local;
      if (local === task.allBit && size === task.allBit) return this.#done(task, token);
      if (local > size) return this.#startOver(task, file);
      return this.#changed(task, token, file, false);
    }
    if (result.status < 200 || result.status > 299) {
      task.receiveBit = local;
      await this.failTask(task, token, result.status, task.errorMessage ?? '');
      return;
    }
    const range = parseContentRange(result.headers['content-range']);
    const partial = result.status === 206;
    if (partial && range?.start !== start && range?.start !== 0) {
      // A piece from elsewhere in the file is never written: the file starts over from byte 0.
      this._log(`-----${task.path}-区间不符：${range?.start}/${start}`);
      if (start > 0) return this.#startOver(task, file);
      return this.#changed(task, token, file, true);
    }
    // A 206 must name the whole size; a 200 carries it as its length, when it gives one.
    const named = partial ? range?.total : (lengthOf(result.headers) ?? local);
    // What the phone holds is judged by the bytes this reply wrote, not by what its head says: the
    // file is what was there before (appended to) or nothing (replaced) and then exactly the
    // body, and a 206's body is exactly its range.
    const from = partial ? (range?.start ?? 0) : 0;
    const wrote = result.bytesWritten;
    const exact = from + wrote === local && (!partial || !range || wrote === range.end - range.start + 1);
    if (!exact || local !== task.allBit || named !== task.allBit) {
      this._log(`-----${task.path}-长度不符：${local}/${from}+${wrote}/${named}/${task.allBit}`);
      // Bytes appended to the part that was there, of a file of the listed size, are still sound.
      const sound = exact && partial && range?.start === start && named === task.allBit;
      return this.#changed(task, token, file, sound);
    }
    task.receiveBit = local;
    this._log(`-----${task.path}-下载完成----`);
    return this.#done(task, token);
  }

  async #startOver(task: NasTask, file: string): Promise<'startOver'> {
    this._log(`-----${task.path}-重新下载----`);
    await platform().files.delete(file);
    task.receiveBit = 0;
    return 'startOver';
  }

  /**
   * Ends a start whose bytes do not add up to the file as listed: the file may have changed on the
   * router since it was listed, so the folder is listed again and the task takes the file's size
   * and time from there. What the phone holds stays only when it is `sound` and the file is still
   * the one listed; the next start then goes on from it, else from byte 0. The task fails as
   * "file changed", or, when the folder lists the file as before, with `unchanged` if given.
   */
  async #changed(
    task: NasTask,
    token: AbortController,
    file: string,
    sound: boolean,
    unchanged = FILE_CHANGED,
  ): Promise<undefined> {
    this._log(`-----${task.path}-文件已改变----`);
    const files = platform().files;
    if (!sound) await files.delete(file);
    const listed = await this.#listed(task);
    if (!this.owns(task, token)) return;
    let message = unchanged;
    if (listed && (listed.length !== task.allBit || listed.changeDate !== task.fileTime)) {
      await files.delete(file);
      task.allBit = listed.length;
      task.fileTime = listed.changeDate;
      message = FILE_CHANGED;
    }
    task.receiveBit = (await files.stat(file))?.size ?? 0;
    await this.failTask(task, token, DownloadCode.transport, message);
    return undefined;
  }

  /** The task's file as its folder lists it now; undefined when it is not there or cannot be read. */
  async #listed(task: NasTask): Promise<FileM | undefined> {
    const slash = task.path.lastIndexOf('/');
    const folder = slash > 0 ? task.path.slice(0, slash) : '/';
    const reply = await NasNet.fileList(folder, { showError: false });
    if (!reply.ok) return undefined;
    return reply.data?.files?.find((f) => f.path === task.path && f.type !== FileType.folder);
  }

  async #done(task: NasTask, token: AbortController): Promise<undefined> {
    task.status = TaskStatus.done;
    task.code = 0;
    task.errorMessage = '';
    // The saved-file record, the task's done row and the next task's start in one commit, after
    // its last progress write: a folder of small files costs the disk one commit a file.
    await this.progressWritten();
    if (!this.owns(task, token)) return;
    const next = this.retired ? undefined : await dbHelper().queryNextTask(this.table, { except: task.id });
    if (!this.owns(task, token)) return;
    if (next) next.status = TaskStatus.running;
    const nextStored = await dbHelper().finishDownload(task, this.table, next);
    if (!this.owns(task, token)) return;
    this.release(task, token);
    await this._postTransferEven(task, { upDB: false });
    if (next && nextStored) this.startNextStored(next);
    else void this.autoStartTasks().catch(() => {});
    return undefined;
  }

  async #failed(
    task: NasTask,
    token: AbortController,
    file: string,
    e: unknown,
    bodyStarted: boolean,
    fresh: boolean,
  ) {
    this._log(`-----${task.path}-下载错误：${errorText(e)}`);
    // What arrived stays in the file; the task shows it and the next start resumes from it.
    task.receiveBit = await this.#heldAfter(file, fresh).catch(() => task.receiveBit);
    if (e instanceof HttpError) {
      if (e.kind === 'cancel') return;
      // In the desktop build a host that has stopped cuts the body: said as such, not as a read.
      if (isHostGone(e)) return this.failTask(task, token, DownloadCode.transport, transferFailureText(e));
      if (e.kind === 'receiveTimeout')
        return this.failTask(task, token, DownloadCode.transport, N.nas_receivingTimeOut);
      if (e.kind === 'connectTimeout')
        return this.failTask(task, token, DownloadCode.transport, N.nas_connectTimeOut);
      if (isCertificateChanged(e))
        return this.failTask(task, token, DownloadCode.transport, N.nas_certificateChanged);
      // The reply would have carried the file past its listed size: unless the file has grown on
      // the router since, the storage sent what is not the file. Nothing past the size was written.
      if (e.code === 'TOO_LONG') return this.#changed(task, token, file, true, N.nas_downloadTooLong);
      if (e.code === 'BAD_REPLY' && !bodyStarted)
        return this.failTask(task, token, DownloadCode.transport, N.nas_downloadBadReply);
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
