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

/**
 * Runs the callback; a throw is written to the debug console (the error, then its stack) and goes
 * no further, so that one bad record cannot stop a listing from showing.
 */
export function tryCatch(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    console.debug(String(e));
    console.debug(e instanceof Error ? String(e.stack) : String(e));
  }
}

/**
 * The first character of each pinyin initial in the phone's pinyin collation, in collation order.
 * A character's initial is that of the last entry that does not sort after it. No syllable begins
 * with i, u or v.
 */
export const PINYIN_BOUNDARIES: ReadonlyArray<readonly [string, string]> = [
  ['a', '吖'],
  ['b', '丷'],
  ['c', '嚓'],
  ['d', '咑'],
  ['e', '妸'],
  ['f', '发'],
  ['g', '旮'],
  ['h', '哈'],
  ['j', '丌'],
  ['k', '咔'],
  ['l', '垃'],
  ['m', '呣'],
  ['n', '拏'],
  ['o', '喔'],
  ['p', '妑'],
  ['q', '七'],
  ['r', '呥'],
  ['s', '仨'],
  ['t', '他'],
  ['w', '屲'],
  ['x', '夕'],
  ['y', '丫'],
  ['z', '帀'],
];
/** The last character with a reading; characters the collation has no reading for sort after it. */
const LAST_READ = '咗';
const CHINESE = /[\u4e00-\u9fa5\u3007]/;

/** Whether the collation orders the boundaries as pinyin does (a library ordering by code point does not). */
function ordersByPinyin(candidate: Intl.Collator): boolean {
  const firsts = [...PINYIN_BOUNDARIES.map(([, first]) => first), LAST_READ];
  return firsts.every((first, i) => i === 0 || candidate.compare(firsts[i - 1] ?? '', first) < 0);
}

/** The phone's pinyin collation, or null where its text library has none. */
function phonePinyinCollator(): Intl.Collator | null {
  try {
    if (Intl.Collator.supportedLocalesOf(['zh-u-co-pinyin']).length > 0) {
      const candidate = new Intl.Collator('zh-u-co-pinyin');
      if (candidate.resolvedOptions().locale.startsWith('zh') && ordersByPinyin(candidate)) return candidate;
    }
  } catch {
    // No collation at all: as without pinyin.
  }
  console.debug('no pinyin collation on this phone; Chinese names sort as they are');
  return null;
}

let collator: Intl.Collator | null | undefined;
const initials = new Map<string, string | null>();

/**
 * Puts a collation in place of the phone's (null: none), or goes back to the phone's (undefined).
 * One that does not order by pinyin counts as none.
 */
export function setPinyinCollator(value: Intl.Collator | null | undefined): void {
  collator = value && !ordersByPinyin(value) ? null : value;
  initials.clear();
}

/** The lower-case pinyin initial of one Chinese character, or null without a known reading. */
export function pinyinInitial(char: string): string | null {
  // Looked for once: null (none on this phone) is an answer too.
  if (collator === undefined) collator = phonePinyinCollator();
  if (collator === null) return null;
  const known = initials.get(char);
  if (known !== undefined) return known;
  const compare = collator.compare;
  let initial: string | null = null;
  if (compare(char, PINYIN_BOUNDARIES[0]?.[1] ?? '') >= 0 && compare(char, LAST_READ) <= 0) {
    let low = 0;
    let high = PINYIN_BOUNDARIES.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (compare(char, PINYIN_BOUNDARIES[mid]?.[1] ?? '') >= 0) low = mid;
      else high = mid - 1;
    }
    initial = PINYIN_BOUNDARIES[low]?.[0] ?? null;
  }
  initials.set(char, initial);
  return initial;
}

/**
 * The key a name sorts by: each Chinese character replaced by its pinyin initial, every other
 * character as it is. A name with a character of no known reading keys as itself.
 */
export function nameKey(name: string): string {
  if (!CHINESE.test(name)) return name;
  let key = '';
  for (const char of name) {
    if (!CHINESE.test(char)) {
      key += char;
      continue;
    }
    const initial = pinyinInitial(char);
    if (initial === null) {
      if (collator !== null) console.debug(`no pinyin reading in ${JSON.stringify(name)}; sorted as it is`);
      return name;
    }
    key += initial;
  }
  return key;
}

function compareBy<T>(key: (item: T) => number | string, descending: boolean): (a: T, b: T) => number {
  return (a, b) => {
    let order = 0;
    tryCatch(() => {
      const x = key(a);
      const y = key(b);
      order = x < y ? -1 : x > y ? 1 : 0;
    });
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
    // Each name is converted once per sort, not once per comparison.
    const keys = new Map<FileM, string>();
    const keyOf = (f: FileM): string => {
      let key = keys.get(f);
      if (key === undefined) {
        key = nameKey(f.name);
        keys.set(f, key);
      }
      return key;
    };
    const compare: Record<SortType, (a: FileM, b: FileM) => number> = {
      [SortType.sizeUp]: compareBy((f) => f.length, false),
      [SortType.sizeDown]: compareBy((f) => f.length, true),
      [SortType.dateUp]: compareBy((f) => f.changeDate, true),
      [SortType.dateDown]: compareBy((f) => f.changeDate, false),
      [SortType.nameUp]: compareBy(keyOf, false),
      [SortType.nameDown]: compareBy(keyOf, true),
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
