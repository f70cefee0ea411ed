// What each of the operation sheets offers for what it was opened on, and what the rows do. A
// sheet is built from the entry's state at the moment it opens and follows no later change. The
// view draws these rows; the pages and sheets they open are handed in, so this file holds no view.
import { N } from '../../../../generated/l10n';
import { FileM, type Part } from '../../../models/file_models';
import { FileType } from '../../../models/file_type';
import { DBTable, NasTask, TaskStatus } from '../../../util/db_helper';
import { downLoaderHelper } from '../../../util/download_helper';
import { FileOperationTool } from '../../../util/file_operation_tool';
import { FileUtil } from '../../../util/file_util';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasNet } from '../../../util/net/nas_net';
import { NasFontIcon } from '../../../widgets/nas_icons';
import { NasToast } from '../../../widgets/nas_toast';

/** How long an ejected partition is given to leave the router's disk list before the caller reloads. */
export const EJECT_SETTLE_MS = 300;

/** The glyphs of the rows, by code point of the module's icon font. */
export const OperationGlyphCode = {
  rename: NasFontIcon.rename.codePoint,
  copyTo: NasFontIcon.copyTo.codePoint,
  moveTo: NasFontIcon.moveTo.codePoint,
  eject: NasFontIcon.eject.codePoint,
  delete: NasFontIcon.delete.codePoint,
  saveToLocal: NasFontIcon.saved.codePoint,
  openWith: NasFontIcon.openWith.codePoint,
  newFolder: NasFontIcon.newFolder.codePoint,
  share: NasFontIcon.share.codePoint,
  uploadImage: NasFontIcon.uploadImage.codePoint,
  details: NasFontIcon.details.codePoint,
  uploadVideo: NasFontIcon.uploadVideo.codePoint,
  cancelDownload: NasFontIcon.cancelDownload.codePoint,
  uploadFile: NasFontIcon.uploadFile.codePoint,
} as const;

export type OperationRowId =
  | 'shareManager'
  | 'resaveToLocal'
  | 'saveToLocal'
  | 'cancelDownload'
  | 'cancelSaveToLocal'
  | 'openWith'
  | 'rename'
  | 'copyTo'
  | 'moveTo'
  | 'details'
  | 'delete'
  | 'newFolder'
  | 'uploadImage'
  | 'uploadVideo'
  | 'uploadFiles'
  | 'uploadSavedFiles'
  | 'share'
  | 'backUp'
  | 'eject';

export interface OperationRow {
  id: OperationRowId;
  title: string;
  /** A code point of the module's icon font. */
  glyph: number;
  isDanger: boolean;
  /** Runs once the row's sheet has been asked to close. */
  run: () => void;
}

export interface OperationSheetModel {
  picture: string;
  title: string;
  info?: string;
  groups: OperationRow[][];
}

/** What the rows open that is drawn by views: pages over the shell and the destination chooser. */
export interface OperationPages {
  /** The share settings of a folder. */
  openShare(folder: FileM): void;
  /** The details page; `fromScaved` for a file saved on the phone. */
  openDetails(file: FileM, fromScaved: boolean): void;
  /** The destination chooser for copying (`isCopy`) or moving the entries. */
  pathSelect(files: FileM[], isCopy: boolean): void;
}

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/** A row's work runs on its own once the sheet is gone; a fault is logged, never thrown at the user. */
function detached(work: () => unknown): () => void {
  return () => {
    try {
      const done = work();
      if (done instanceof Promise)
        done.catch((e: unknown) => console.warn(`a sheet action failed: ${describe(e)}`));
    } catch (e) {
      console.warn(`a sheet action failed: ${describe(e)}`);
    }
  };
}

function row(
  id: OperationRowId,
  title: string,
  glyph: number,
  work: () => unknown,
  isDanger = false,
): OperationRow {
  return { id, title, glyph, isDanger, run: detached(work) };
}

/** The plural suffix of a count: for 2 or more, else nothing. */
export function pluralSuffix(count: number): string {
  return count >= 2 ? N.nas_complexSuffix : '';
}

/** The entry's download task as the queue knows it, when it has one. */
function taskOf(file: FileM): NasTask | undefined {
  const task = file.localTask;
  return task instanceof NasTask ? task : undefined;
}

/** The one-entry sheet's second line: a file's size first, then the day of its last change. */
export function singleFileInfo(file: FileM): string {
  const changed = `${N.nas_lastModified} ${FileUtil.timeToString(file.changeDate)}`;
  return file.type === FileType.folder ? changed : `${FileUtil.bitToString(file.length)},${changed}`;
}

function cancelSaved(file: FileM): () => unknown {
  return () => {
    const task = taskOf(file);
    if (task?.status !== TaskStatus.done) return;
    return downLoaderHelper().deleteTask(task, { deleteFilses: true, dbTable: DBTable.local_files });
  };
}

