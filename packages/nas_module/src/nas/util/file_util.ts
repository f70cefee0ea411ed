// The module's phone folders, the kinds of files by name, the order of a listing, the size and date
// texts, and the ties between a file on the router and its saved copy on the phone. The app uses
// the size text too (log sizes, memory figures, disk cards), so that every size reads alike.
import { platform } from '@korvane/platform';
import { nasIsEnglish } from '../../generated/l10n';
import type { FileM } from '../models/file_models';
import { FileType, fileTypeByName, SortType } from '../models/file_type';
import { nasConfig } from '../nas_config';
import { DBTable, dbHelper, NAS_DB_NAME, type NasTask, savedFileExists, TaskStatus } from './db_helper';
import { fileIconPath } from './nas_svg';
import { checkUnder, resolveUnder } from './path_guard';

export const DOWNLOAD_FOLDER_NAME = 'nas_downloder_files';
export const UPLOAD_FOLDER_NAME = 'nas_uploader_files';

const KIB = 1024;
const MIB = KIB * 1024;
const GIB = MIB * 1024;

/** Cut (never rounded) after `digits` decimals, a whole number keeping one ".0". */
function cut(value: number, digits: number): string {
  const scale = 10 ** digits;
  const text = String(Math.floor(value * scale + 1e-9) / scale);
  return text.includes('.') ? text : `${text}.0`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function compareBy<T>(key: (item: T) => number | string, descending: boolean): (a: T, b: T) => number {
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    const order = x < y ? -1 : x > y ? 1 : 0;
    return descending ? -order : order;
  };
}

/** A file is tied to a store row when the row is of its path, time and size. */
function matches(task: NasTask, file: FileM): boolean {
  return task.path === file.path && task.fileTime === file.changeDate && task.allBit === file.length;
}

/** The saved files of every router, then the current router's unfinished downloads. */
async function candidateRows(): Promise<NasTask[]> {
  const saved = await dbHelper().queryAllTasks(DBTable.local_files);
  const downloads = await dbHelper().queryAllTasks(DBTable.downloder_task);
  return [...saved, ...downloads.filter((t) => t.status !== TaskStatus.done)];
}

export const FileUtil = {
  /** The store's database name; the platform keeps the file in the app's database folder. */
  getNasDBpath(): Promise<string> {
    return Promise.resolve(NAS_DB_NAME);
  },

  /**
   * The folder of saved downloads, made when missing: in the external app folder on Android (where
   * the user can reach the files), in the support folder elsewhere.
   */
  async getDownPath(): Promise<string> {
    const files = platform().files;
    const dirs = await files.dirs();
    let base = dirs.support;
    if (platform().device.platform() === 'android') {
      if (dirs.external === null) throw new Error('the phone reports no external storage folder');
      base = dirs.external;
    }
    const folder = `${base}/${DOWNLOAD_FOLDER_NAME}`;
    await files.mkdir(folder);
    return folder;
  },

  /** The folder of the upload working copies, made when missing. */
  async getUploadPath(): Promise<string> {
    const files = platform().files;
    const folder = `${(await files.dirs()).support}/${UPLOAD_FOLDER_NAME}`;
    await files.mkdir(folder);
    return folder;
  },

  getFileTypeBy(name: string): FileType {
    return fileTypeByName(name);
  },

  getfileIconPathBy(type: FileType): string {
    return fileIconPath(type);
  },

  /** Folders first, each group in the order of the sort type; a new list. */
  fileSortBy(files: readonly FileM[], sort: SortType): FileM[] {
    const compare: Record<SortType, (a: FileM, b: FileM) => number> = {
      [SortType.sizeUp]: compareBy((f) => f.length, false),
      [SortType.sizeDown]: compareBy((f) => f.length, true),
      [SortType.dateUp]: compareBy((f) => f.changeDate, true),
      [SortType.dateDown]: compareBy((f) => f.changeDate, false),
      [SortType.nameUp]: compareBy((f) => f.name, false),
      [SortType.nameDown]: compareBy((f) => f.name, true),
    };
    const folders = files.filter((f) => f.type === FileType.folder);
    const others = files.filter((f) => f.type !== FileType.folder);
    return [...folders.sort(compare[sort]), ...others.sort(compare[sort])];
  },

  /** "0 B" .. "1023 B", whole "KB", "MB" with one decimal, "GB" with up to two. */
  bitToString(bytes: number): string {
    const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
    if (n < KIB) return `${n} B`;
    if (n < MIB) return `${Math.floor(n / KIB)} KB`;
    if (n < GIB) return `${cut(n / MIB, 1)} MB`;
    return `${cut(n / GIB, 2)} GB`;
  },

  /** The date (and with `onlyToDay` false the time of day) of a time in seconds, in local time. */
  timeToString(seconds: number, options: { onlyToDay?: boolean } = {}): string {
    const at = new Date(seconds * 1000);
    const year = at.getFullYear();
    const month = at.getMonth();
    const day = at.getDate();
    const date = nasIsEnglish() ? `${MONTHS[month]} ${day},${year}` : `${year}年${month + 1}月${day}日`;
    if (options.onlyToDay ?? true) return date;
    return `${date} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  },

  /** Whether the saved copy at that save path is on the phone. */
  localFileExists(savePath: string): Promise<boolean> {
    return savedFileExists(savePath);
  },

  /** Ties a storage file to its saved copy or its unfinished download, or to nothing. */
  async checkFileStatus(file: FileM): Promise<void> {
    file.localTask = undefined;
    const rows = await candidateRows();
    file.localTask = rows.find((t) => matches(t, file));
  },

  /**
   * The same for a folder's listing, counting the listing into the parent folder's record when one
   * is given. The store is read once for the whole listing.
   */
  async checkFilesStatus(files: readonly FileM[], options: { parentFolder?: FileM } = {}): Promise<void> {
    const rows = await candidateRows();
    for (const file of files) {
      file.localTask = undefined;
      if (options.parentFolder) {
        if (file.type === FileType.folder) options.parentFolder.folderCount++;
        else options.parentFolder.fileCount++;
      }
      for (const row of rows) {
        if (row.fileExists && matches(row, file)) file.localTask = row;
      }
    }
  },

  /**
   * Removes a folder of saved copies with the records of the copies in it. Only a folder below the
   * download folder is ever removed. `removeRow` takes a record away (the download queue's delete,
   * which also tells the pages); without it the record goes from the store alone.
   */
  async deleteSavedDirectory(
    directory: string,
    removeRow: (task: NasTask) => Promise<unknown> = (task) =>
      dbHelper().deleteTask(task.id, DBTable.local_files),
  ): Promise<void> {
    const downPath = nasConfig().downPath;
    const folder = checkUnder(downPath, directory);
    for (const task of await dbHelper().queryAllTasks(DBTable.local_files)) {
      let file: string;
      try {
        file = resolveUnder(downPath, task.savePath);
      } catch {
        continue;
      }
      const parent = file.slice(0, file.lastIndexOf('/'));
      if (parent === folder || parent.startsWith(`${folder}/`)) await removeRow(task);
    }
    await platform().files.delete(folder);
  },
};
