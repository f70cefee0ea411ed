// One folder of the storage as a listing: its entries sorted folders first, the uploads into it
// that are still under way, the selection, and what keeps the list current without polling. The
// module's bus tells the page of transfers, renames, deletions, moves, copies and new folders that
// touch the folder, and the page patches or lists again; a folder that was deleted or moved away
// closes its own page. Every listing cancels the one before it, and nothing that lands after the
// page has gone (a reply, a delayed relist, a delayed close) changes anything.
import { PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import { FileM, type Part } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasManager } from '../../nas_manager';
import { NasProvider } from '../../provider/nas_provider';
import { DBTable, dbHelper, type NasTask, TaskStatus } from '../../util/db_helper';
import { downLoaderHelper } from '../../util/download_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import { FileUtil } from '../../util/file_util';
import { type Event, gonePaths, NasEvent, NasEventName, type Subscription } from '../../util/nas_event';
import { NasNet } from '../../util/net/nas_net';
import { UPLOAD_TEMP_ENDING } from '../../util/transfer_helper';
import { uploaderHelper } from '../../util/upload_helper';
import {
  attachSavedStatus,
  CloseSoon,
  describe,
  endedTask,
  followRename,
  holdsRecord,
  renameOf,
  textField,
} from './listing_events';
import { selectedTitle } from './selected_title';

/** A transfer or folder change is followed by a new listing this much later. */
export const RELOAD_DELAY_MS = 100;
export { CLOSE_DELAY_MS } from './listing_events';

export interface FileListArgs {
  /** The folder shown; the same record the listing above holds, so a rename there reaches it. */
  file: FileM;
  /** The folder is a partition's top folder. */
  isRoot: boolean;
  part?: Part | undefined;
  /** Closes this page's own route, never another. */
  closeSelf: () => void;
}

export type FileListBody = 'refresh' | 'loading' | 'empty' | 'list';

/** What the More action of the page bar opens. */
export type FileListMore =
  { kind: 'several'; files: FileM[] } | { kind: 'partition'; part: Part } | { kind: 'one'; file: FileM };