export function singleFileSheet(
  file: FileM,
  { hideInfo = false }: { hideInfo?: boolean },
  pages: OperationPages,
): OperationSheetModel {
  const status = file.localTask?.status;
  const first: OperationRow[] = [];
  if (file.type === FileType.folder)
    first.push(
      row('shareManager', N.nas_shareManager, OperationGlyphCode.share, () => pages.openShare(file)),
    );
  if (status === TaskStatus.failed)
    first.push(
      row('resaveToLocal', N.nas_resaveToLocal, OperationGlyphCode.saveToLocal, () => {
        const task = taskOf(file);
        return task ? downLoaderHelper().startTask(task) : undefined;
      }),
    );
  if (status === undefined)
    first.push(
      row('saveToLocal', N.nas_saveToLocal, OperationGlyphCode.saveToLocal, () => downAction([file])),
    );
  if (status !== undefined && status !== TaskStatus.done)
    first.push(
      row('cancelDownload', N.nas_cancelDownload, OperationGlyphCode.cancelDownload, () => {
        const task = taskOf(file);
        return task
          ? downLoaderHelper().deleteTask(task, { deleteFilses: true, dbTable: DBTable.downloder_task })
          : undefined;
      }),
    );
  if (status === TaskStatus.done) {
    first.push(
      row('cancelSaveToLocal', N.nas_cancelSaveToLocal, OperationGlyphCode.cancelDownload, cancelSaved(file)),
      row('openWith', N.nas_openWithOtherAppTip, OperationGlyphCode.openWith, () =>
        FileOperationTool.fileOpen(file.localPath),
      ),
    );
  }
  const second = [
    row('rename', N.nas_rename, OperationGlyphCode.rename, () => FileOperationTool.rename(file)),
    row('copyTo', N.nas_copyTo, OperationGlyphCode.copyTo, () => pages.pathSelect([file], true)),
    row('moveTo', N.nas_moveTo, OperationGlyphCode.moveTo, () => pages.pathSelect([file], false)),
  ];
  if (!hideInfo)
    second.push(
      row('details', N.nas_details, OperationGlyphCode.details, () => pages.openDetails(file, false)),
    );
  const third = [
    row('delete', N.nas_delete, OperationGlyphCode.delete, () => FileOperationTool.deleteFile([file]), true),
  ];
  return {
    picture: FileUtil.getfileIconPathBy(file.type),
    title: file.name,
    info: singleFileInfo(file),
    groups: [first, second, third],
  };
}

/** Nothing is selected: said in the plain look, and nothing opens. */
function selectFirst(): void {
  NasToast.messageTip(N.nas_selectFileFirstTip);
}

export function multipleFileSheet(files: readonly FileM[], pages: OperationPages): OperationSheetModel {
  const list = [...files];
  const unlessEmpty = (work: () => unknown) => () => (list.length === 0 ? selectFirst() : work());
  return {
    picture: NasSvgPath.folder,
    title: N.nas_numFilesSeletedTip(list.length, pluralSuffix(list.length)),
    groups: [
      [
        row('saveToLocal', N.nas_saveToLocal, OperationGlyphCode.share, () => downAction(list)),
        row(
          'copyTo',
          N.nas_copyTo,
          OperationGlyphCode.copyTo,
          unlessEmpty(() => pages.pathSelect(list, true)),
        ),
        row(
          'moveTo',
          N.nas_moveTo,
          OperationGlyphCode.moveTo,
          unlessEmpty(() => pages.pathSelect(list, false)),
        ),
      ],
      [
        row(
          'delete',
          N.nas_delete,
          OperationGlyphCode.delete,
          unlessEmpty(() => FileOperationTool.deleteFile(list)),
          true,
        ),
      ],
    ],
  };
}

export function addFileSheet(folder: FileM): OperationSheetModel {
  const path = folder.path;
  return {
    picture: NasSvgPath.folder,
    title: folder.name,
    info: N.nas_ContainFolderNumFilesNumTip(
      folder.folderCount,
      pluralSuffix(folder.folderCount),
      folder.fileCount,
      pluralSuffix(folder.fileCount),
    ),
    groups: [
      [
        row('newFolder', N.nas_newFolder, OperationGlyphCode.newFolder, () =>
          FileOperationTool.addFolder(path),
        ),
        row('uploadImage', N.nas_uploadImage, OperationGlyphCode.uploadImage, () =>
          FileOperationTool.addImages(path),
        ),
        row('uploadVideo', N.nas_uploadVideo, OperationGlyphCode.uploadVideo, () =>
          FileOperationTool.addVideo(path),
        ),
        row('uploadFiles', N.nas_uploadFilesFormPhone, OperationGlyphCode.uploadFile, () =>
          FileOperationTool.addFile(path),
        ),
        row('uploadSavedFiles', N.nas_uploadSavedFiles, OperationGlyphCode.uploadFile, () =>
          FileOperationTool.addFileFormApp(path),
        ),
      ],
    ],
  };
}

