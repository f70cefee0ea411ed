// What a file or folder row of a listing shows and does, apart from how it is drawn: the download
// state of the entry, the parts of its detail line, what a tap or a long press means, and how the
// row keeps its entry current from the download and upload queues' events.
import { N } from '../../../../generated/l10n';
import type { FileM } from '../../../models/file_models';
import { FileType } from '../../../models/file_type';
import { DBTable, dbHelper, NasTask, TaskStatus } from '../../../util/db_helper';
import { downLoaderHelper } from '../../../util/download_helper';
import { FileUtil } from '../../../util/file_util';
import type { Event, Subscription } from '../../../util/nas_event';
import { UPLOAD_TEMP_ENDING } from '../../../util/transfer_helper';
import { uploaderHelper } from '../../../util/upload_helper';

/** The entry's download task status, or none. */
export function downloadState(file: FileM): TaskStatus | undefined {
  return file.localTask?.status;
}

/** Only a folder is shared, and only by a share of exactly its path. */
export function isSharedFolder(file: FileM, shares: readonly { path: string }[]): boolean {
  return file.type === FileType.folder && shares.some((s) => s.path === file.path);
}

/** Bytes of the entry's download received so far; a saved-file row carries none. */
function receivedOf(file: FileM): number {
  const task = file.localTask as Partial<NasTask> | undefined;
  return typeof task?.receiveBit === 'number' ? task.receiveBit : 0;
}

/**
 * How full the bar is, 0 to 1: the bytes received over the entry's size. An empty entry, a count
 * past the size or a broken number stay within the bar.
 */
export function downloadProgress(received: number, length: number): number {
  if (!(length > 0) || !Number.isFinite(received)) return 0;
  return Math.min(1, Math.max(0, received / length));
}

/** The entries of a folder as its listing reported them; a record the module built has none. */
function entryCount(file: FileM): number {
  try {
    return file.num;
  } catch {
    return 0;
  }
}

/** "3 items, Jan 5,2024" for a folder (the plural suffix whatever the count), "1.5 MB, …" for a file. */
export function sizeDateText(file: FileM): string {
  const date = FileUtil.timeToString(file.changeDate);
  if (file.type === FileType.folder) return `${entryCount(file)}${N.nas_items(N.nas_complexSuffix)}, ${date}`;
  return `${FileUtil.bitToString(file.length)}, ${date}`;
}

/** One element of the row's detail line, left to right. */
export type DetailPart =
  | { kind: 'downloaded' }
  | { kind: 'shared' }
  | { kind: 'progress'; value: number }
  | { kind: 'error' }
  | { kind: 'waiting'; text: string }
  | { kind: 'copy'; text: string }
  | { kind: 'upload'; text: string }
  | { kind: 'sizeDate'; text: string }
  | { kind: 'folder'; text: string };

/** The detail line of a list row, each element only under its condition, in the row's order. */
export function detailParts(file: FileM, named: { shared: boolean; isSearch: boolean }): DetailPart[] {
  const state = downloadState(file);
  const moving = state === TaskStatus.running || state === TaskStatus.stopped;
  const parts: DetailPart[] = [];
  if (state === TaskStatus.done) parts.push({ kind: 'downloaded' });
  if (named.shared) parts.push({ kind: 'shared' });
  if (moving) parts.push({ kind: 'progress', value: downloadProgress(receivedOf(file), file.length) });
  if (state === TaskStatus.failed) parts.push({ kind: 'error' });
  if (state === TaskStatus.waiting) parts.push({ kind: 'waiting', text: ` ${N.nas_waiting} | ` });
  if (file.isCopying) parts.push({ kind: 'copy', text: ` ${N.nas_copyTemporaryFile} | ` });
  if (file.isUploading) parts.push({ kind: 'upload', text: ` ${N.nas_uploadTemporaryFile} | ` });
  if (!named.isSearch && !moving) parts.push({ kind: 'sizeDate', text: sizeDateText(file) });
  if (named.isSearch) parts.push({ kind: 'folder', text: file.folderPath });
  return parts;
}

/** The download control beside the name: pause while it runs, resume while it is stopped. */
export function downloadControl(file: FileM): 'pause' | 'resume' | null {
  const state = downloadState(file);
  if (state === TaskStatus.running) return 'pause';
  if (state === TaskStatus.stopped) return 'resume';
  return null;
}

