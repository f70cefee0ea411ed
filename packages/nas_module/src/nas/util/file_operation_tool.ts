// What the file screens do to files and folders on the storage: add files from the phone, open and
// view them, copy, move, delete, rename and new folders. The storage is asked first; the phone's
// own copies (a saved download renamed with its file, unfinished downloads of deleted files) change
// only after it said yes, and only through the download folder's path checks, whatever names the
// storage or the user handed in. Only saved copies inside the download folder go to other apps.
import { platform } from '@korvane/platform';
import { N } from '../../generated/l10n';
import type { FileM } from '../models/file_models';
import { FileType } from '../models/file_type';
import { NasManager, type NasRoute, type NasViewerPage } from '../nas_manager';
import { NasTaskProvider } from '../provider/nas_task_provider';
import { NasToast, type NasToastClose } from '../widgets/nas_toast';
import { DBTable, dbHelper, NasTask, TaskStatus } from './db_helper';
import { downLoaderHelper } from './download_helper';
import { pickFailureText } from './failure_text';
import { NasEvent, NasEventName } from './nas_event';
import { NasNet } from './net/nas_net';
import { checkUnder, isSafeSegment, normalizeRouterPath, PathRefusedError, resolveUnder } from './path_guard';
import { uploaderHelper } from './upload_helper';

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

/** The module's sheets, drawn by its views. */
export interface NasFileSheets {
  /**
   * The choice among the saved downloads in the module's bottom sheet on the context; completes
   * with what the sheet closed with (the chosen `NasTask` list, or nothing when dismissed).
   */
  showSavedFilesSelect(context: unknown): Promise<unknown>;
}

/** How handing a file on the phone to another app ended. */
export type FileOpenResult = 'done' | 'error' | 'noAppToOpen' | 'fileNotFound';

/** The platform's opener: asks another app to open the file at the local path. */
export type FileOpen = (path: string) => Promise<FileOpenResult>;

/** What the system picker is asked for. */
export type NasPickKind = 'any' | 'video' | 'image';