/** The partition's top folder as a record of its own: what is shared or backed up is all of it. */
export function partFolder(part: Part): FileM {
  return new FileM(`/${part.diskName}`, { type: FileType.folder, length: 0, changeDate: 0 });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the owner of a partition sheet hears of an eject besides its end. */
export interface EjectFollower {
  /** The router said yes: the settling time begins (the files home takes no disk list meanwhile). */
  onTaken?: () => void;
}

/**
 * Ejects the partition; the moment the router said yes `onTaken` runs, and after the settling time
 * `onEjected` (the files home cancels its disk query in flight and reloads there). A refusal has
 * said its error and calls neither.
 */
export async function ejectPart(
  part: Part,
  onEjected: () => void,
  { onTaken }: EjectFollower = {},
): Promise<boolean> {
  const reply = await NasNet.diskRemove([part]);
  if (!reply.ok) return false;
  onTaken?.();
  await sleep(EJECT_SETTLE_MS);
  onEjected();
  return true;
}

export function partSheet(
  onEjected: () => void,
  part: Part,
  pages: OperationPages,
  follower: EjectFollower = {},
): OperationSheetModel {
  return {
    picture: part.sdCard === 1 ? NasSvgPath.sd : NasSvgPath.usb,
    title: part.diskName,
    info: N.nas_dskCapacityFreeOfTotalTtp(
      FileUtil.bitToString(part.freeSize),
      FileUtil.bitToString(part.totalLen),
    ),
    groups: [
      [
        row('share', N.nas_share, OperationGlyphCode.share, () => pages.openShare(partFolder(part))),
        row('backUp', N.nas_backUp, OperationGlyphCode.copyTo, () =>
          pages.pathSelect([partFolder(part)], true),
        ),
        row('eject', N.nas_eject, OperationGlyphCode.eject, () => ejectPart(part, onEjected, follower)),
      ],
    ],
  };
}

export function localFileSheet(file: FileM, pages: OperationPages): OperationSheetModel {
  return {
    picture: FileUtil.getfileIconPathBy(file.type),
    title: file.name,
    groups: [
      [
        row('openWith', N.nas_openWithOtherAppTip, OperationGlyphCode.openWith, () =>
          FileOperationTool.fileOpen(file.localPath),
        ),
        row(
          'cancelSaveToLocal',
          N.nas_cancelSaveToLocal,
          OperationGlyphCode.cancelDownload,
          cancelSaved(file),
        ),
      ],
      [row('details', N.nas_details, OperationGlyphCode.details, () => pages.openDetails(file, true))],
    ],
  };
}

/** What a folder's download queues of its deep listing: its files at any depth, none still being written. */
function downloadable(entries: readonly FileM[]): FileM[] {
  return entries.filter((e) => e.type !== FileType.folder && !e.isTempFile);
}

/**
 * Queues the entries for download: a file as it is (even one still being written, when the user
 * chose it), a folder as every file below it. The folders are listed one after the other under the
 * loading layer, which offers a Cancel while a listing may still run: it cancels the listing in
 * flight and stops the whole action, queueing nothing. A listing that fails drops only its folder.
 * Settles when the entries are queued (or the action stopped).
 */
export async function downAction(files: readonly FileM[]): Promise<void> {
  if (files.length === 0) {
    NasToast.messageTip(N.nas_selectFileFirstTip, { type: 'error' });
    return;
  }
  const stop = new AbortController();
  const lists = files.some((f) => f.type === FileType.folder);
  const closeListing = NasToast.loading(lists ? { onCancel: () => stop.abort() } : {});
  let close = closeListing;
  let skipped: readonly string[] = [];
  try {
    const queued: FileM[] = [];
    for (const file of files) {
      if (file.type !== FileType.folder) {
        queued.push(file);
        continue;
      }
      const reply = await NasNet.fileDepthList(file.path, { cancelToken: stop.signal });
      if (stop.signal.aborted) return;
      if (reply.ok) queued.push(...downloadable(reply.data?.files ?? []));
    }
    if (stop.signal.aborted) return;
    // The queueing cannot be taken back halfway: the layer stays, without its Cancel.
    close = NasToast.loading();
    closeListing();
    ({ skipped } = await downLoaderHelper().addTransferFiles(queued));
  } catch (e) {
    console.warn(`the downloads could not be queued: ${describe(e)}`);
    return;
  } finally {
    closeListing();
    close();
  }
  // The queue has told of the files it left out; a success would cover that.
  if (skipped.length === 0) NasToast.messageTip(N.nas_addToDownloadQueueTip);
}
