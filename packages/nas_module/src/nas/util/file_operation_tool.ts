// What the file screens do to files and folders on the storage: copy, move, delete, rename and new
// folders. The storage is asked first; the phone's own copies (a saved download renamed with its
// file, unfinished downloads of deleted files) change only after it said yes, and only through the
// download folder's path checks, whatever names the storage or the user handed in.
import { platform } from '@korvane/platform';
import { N } from '../../generated/l10n';
import type { FileM } from '../models/file_models';
import { FileType } from '../models/file_type';
import { NasManager } from '../nas_manager';
import { NasTaskProvider } from '../nas_task_provider';
import { DBTable, dbHelper, type NasTask, TaskStatus } from './db_helper';
import { NasEvent, NasEventName } from './nas_event';
import { NasNet } from './net/nas_net';
import { isSafeSegment, normalizeRouterPath, PathRefusedError, resolveUnder } from './path_guard';

/** The text field of the name dialog: what it holds and where its cursor stands. */
export interface NasNameField {
  text: string;
  cursor: number;
}

/** The module's dialogs and navigator, drawn by its views. */
export interface NasFileDialogs {
  /** An alert whose confirm runs `confirm` and leaves the dialog open. */
  showAlertDiaLog(
    confirm: () => void,
    title: string,
    named: { content: string; sureTxt: string; cancelTxt: string },
  ): void;
  /** The name dialog; its confirm runs `confirm` (enabled only for a name `isAcceptableName` takes). */
  showReNameAlertDiaLog(
    cancelTxt: string,
    field: NasNameField,
    hint: string,
    confirm: () => void,
    sureTxt: string,
    title: string,
  ): void;
  /** Closes the topmost route of the context's navigator (the picker's sheet, a dialog). */
  pop(context: unknown): void;
}

/** What deleting files needs of the download queue. */
export interface NasPendingDownloads {
  deteteTasks(tasks: NasTask[], named: { deleteFilses: boolean; dbTable: DBTable }): Promise<void>;
}