/** The move is answered before the storage has settled; the screens wait this long before they reload. */
export const MOVE_SETTLE_MS = 3000;
const NAME_LIMIT = 255;
const FORBIDDEN = /[/\\:*?"<>|]/;

const noDialogs: NasFileDialogs = { showAlertDiaLog() {}, showReNameAlertDiaLog() {}, pop() {} };
const noSheets: NasFileSheets = { showSavedFilesSelect: () => Promise.resolve(undefined) };
const noOpener: FileOpen = () => Promise.resolve('error');

/** The picker's filter per kind: the extensions the module shows as videos and as images. */
const PICK_EXTENSIONS: Record<NasPickKind, string[] | undefined> = {
  any: undefined,
  video: ['3gp', 'flv', 'mov', 'mp4', 'm4v', 'mkv'],
  image: ['jpeg', 'png', 'jpg', 'gif', 'heic'],
};

const OPEN_FAILURE_TEXT: Record<Exclude<FileOpenResult, 'done'>, () => string> = {
  error: () => N.nas_failToOpenFile,
  noAppToOpen: () => N.nas_toAppSupportFile,
  fileNotFound: () => N.nas_fileNotExist,
};

/** Kinds that iOS shows in its own document viewer; other phones list the file's details instead. */
const DOCUMENT_TYPES: ReadonlySet<FileType> = new Set([
  FileType.excel,
  FileType.word,
  FileType.pdf,
  FileType.ppt,
  FileType.text,
]);

/** The viewer page for a file of the type on the platform. */
export function viewerPageFor(type: FileType, ios: boolean): NasViewerPage {
  if (type === FileType.video) return 'VideoPlayerPage';
  if (type === FileType.audio) return 'AudioPlayerPage';
  if (type === FileType.image) return 'ImagePreviewPage';
  if (ios && DOCUMENT_TYPES.has(type)) return 'DocPreviewPage';
  return 'FileInfoPage';
}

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
 * a folder into itself without end. Segments are compared whole, so "/sda1/Pho" holds nothing of
 * "/sda1/Photos". A file's own folder is neither (the file is beside it, not above it): a copy
 * there is the storage's to answer. Paths it cannot read as storage paths count as inside too.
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
  static sheets: NasFileSheets = noSheets;
  /** The platform's opener, set by the app; until then every open fails. */
  static fileOpener: FileOpen = noOpener;

  static suffix(file: FileM): string {
    return fileSuffix(file);
  }

  /**
   * Lets the user choose among the saved downloads and queues the chosen ones for upload into the
   * folder. The sheet is shown at once; the returned promise ends when the queuing has.
   */
  static async addFileFormApp(folder: string): Promise<void> {
    let chosen: unknown;
    try {
      chosen = await FileOperationTool.sheets.showSavedFilesSelect(NasManager.nasRootContext);
    } catch (e) {
      console.warn(`the saved files could not be shown: ${describe(e)}`);
      return;
    }
    // Dismissed, or closed with anything but a choice of saved downloads: nothing to queue.
    if (!Array.isArray(chosen) || chosen.length === 0 || !chosen.every((t) => t instanceof NasTask)) return;
    await FileOperationTool.#queueUploads(chosen as NasTask[], folder);
  }

  static addFile(folder: string): Promise<void> {
    return FileOperationTool._pickFiles(folder, 'any');
  }

  static addVideo(folder: string): Promise<void> {
    return FileOperationTool._pickFiles(folder, 'video');
  }

  static addImages(folder: string): Promise<void> {
    return FileOperationTool._pickFiles(folder, 'image', { allowCompression: true });
  }

  /**
   * Opens the system picker for several files of the kind and queues the picked ones for upload
   * into the folder. The picker copies each chosen file into the app's temporary folder before it
   * answers, so the loading toast stands from the moment it opens; a cancel shows nothing more,
   * a failed pick says so.
   * `allowCompression` is the images' wish for a smaller copy; the phone's picker hands over the
   * original bytes for now.
   */
  static async _pickFiles(
    folder: string,
    kind: NasPickKind,
    _named: { allowCompression?: boolean } = {},
  ): Promise<void> {
    const extensions = PICK_EXTENSIONS[kind];
    const closeLoading = NasToast.loading();
    let picked: Array<{ name: string; path: string }>;
    try {
      picked = await platform().filePicker.pick(
        extensions ? { extensions, multiple: true } : { multiple: true },
      );
    } catch (e) {
      closeLoading();
      console.warn(`the picker failed: ${describe(e)}`);
      // The picked files did not reach the phone's copy (too large for the disk, the host gone):
      // the user is told, as nothing else would show.
      NasManager.toasts.messageTip(pickFailureText(e), 'error');
      return;
    }
    if (picked.length === 0) {
      closeLoading();
      return;
    }
    await FileOperationTool.#queueUploads(
      picked.map(({ name, path }) => ({ name, path })),
      folder,
      { closeLoading },
    );
  }

  static async #queueUploads(
    items: Array<NasTask | { name: string; path: string }>,
    folder: string,
    named: { closeLoading?: NasToastClose } = {},
  ): Promise<void> {
    const closeLoading = named.closeLoading ?? NasToast.loading();
    let skipped: string[];
    try {
      ({ skipped } = await uploaderHelper().addTransferFiles(items, folder));
    } catch (e) {
      closeLoading();
      console.warn(`the files could not be queued: ${describe(e)}`);
      return;
    }
    closeLoading();
    // The queue has told of the files it left out; a success would cover that.
    if (skipped.length === 0) NasManager.toasts.messageTip(N.nas_addToUploadQueueTip, 'success');
  }

  /**
   * Hands a saved copy to another app and tells the user when that failed. Only a file inside the
   * download folder is handed over, and a missing one is reported without asking. The returned
   * promise ends when the outcome is shown.
   */
  static async fileOpen(path: string): Promise<FileOpenResult> {
    let outcome: FileOpenResult;
    try {
      const local = checkUnder(NasManager.config.downPath, path);
      outcome = (await platform().files.exists(local))
        ? await FileOperationTool.fileOpener(local)
        : 'fileNotFound';
    } catch (e) {
      console.warn(`the file could not be opened: ${describe(e)}`);
      outcome = 'error';
    }
    // An answer the table does not know counts as a failure to open.
    if (outcome !== 'done')
      NasManager.toasts.messageTip((OPEN_FAILURE_TEXT[outcome] ?? OPEN_FAILURE_TEXT.error)(), 'error');
    return outcome;
  }

  /** Shows the file in the viewer of its kind, on the module's root context. */
  static filePreview(file: FileM, images: FileM[], named: { fromScaved?: boolean } = {}): Promise<void> {
    const fromScaved = named.fromScaved ?? false;
    const name = viewerPageFor(file.type, platform().device.platform() === 'ios');
    const route: NasRoute = {
      name,
      arguments: name === 'ImagePreviewPage' ? { file, fromScaved, images } : { file, fromScaved },
      maintainState: true,
      fullscreenDialog: false,
    };
    const failed = (e: unknown) => console.warn(`the viewer could not be shown: ${describe(e)}`);
    try {
      // The viewer's own end is not waited for: the caller goes on once it is shown.
      NasManager.routes.push(NasManager.nasRootContext, route).catch(failed);
    } catch (e) {
      failed(e);
    }
    return Promise.resolve();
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
    const closeLoading = NasToast.loading();
    const reply = await NasNet.fileMove(
      destination,
      files.map((f) => f.path),
    );
    if (!reply.ok) {
      closeLoading();
      return false;
    }
    await sleep(MOVE_SETTLE_MS);
    closeLoading();
    FileOperationTool.dialogs.pop(context);
    NasTaskProvider.provider.loadAllTask(true);
    NasEvent.instance().postEvent(NasEventName.moveFiles, {
      fromPath: files[0]?.path ?? '',
      paths: files.map((f) => f.path),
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
    // No folder goes into itself: the job is not sent, and the user reads why rather than the
    // storage's data format code.
    NasManager.toasts.messageTip(N.nas_destinationInsideSourceTip, 'warning');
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
      const closeLoading = NasToast.loading();
      try {
        await FileOperationTool.#removeDownloads(pending);
      } finally {
        closeLoading();
      }
      NasEvent.instance().postEvent(NasEventName.deleteFiles, {
        path: files[0]?.path ?? '',
        paths: files.map((f) => f.path),
      });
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

  /**
   * Through the download queue, as every removal of a task: a running one is cancelled and frees
   * the queue for the next, and the pages and file cells hear of each (status deleted).
   */
  static async #removeDownloads(tasks: NasTask[]): Promise<void> {
    if (tasks.length === 0) return;
    await downLoaderHelper().deteteTasks(tasks, { deleteFilses: true, dbTable: DBTable.downloder_task });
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