/** What a tap on the row means. */
export type TapAction = 'ignore' | 'toggle' | 'openFolder' | 'handOver';

export function tapAction(file: FileM, isEdit: boolean): TapAction {
  if (isEdit) return file.isTempFile ? 'ignore' : 'toggle';
  return file.type === FileType.folder && !file.isTempFile ? 'openFolder' : 'handOver';
}

/** A long press may start a selection, but not from a selected row or a temporary file. */
export function longPressAllowed(file: FileM, selected: boolean): boolean {
  return !selected && !file.isTempFile;
}

/** The more button: outside selection mode, for entries that are no temporary file. */
export function showsMore(file: FileM, isEdit: boolean): boolean {
  return !isEdit && !file.isTempFile;
}

/**
 * The identity a page gives a cell: a change of the selection mode or of the entry's membership
 * in the selection makes a fresh cell, which takes its selected flag anew.
 */
export function fileCellKey(file: FileM, isEdit: boolean, selected: boolean): string {
  return `${file.path}${isEdit}${selected}`;
}

/** What following a row's entry needs of the queues and the store; the module's own by default. */
export interface FileCellSources {
  downloads: { observer(handler: (event: Event<NasTask>) => void): Subscription };
  uploads: { observer(handler: (event: Event<NasTask>) => void): Subscription };
  /** The first row of the table with the current router's path (and status), or none. */
  taskByPath(path: string, table: DBTable, status?: TaskStatus): Promise<NasTask | undefined>;
}

export const fileCellSources = (): FileCellSources => ({
  downloads: downLoaderHelper(),
  uploads: uploaderHelper(),
  taskByPath: (path, table, status) =>
    dbHelper().queryTaskByPath(path, table, status === undefined ? {} : { status }),
});

const isTask = (data: unknown): data is NasTask => data instanceof NasTask;

/**
 * Keeps one row's entry current: the download events of its path set its task (none once the
 * task was deleted, the saved-file record once it is done), and while the entry is a file being
 * uploaded its size grows with the upload. Writes go into the shared record, so the page holding
 * it sees them too. `changed` redraws the row; nothing reaches it after `dispose`.
 */
export class FileCellFollower {
  /** The running upload of a temporary upload file, when one was found. */
  uploadTask: NasTask | undefined;
  readonly #file: FileM;
  readonly #changed: () => void;
  readonly #sources: FileCellSources;
  #download: Subscription | undefined;
  #upload: Subscription | undefined;
  #disposed = false;

  constructor(file: FileM, changed: () => void, sources: FileCellSources = fileCellSources()) {
    this.#file = file;
    this.#changed = changed;
    this.#sources = sources;
  }

  /** Subscribes; for a temporary upload file, once its running upload has been looked up. */
  start(): Promise<void> {
    this.#download = this.#sources.downloads.observer((event) => this.#onDownload(event.data));
    return this.#file.isUploading ? this.#followUpload() : Promise.resolve();
  }

  dispose(): void {
    this.#disposed = true;
    this.#download?.cancel();
    this.#upload?.cancel();
    this.#download = undefined;
    this.#upload = undefined;
  }

  #onDownload(data: unknown): void {
    const file = this.#file;
    if (!isTask(data) || data.path !== file.path) return;
    file.localTask = data.status === TaskStatus.deleted ? undefined : data;
    this.#changed();
    if (data.status !== TaskStatus.done) return;
    void this.#sources
      .taskByPath(file.path, DBTable.local_files)
      .then((saved) => {
        // A later event of the same path is the newer word.
        if (this.#disposed || !saved || file.localTask !== data) return;
        file.localTask = saved;
        this.#changed();
      })
      .catch(() => {});
  }

  async #followUpload(): Promise<void> {
    const target = this.#file.path.slice(0, -UPLOAD_TEMP_ENDING.length);
    let task: NasTask | undefined;
    try {
      task = await this.#sources.taskByPath(target, DBTable.uploder_task, TaskStatus.running);
    } catch {
      return;
    }
    if (this.#disposed) return;
    this.uploadTask = task;
    if (task?.status !== TaskStatus.running) return;
    this.#upload = this.#sources.uploads.observer((event) => {
      const data = event.data;
      if (!isTask(data) || data.status !== TaskStatus.running || data.path !== target) return;
      this.#file.length = data.receiveBit;
      this.#changed();
    });
  }
}
