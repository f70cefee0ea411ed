// How the saved pages read the phone: the download folder is router MAC, then partition uid, then
// the storage's own folders. Hidden entries (a leading ".") are never shown, and only records of
// the saved-files table name what a file is.
import { type FileStat, platform } from '@korvane/platform';
import type { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { DBTable, dbHelper, type NasTask } from '../../util/db_helper';
import { downLoaderHelper } from '../../util/download_helper';
import { FileUtil } from '../../util/file_util';
import { checkUnder } from '../../util/path_guard';

const ownName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const hidden = (path: string): boolean => ownName(path).startsWith('.');

/** The folders of one level, in the order the phone lists them; hidden ones left out. */
async function foldersIn(directory: string): Promise<string[]> {
  const entries = await platform().files.list(directory);
  return entries.filter((e) => e.kind === 'directory' && !hidden(e.path)).map((e) => e.path);
}

/** What a scan of the download folder found; `complete` is false when it stopped at an error. */
export interface FolderScan {
  folders: string[];
  complete: boolean;
}

/**
 * The top folders of every saved partition of every router, router by router and partition by
 * partition. Files lying directly in a partition's folder are not folders and stay out. The scan
 * stops at the first folder that cannot be listed; what it found until then is kept.
 */
export async function scanSavedFolders(downPath: string): Promise<FolderScan> {
  const folders: string[] = [];
  try {
    for (const router of await foldersIn(downPath)) {
      for (const part of await foldersIn(router)) {
        folders.push(...(await foldersIn(part)));
      }
    }
  } catch {
    return { folders, complete: false };
  }
  return { folders, complete: true };
}

/** One listed entry of a saved folder: a folder, or a file with its saved record. */
export interface FileEntity {
  /** The entry's absolute path on the phone. */
  entity: string;
  /** Set for files (always present: a file without a record is not listed), absent for folders. */
  task?: NasTask;
}

/**
 * A saved folder's visible entries: its folders, then the files that have a record, each group
 * in the phone's listing order. Null when the folder cannot be listed (it went meanwhile).
 */
export async function listSavedFolder(directory: string, downPath: string): Promise<FileEntity[] | null> {
  let entries: FileStat[];
  try {
    entries = await platform().files.list(checkUnder(downPath, directory));
  } catch {
    return null;
  }
  const folders: FileEntity[] = [];
  const files: FileEntity[] = [];
  for (const entry of entries) {
    if (hidden(entry.path)) continue;
    if (entry.kind !== 'file') {
      folders.push({ entity: entry.path });
      continue;
    }
    if (!entry.path.startsWith(`${downPath}/`)) continue;
    // One look-up after the other, as the listing gives them.
    const task = await dbHelper().queryTaskBySavePath(entry.path.slice(downPath.length));
    if (!task) continue;
    // Found by where it lies: the file is there.
    task.fileExists = true;
    files.push({ entity: entry.path, task });
  }
  return [...folders, ...files];
}

/** Every saved record of every router, in the store's row order. */
export function readSavedRecords(): Promise<NasTask[]> {
  return dbHelper().queryAllTasks(DBTable.local_files);
}

/**
 * A saved record goes with its file: only that record's row (by id) and only the file at its own
 * save path, so another router's record of the same storage path keeps its file. The queue
 * announces it as deleted.
 */
export function deleteSavedRecord(task: NasTask): Promise<void> {
  return downLoaderHelper().deleteTask(task, { deleteFilses: true, dbTable: DBTable.local_files });
}

/** The records of the given ids go with their files, each announced; then the rows in one batch. */
export function deleteSavedRecords(tasks: NasTask[]): Promise<void> {
  return downLoaderHelper().deteteTasks(tasks, { deleteFilses: true, dbTable: DBTable.local_files });
}

/**
 * A saved folder goes with everything in it; each record of a file inside it is removed through
 * the download queue first (files kept until the folder goes), so the pages hear of each.
 */
export function deleteSavedFolder(directory: string): Promise<void> {
  return FileUtil.deleteSavedDirectory(directory, (task) =>
    downLoaderHelper().deleteTask(task, { dbTable: DBTable.local_files }),
  );
}

/** The entries of `next` that stand for the selected ones, in selection order, found by `same`. */
export function keepSelected<T>(
  selected: readonly T[],
  next: readonly T[],
  same: (a: T, b: T) => boolean,
): T[] {
  if (selected.length === 0) return [];
  const kept: T[] = [];
  for (const old of selected) {
    for (const item of next) if (same(old, item) && !kept.includes(item)) kept.push(item);
  }
  return kept;
}

/** Records are told apart by their row id: two routers' records may share a storage path. */
export const sameRecord = (a: NasTask, b: NasTask): boolean => a.id === b.id;

/**
 * What a tap on a saved record opens: its file, and the saved images on the phone among `records`
 * (in their order) for the image viewer to page through; an image is the very entry of that list.
 */
export function previewOf(task: NasTask, records: readonly NasTask[]): { current: FileM; images: FileM[] } {
  let current: FileM | undefined;
  const images: FileM[] = [];
  for (const record of records) {
    if (record.type !== FileType.image || !record.fileExists) continue;
    const file = record.toFileM();
    if (record.id === task.id) current = file;
    images.push(file);
  }
  return { current: current ?? task.toFileM(), images };
}