/** The move is answered before the storage has settled; the screens wait this long before they reload. */
export const MOVE_SETTLE_MS = 3000;
const NAME_LIMIT = 255;
const FORBIDDEN = /[/\\:*?"<>|]/;

const noDialogs: NasFileDialogs = { showAlertDiaLog() {}, showReNameAlertDiaLog() {}, pop() {} };

/** "" for a folder; otherwise "." and the text after the name's last ".", or "" without one. */
export function fileSuffix(file: FileM): string {
  if (file.type === FileType.folder) return '';
  const name = file.name;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/**
 * The name rules of the name dialog (not blank, at most 255 characters, no leading ".", none of the
 * nine), and one plain segment that may also name a saved copy on the phone (no NUL or control
 * characters).
 */
export function isAcceptableName(text: string): boolean {
  const trimmed = text.trim();
  return (
    trimmed !== '' &&
    text.length <= NAME_LIMIT &&
    !trimmed.startsWith('.') &&
    !FORBIDDEN.test(text) &&
    isSafeSegment(text)
  );
}

/**
 * Whether the destination folder is one of the sources or lies inside one: the storage would copy
 * a folder into itself without end. Paths it cannot read as storage paths count as such too.
 */
export function destinationInsideSource(sources: readonly string[], destination: string): boolean {
  let dest: string;
  try {
    dest = normalizeRouterPath(destination);
  } catch {
    return true;
  }
  return sources.some((source) => {
    try {
      const src = normalizeRouterPath(source);
      return dest === src || dest.startsWith(`${src}/`);
    } catch {
      return true;
    }
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/** A dialog's confirm runs on its own; a fault is logged, and the dialog stays for another try. */
function run(action: Promise<unknown>): void {
  action.catch((e: unknown) => console.warn(`a file action failed: ${describe(e)}`));
}

// biome-ignore lint/complexity/noStaticOnlyClass: the file actions are one stateless set, as the screens call them
export class FileOperationTool {
  static dialogs: NasFileDialogs = noDialogs;
  /** The download queue, once it runs; until then pending downloads are removed from the store here. */
  static downloads: NasPendingDownloads | undefined;

  static suffix(file: FileM): string {
    return fileSuffix(file);
  }

  /** Whether the storage took the job. A destination inside a source is refused before anything is sent. */
  static async copyFiles(context: unknown, files: FileM[], destination: string): Promise<boolean> {
    if (!FileOperationTool.#destinationOk(files, destination)) return false;
    const reply = await NasNet.fileCopy(
      destination,
      files.map((f) => f.path),
    );
    if (!reply.ok) return false;
    FileOperationTool.dialogs.pop(context);
    NasTaskProvider.provider.loadAllTask(true);
    NasEvent.instance().postEvent(NasEventName.copyFiles, {
      fromPath: files[0]?.path ?? '',
      toPath: destination,
    });
    return true;
  }

  static async moveFiles(context: unknown, files: FileM[], destination: string): Promise<boolean> {
    if (!FileOperationTool.#destinationOk(files, destination)) return false;
    NasManager.toasts.loading();
    const reply = await NasNet.fileMove(
      destination,
      files.map((f) => f.path),
    );
    if (!reply.ok) {
      NasManager.toasts.clear();
      return false;
    }
    await sleep(MOVE_SETTLE_MS);
    NasManager.toasts.clear();
    FileOperationTool.dialogs.pop(context);
    NasTaskProvider.provider.loadAllTask(true);
    NasEvent.instance().postEvent(NasEventName.moveFiles, {
      fromPath: files[0]?.path ?? '',
      toPath: destination,
    });
    return true;
  }

  static #destinationOk(files: FileM[], destination: string): boolean {
    if (files.length === 0) return false;
    if (
      !destinationInsideSource(
        files.map((f) => f.path),
        destination,
      )
    )
      return true;
    // The storage answers such a job with its data format error; the phone says the same, unsent.
    NasManager.toasts.messageTip(N.nas_errorCode2, 'error');
    return false;
  }

  /** Opens the confirmation; its confirm (returned for the caller that awaits it) deletes. */
  static async deleteFile(files: FileM[]): Promise<() => Promise<boolean>> {
    const pending = await FileOperationTool.#pendingDownloads(files);
    const one = files.length === 1 ? files[0] : undefined;
    const content = one
      ? N.nas_deleteNasFileWaringTip(one.name) +
        (pending.length > 0 ? N.nas_deleteDownloadQueueFileWaringTip : '')
      : N.nas_deleteNasFilesWaringTip + (pending.length > 0 ? N.nas_deleteDownloadQueueFilesWaringTip : '');
    const confirm = async (): Promise<boolean> => {
      const reply = await NasNet.fileDeletlList(files.map((f) => f.path));
      if (!reply.ok) return false;
      FileOperationTool.dialogs.pop(NasManager.nasRootContext);
      NasManager.toasts.loading();
      try {
        await FileOperationTool.#removeDownloads(pending);
      } finally {
        NasManager.toasts.clear();
      }
      NasEvent.instance().postEvent(NasEventName.deleteFiles, { path: files[0]?.path ?? '' });
      return true;
    };
    FileOperationTool.dialogs.showAlertDiaLog(() => run(confirm()), N.nas_deleteFileTip, {
      content,
      sureTxt: N.nas_done,
      cancelTxt: N.nas_cancel,
    });
    return confirm;
  }

  /** The unfinished downloads of the files, in selection order. A store that cannot be read has none. */
  static async #pendingDownloads(files: FileM[]): Promise<NasTask[]> {
    const pending: NasTask[] = [];
    try {
      for (const file of files) {
        const task = await dbHelper().queryTaskByPath(file.path, DBTable.downloder_task);
        if (task && task.status !== TaskStatus.done) pending.push(task);
      }
    } catch (e) {
      console.warn(`the transfer store could not be read: ${describe(e)}`);
    }
    return pending;
  }

  static async #removeDownloads(tasks: NasTask[]): Promise<void> {
    if (tasks.length === 0) return;
    const queue = FileOperationTool.downloads;
    if (queue) {
      await queue.deteteTasks(tasks, { deleteFilses: true, dbTable: DBTable.downloder_task });
      return;
    }
    await dbHelper().deleteTasks(tasks, DBTable.downloder_task);
    const folder = NasManager.config.downPath;
    for (const task of tasks) {
      try {
        await platform().files.delete(resolveUnder(folder, task.savePath));
      } catch (e) {
        // A save path that would leave the folder is never deleted; the row is gone all the same.
        if (!(e instanceof PathRefusedError)) throw e;
      }
    }
  }

  /** Opens the name dialog; its confirm (returned for the caller that awaits it) renames. */
  static rename(file: FileM): (field: NasNameField) => Promise<boolean> {
    const field: NasNameField = { text: file.name, cursor: file.name.length - fileSuffix(file).length };
    const confirm = async (typed: NasNameField): Promise<boolean> => {
      const name = typed.text;
      if (!isAcceptableName(name)) return false;
      const newPath = `${file.folderPath}/${name}`;
      const reply = await NasNet.fileRename(newPath, file.path);
      if (!reply.ok) return false;
      if (file.didDown) {
        try {
          await FileOperationTool.#renameLocal(file, newPath, name);
        } catch (e) {
          // The storage has renamed: the dialog closes all the same, the saved copy keeps its name.
          console.warn(`the saved copy could not follow the rename: ${describe(e)}`);
        }
      }
      NasEvent.instance().postEvent(NasEventName.renameFiles, { path: file.path, newPath });
      FileOperationTool.dialogs.pop(NasManager.nasRootContext);
      return true;
    };
    FileOperationTool.dialogs.showReNameAlertDiaLog(
      N.nas_cancel,
      field,
      N.nas_inputFileNameTip,
      () => run(confirm(field)),
      N.nas_done,
      N.nas_rename,
    );
    return confirm;
  }

  /**
   * The saved copy follows its file. Both the copy and its new place are checked to lie inside the
   * download folder, and the new name to be one plain segment, before anything is moved.
   */
  static async #renameLocal(file: FileM, newPath: string, name: string): Promise<void> {
    const task = await dbHelper().queryTaskByPath(file.path, DBTable.local_files, {
      status: TaskStatus.done,
    });
    if (!task) return;
    const folder = NasManager.config.downPath;
    const cut = task.savePath.lastIndexOf('/');
    const savePath = `${task.savePath.slice(0, cut + 1)}${name}`;
    try {
      const from = resolveUnder(folder, task.savePath);
      const to = resolveUnder(folder, savePath);
      await platform().files.move(from, to);
    } catch (e) {
      if (e instanceof PathRefusedError) return;
      throw e;
    }
    task.path = newPath;
    task.savePath = savePath;
    task.fileName = name;
    await dbHelper().updateTask(task, DBTable.local_files);
  }

  /** Opens the name dialog for a new folder in `folderPath`; its confirm is returned as well. */
  static addFolder(folderPath: string): (field: NasNameField) => Promise<boolean> {
    const field: NasNameField = { text: N.nas_newFolder, cursor: N.nas_newFolder.length };
    const confirm = async (typed: NasNameField): Promise<boolean> => {
      if (!isAcceptableName(typed.text)) return false;
      const reply = await NasNet.dirCreate(`${folderPath}/${typed.text}`);
      if (!reply.ok) return false;
      FileOperationTool.dialogs.pop(NasManager.nasRootContext);
      NasEvent.instance().postEvent(NasEventName.addFolder, { path: folderPath });
      return true;
    };
    FileOperationTool.dialogs.showReNameAlertDiaLog(
      N.nas_cancel,
      field,
      N.nas_inputFolderNameTip,
      () => run(confirm(field)),
      N.nas_done,
      N.nas_newFolder,
    );
    return confirm;
  }
}