/** The folder that holds a task's file: its path up to the last "/". */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export class FileListState extends PageState {
  protected override readonly readFirst = false;

  readonly folder: FileM;
  readonly isRoot: boolean;
  readonly part: Part | undefined;
  /** The entries in display order; none until a listing succeeded. */
  files: FileM[] | undefined;
  /** The selection, in the order of selecting. */
  selected: FileM[] = [];
  isEdit = false;
  /** The unfinished uploads into this folder, in the store's order. */
  uploadTasks: NasTask[] = [];
  uploadExpanded = true;
  /** The first listing failed: the page offers a refresh. */
  loadFailed = false;

  readonly #close: CloseSoon;
  #cancelToken: AbortController | undefined;
  #subscriptions: Subscription[] = [];
  #reloadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(args: FileListArgs) {
    super();
    this.folder = args.file;
    this.isRoot = args.isRoot;
    this.part = args.part;
    this.#close = new CloseSoon(() => this.isOpen, args.closeSelf);
  }

  override open(): void {
    super.open();
    this.#unsubscribe();
    const bus = NasEvent.instance();
    const on = (name: string, handler: (event: Event) => void) => bus.addObserveEvent(name, handler);
    // The order matters across pages: the bus calls subscribers in the order they subscribed.
    this.#subscriptions = [
      downLoaderHelper().observer((e) => this.#onDownload(e.data)),
      on(NasEventName.sort, () => this.#onSort()),
      uploaderHelper().observer((e) => this.#onUpload(e.data)),
      on(NasEventName.uploadAdd, (e) => this.#onUploadAdd(e.data)),
      on(NasEventName.downloadAdd, (e) => this.#onDownloadAdd(e.data)),
      on(NasEventName.renameFiles, (e) => this.#onRename(e.data)),
      on(NasEventName.deleteFiles, (e) => this.#onDelete(e.data)),
      on(NasEventName.addFolder, (e) => this.#onAddFolder(e.data)),
      on(NasEventName.moveFiles, (e) => this.#onMove(e.data)),
      on(NasEventName.copyFiles, (e) => this.#onCopy(e.data)),
    ];
    void this.loadData();
  }

  override close(): void {
    super.close();
    this.#cancelToken?.abort();
    this.#cancelToken = undefined;
    this.#unsubscribe();
    clearTimeout(this.#reloadTimer);
    this.#reloadTimer = undefined;
    this.#close.cancel();
  }

  #unsubscribe(): void {
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions = [];
  }

  get body(): FileListBody {
    if (this.loadFailed) return 'refresh';
    if (this.files === undefined) return 'loading';
    return this.files.length === 0 ? 'empty' : 'list';
  }

  /** The add button shows outside selection mode over a folder that holds something. */
  get showsAddButton(): boolean {
    return !this.isEdit && (this.files?.length ?? 0) > 0;
  }

  /** The entries a selection may hold: none of the temporary ones. */
  get selectable(): FileM[] {
    return (this.files ?? []).filter((f) => !f.isTempFile);
  }

  get allSelected(): boolean {
    return this.selected.length === this.selectable.length;
  }

  isSelected(file: FileM): boolean {
    return this.selected.includes(file);
  }

  /** The page bar's title in selection mode: "2 files selected". */
  get selectionTitle(): string {
    return selectedTitle(this.selected.length);
  }

  /** The images of the folder in list order, which the image viewer pages through. */
  get images(): FileM[] {
    return (this.files ?? []).filter((f) => f.type === FileType.image);
  }

  // Listing.

  /** The latest listing, to its end (its reply applied, or dropped). */
  listing: Promise<void> = Promise.resolve();

  /** Lists the folder; a newer listing, or the page's close, makes this one change nothing. */
  loadData(): Promise<void> {
    this.listing = this.#list();
    return this.listing;
  }

  async #list(): Promise<void> {
    if (!this.isOpen) return;
    this.#cancelToken?.abort();
    const token = new AbortController();
    this.#cancelToken = token;
    this.loadFailed = false;
    const live = this.live();
    const mine = () => live() && this.#cancelToken === token;
    const reply = await NasNet.fileList(this.folder.path, { cancelToken: token.signal });
    if (!mine()) return;
    if (!reply.ok) {
      // The request layer has shown why; a list on screen stays as it was.
      if (this.files === undefined) {
        this.loadFailed = true;
        this.notifyListeners();
      }
      return;
    }
    this.folder.folderCount = 0;
    this.folder.fileCount = 0;
    const files = FileUtil.fileSortBy(reply.data?.files ?? [], NasProvider.provider.sortType);
    this.files = files;
    this.notifyListeners();
    await this.#checkFileDownStatus();
    if (!mine()) return;
    await this.#checkFileUploadStatus();
    if (!mine()) return;
    this.notifyListeners();
  }

  /** The refresh view's tap: the loading view, then the listing again. */
  refresh(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    return this.loadData();
  }

  /** The page above this one in the Files tab closed: what it did may have changed this folder. */
  didPopNext(): void {
    void this.loadData();
  }

  /**
   * Ties every entry to its saved copy or unfinished download and counts the folder's sub-folders
   * and files. The counts are made aside and taken only by the listing they belong to, so that
   * two checks in flight together never add up into the folder's record.
   */
  async #checkFileDownStatus(): Promise<void> {
    const files = this.files;
    if (files === undefined) return;
    const counts = new FileM(this.folder.path);
    if (!(await attachSavedStatus(files, { parentFolder: counts })) || this.files !== files) return;
    this.folder.folderCount = counts.folderCount;
    this.folder.fileCount = counts.fileCount;
  }

  /** The uploads into this folder show in the upload queue, not as their temporary entries. */
  async #checkFileUploadStatus(): Promise<void> {
    let tasks: NasTask[];
    try {
      tasks = await dbHelper().queryAllTasks(DBTable.uploder_task);
    } catch (e) {
      console.warn(`the upload queue could not be read: ${describe(e)}`);
      return;
    }
    const folder = this.folder.path;
    const mine = tasks.filter((t) => t.status !== TaskStatus.done && t.path === `${folder}/${t.fileName}`);
    this.uploadTasks = mine;
    if (this.files === undefined || mine.length === 0) return;
    const uploading = new Set(mine.map((t) => t.fileName));
    this.files = this.files.filter((f) => !(f.isUploading && uploading.has(f.name)));
  }

  /** Leaves selection mode and lists again a moment later (one relist for a burst of events). */
  reloadData(): void {
    if (!this.isOpen) return;
    this.#leaveSelection();
    this.notifyListeners();
    if (this.#reloadTimer !== undefined) return;
    this.#reloadTimer = setTimeout(() => {
      this.#reloadTimer = undefined;
      void this.loadData();
    }, RELOAD_DELAY_MS);
  }

  /** Leaves selection mode and lists again now. */
  #relistNow(): void {
    this.#leaveSelection();
    this.notifyListeners();
    void this.loadData();
  }

  // The bus.

  #onDownload(data: unknown): void {
    if (!endedTask(data) || this.files === undefined) return;
    if (parentOf(data.path) !== this.folder.path) return;
    const live = this.live();
    void this.#checkFileDownStatus().then(() => {
      if (live()) this.notifyListeners();
    });
  }

  #onSort(): void {
    // Before the first listing there is nothing to sort: the listing sorts by the new order itself.
    if (this.files === undefined) return;
    this.files = FileUtil.fileSortBy(this.files, NasProvider.provider.sortType);
    this.notifyListeners();
  }

  #onUpload(data: unknown): void {
    if (endedTask(data) && parentOf(data.path) === this.folder.path) this.reloadData();
  }

  #onUploadAdd(data: unknown): void {
    if (data === this.folder.path) this.reloadData();
  }

  #onDownloadAdd(data: unknown): void {
    if (holdsRecord(this.files ?? [], data)) this.reloadData();
  }

  #onRename(data: unknown): void {
    const rename = renameOf(data);
    if (rename === undefined) return;
    const { from, to } = rename;
    // The page above this folder renamed it in the record both pages share: list it by its new name.
    if (this.folder.path === to) {
      this.#relistNow();
      return;
    }
    // This folder (in a record of an older listing above) or a folder further up took a new name:
    // this folder's path follows it.
    if (this.folder.path === from || this.folder.path.startsWith(`${from}/`)) {
      this.folder.path = to + this.folder.path.slice(from.length);
      this.#relistNow();
      return;
    }
    // A listing holds one folder's own entries: only the renamed one among them moves.
    const renamed = followRename(this.files ?? [], from, to);
    if (renamed.length === 0) return;
    const live = this.live();
    for (const file of renamed) {
      void FileUtil.checkFileStatus(file)
        .catch(() => {})
        .then(() => {
          if (live()) this.notifyListeners();
        });
    }
    this.notifyListeners();
  }

  /** Whether an entry shown is one of the gone or copied paths. */
  #showsAny(paths: readonly string[]): boolean {
    return (this.files ?? []).some((f) => paths.includes(f.path));
  }

  #onDelete(data: unknown): void {
    if (this.#close.ifGone(this.folder.path, data)) return;
    if (this.#showsAny(gonePaths(data))) this.#relistNow();
  }

  #onAddFolder(data: unknown): void {
    if (textField(data, 'path') === this.folder.path) void this.loadData();
  }

  #onMove(data: unknown): void {
    if (this.#close.ifGone(this.folder.path, data)) return;
    const fromHere = this.#showsAny(gonePaths(data));
    const toHere = textField(data, 'toPath') === this.folder.path;
    if (fromHere || toHere) this.#relistNow();
  }

  #onCopy(data: unknown): void {
    const toHere = textField(data, 'toPath') === this.folder.path;
    if (toHere || this.#showsAny(gonePaths(data))) this.#relistNow();
  }

  // Selection.

  #leaveSelection(): void {
    this.selected = [];
    this.isEdit = false;
  }

  /** A long press on an entry the row accepts: selection mode, with that entry selected. */
  longPress(file: FileM): void {
    if (file.isTempFile || this.isSelected(file)) return;
    this.selected = [...this.selected, file];
    this.isEdit = true;
    this.notifyListeners();
  }

  /** A row's new selected state in selection mode. */
  setSelected(file: FileM, selected: boolean): void {
    if (selected) {
      if (file.isTempFile || this.isSelected(file)) return;
      this.selected = [...this.selected, file];
    } else {
      this.selected = this.selected.filter((f) => f !== file);
    }
    this.notifyListeners();
  }

  /** Select all: empties a full selection, else selects every selectable entry in list order. */
  selectAll(): void {
    this.selected = this.allSelected ? [] : this.selectable;
    this.notifyListeners();
  }

  /** The close action of selection mode. */
  closeSelection(): void {
    this.#leaveSelection();
    this.notifyListeners();
  }

  setUploadExpanded(expanded: boolean): void {
    this.uploadExpanded = expanded;
    this.notifyListeners();
  }

  /**
   * What More opens: the sheet of the selection, of the partition at its top folder, or of the
   * folder itself. An empty selection is refused with a tip and opens nothing.
   */
  more(): FileListMore | null {
    if (this.isEdit) {
      if (this.selected.length === 0) {
        NasManager.toasts.messageTip(N.nas_selectFileFirstTip, 'success');
        return null;
      }
      return { kind: 'several', files: [...this.selected] };
    }
    if (this.isRoot && this.part) return { kind: 'partition', part: this.part };
    return { kind: 'one', file: this.folder };
  }

  // Entries.

  /**
   * A tap outside selection mode that the row hands here: a file opens in its viewer with the
   * folder's images to page through; a temporary entry only offers to be deleted.
   */
  tapEntry(file: FileM): void {
    if (!file.isTempFile) {
      void FileOperationTool.filePreview(file, this.images);
      return;
    }
    const content = file.isUploading
      ? N.nas_operationUploadingFileWaringTip
      : N.nas_operationCopyingFileWaringTip;
    FileOperationTool.dialogs.showAlertDiaLog(
      () => {
        this.deleteTempFile(file).catch((e: unknown) => console.warn(`the delete failed: ${describe(e)}`));
      },
      N.nas_tip,
      { content, sureTxt: N.nas_deleteFile, cancelTxt: N.nas_cancel },
    );
  }

  /**
   * The alert's confirm for a temporary entry: an upload of ours into it is taken out of the queue
   * first, then the storage deletes the entry; the alert closes and the folder lists again once it
   * did. After a refusal the alert stays. Answers whether the entry went.
   */
  deleteTempFile(file: FileM): Promise<boolean> {
    return this.once(file, false, async () => {
      if (file.isUploading) await this.#dropUpload(file);
      const reply = await NasNet.fileDeletlList([file.path]);
      if (!reply.ok) return false;
      if (this.isOpen) this.reloadData();
      FileOperationTool.dialogs.pop(NasManager.nasRootContext);
      return true;
    });
  }

  async #dropUpload(file: FileM): Promise<void> {
    const target = file.path.slice(0, -UPLOAD_TEMP_ENDING.length);
    const task = await dbHelper().queryTaskByPath(target, DBTable.uploder_task);
    if (!task || task.status === TaskStatus.done) return;
    // The entry's own delete below takes the partial file away; the queue's quiet one would race it.
    task.receiveBit = 0;
    await uploaderHelper().deleteTask(task, { deleteFilses: true, dbTable: DBTable.uploder_task });
  }
}
