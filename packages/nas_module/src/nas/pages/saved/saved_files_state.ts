// The Saved tab's state: every saved record of every router, the saved partitions' top folders,
// which view shows, the select mode with one selection per view, and what the rows' actions do.
// Records are selected and deleted by their row id, never by the storage path they came from, so
// deleting one router's file never touches another router's file of the same path.
import { PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import { NasManager } from '../../nas_manager';
import { NasTab } from '../../nas_tabbar_state';
import type { NasTask } from '../../util/db_helper';
import { TaskStatus } from '../../util/db_helper';
import { downLoaderHelper } from '../../util/download_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import { NasEvent, NasEventName, type Subscription } from '../../util/nas_event';
import { NasToast } from '../../widgets/nas_toast';
import {
  deleteSavedFolder,
  deleteSavedRecord,
  deleteSavedRecords,
  keepSelected,
  previewOf,
  readSavedRecords,
  sameRecord,
  scanSavedFolders,
} from './saved_listing';

/** After a bulk delete the queue is still announcing; the list is read again once it is quiet. */
export const BULK_DELETE_SETTLE_MS = 200;

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

export interface SavedFilesOptions {
  /** The delete question (the page's dialog); true when the user confirmed. */
  confirmDelete: () => Promise<boolean>;
  /** The index the shell announces when this tab is chosen; the module's Saved tab by default. */
  tabIndex?: number;
}

export class SavedFilesState extends PageState {
  protected override readonly readFirst = false;

  isSelecting = false;
  isFolderView = false;
  savedTasks: NasTask[] = [];
  selectedTasks: NasTask[] = [];
  folders: string[] = [];
  selectedFolders: string[] = [];

  readonly #options: SavedFilesOptions;
  readonly #tabIndex: number;
  #subscriptions: Subscription[] = [];
  #reads = 0;
  #scans = 0;
  /** Ends the wait before the re-read after a bulk delete at once (the page closed). */
  #endSettle: (() => void) | undefined;

  constructor(options: SavedFilesOptions) {
    super();
    this.#options = options;
    this.#tabIndex = options.tabIndex ?? NasTab.saved;
  }

  /** Answers once the first read and scan have landed. */
  override open(): Promise<void> | undefined {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return undefined;
    this.#subscriptions = [
      downLoaderHelper().observer((event) => {
        const status = event.data?.status;
        if (status === TaskStatus.done || status === TaskStatus.deleted) void this.reload();
      }),
      NasEvent.instance().addObserveEvent<number>(NasEventName.nasTabBarChange, (event) => {
        if (event.data === this.#tabIndex) void this.reload();
      }),
    ];
    return this.reload();
  }

  override close(): void {
    super.close();
    for (const subscription of this.#subscriptions) subscription.cancel();
    this.#subscriptions = [];
    // A pending re-read ends with the page, and the loading layer it held goes with it.
    this.#endSettle?.();
  }

  /** Reads the records and scans the folders again. */
  async reload(): Promise<void> {
    await Promise.all([this.loadAllSavedTask(), this.loadAllParDirectory()]);
  }

  /**
   * Every record of the saved-files table. Reads may overlap (one per event): the last one started
   * is kept, and one that fails leaves the list as it was. The selection keeps the records that
   * are still there, by id.
   */
  async loadAllSavedTask(): Promise<void> {
    const live = this.live();
    const mine = ++this.#reads;
    let tasks: NasTask[];
    try {
      tasks = await readSavedRecords();
    } catch (e) {
      console.warn(`the saved files could not be read: ${describe(e)}`);
      return;
    }
    if (!live() || mine !== this.#reads) return;
    this.savedTasks = tasks;
    this.selectedTasks = keepSelected(this.selectedTasks, tasks, sameRecord);
    this.notifyListeners();
  }

  /** The saved partitions' top folders; a scan that stops at an error keeps what it found. */
  async loadAllParDirectory(): Promise<void> {
    const live = this.live();
    const mine = ++this.#scans;
    const { folders } = await scanSavedFolders(NasManager.config.downPath);
    if (!live() || mine !== this.#scans) return;
    this.folders = folders;
    this.selectedFolders = keepSelected(this.selectedFolders, folders, (a, b) => a === b);
    this.notifyListeners();
  }

  /** The view switch; it does nothing in select mode. */
  switchView(): void {
    if (this.isSelecting) return;
    this.isFolderView = !this.isFolderView;
    this.notifyListeners();
  }

  get selectedCount(): number {
    return this.isFolderView ? this.selectedFolders.length : this.selectedTasks.length;
  }

  /** The select-all box: ticked when the shown view's selection is as long as its list (0 of 0 too). */
  get allSelected(): boolean {
    return this.isFolderView
      ? this.selectedFolders.length === this.folders.length
      : this.selectedTasks.length === this.savedTasks.length;
  }

  isTaskSelected(task: NasTask): boolean {
    return this.selectedTasks.some((t) => sameRecord(t, task));
  }

  isFolderSelected(folder: string): boolean {
    return this.selectedFolders.includes(folder);
  }

  /** A record's check in select mode. */
  setTaskSelected(task: NasTask, checked: boolean): void {
    this.selectedTasks = this.selectedTasks.filter((t) => !sameRecord(t, task));
    if (checked) this.selectedTasks.push(task);
    this.notifyListeners();
  }

  setFolderSelected(folder: string, checked: boolean): void {
    this.selectedFolders = this.selectedFolders.filter((f) => f !== folder);
    if (checked) this.selectedFolders.push(folder);
    this.notifyListeners();
  }

  /** A long press on an unticked row: select mode with that row selected. */
  longPressTask(task: NasTask): void {
    if (!this.isTaskSelected(task)) this.selectedTasks = [...this.selectedTasks, task];
    this.isSelecting = true;
    this.notifyListeners();
  }

  longPressFolder(folder: string): void {
    if (!this.isFolderSelected(folder)) this.selectedFolders = [...this.selectedFolders, folder];
    this.isSelecting = true;
    this.notifyListeners();
  }

  /** The close glyph: out of select mode, both selections emptied. */
  leaveSelect(): void {
    this.isSelecting = false;
    this.selectedTasks = [];
    this.selectedFolders = [];
    this.notifyListeners();
  }

  /** Ticked box: the shown view's selection empties; otherwise it becomes the whole list. */
  selectAll(): void {
    const all = this.allSelected;
    if (this.isFolderView) this.selectedFolders = all ? [] : [...this.folders];
    else this.selectedTasks = all ? [] : [...this.savedTasks];
    this.notifyListeners();
  }

  /**
   * Opens the record's file in the viewer of its kind; the image viewer pages through the saved
   * images that are on the phone. A record whose file is gone opens nothing.
   */
  openTask(task: NasTask): void {
    if (!task.fileExists) return;
    const { current, images } = previewOf(task, this.savedTasks);
    void FileOperationTool.filePreview(current, images, { fromScaved: true });
  }

  /** The delete button of a record whose file is gone: no question; the queue's event re-reads. */
  async deleteMissing(task: NasTask): Promise<void> {
    try {
      await deleteSavedRecord(task);
    } catch (e) {
      console.warn(`a saved record could not be removed: ${describe(e)}`);
      await this.reload();
    }
  }

  /** A folder's delete button: after the question, the folder with its records. */
  deleteFolder(folder: string): Promise<void> {
    return this.once(`folder:${folder}`, undefined, async () => {
      if (!(await this.#options.confirmDelete())) return;
      const closeLoading = NasToast.loading();
      try {
        await deleteSavedFolder(folder);
      } catch (e) {
        console.warn(`a saved folder could not be removed: ${describe(e)}`);
      } finally {
        closeLoading();
      }
      await this.reload();
    });
  }

  /** The delete glyph in select mode: the shown view's selection, after the question. */
  deleteAllSelected(): Promise<void> {
    return this.once('delete selection', undefined, async () => {
      if (this.selectedCount === 0) {
        NasToast.messageTip(N.nas_selectFileFirstTip, { type: 'error' });
        return;
      }
      if (!(await this.#options.confirmDelete())) return;
      if (this.isFolderView) await this.#deleteFolders([...this.selectedFolders]);
      else await this.#deleteRecords([...this.selectedTasks]);
    });
  }

  async #deleteFolders(folders: string[]): Promise<void> {
    const closeLoading = NasToast.loading();
    try {
      for (const folder of folders) await deleteSavedFolder(folder);
    } catch (e) {
      console.warn(`the saved folders could not all be removed: ${describe(e)}`);
    } finally {
      this.#leaveSelectQuietly();
      closeLoading();
    }
    await this.reload();
  }

  async #deleteRecords(tasks: NasTask[]): Promise<void> {
    const closeLoading = NasToast.loading();
    try {
      await deleteSavedRecords(tasks);
    } catch (e) {
      console.warn(`the saved files could not all be removed: ${describe(e)}`);
    }
    this.#leaveSelectQuietly();
    if (this.isOpen) {
      await new Promise<void>((resolve) => {
        const end = () => {
          clearTimeout(timer);
          this.#endSettle = undefined;
          resolve();
        };
        const timer = setTimeout(end, BULK_DELETE_SETTLE_MS);
        this.#endSettle = end;
      });
    }
    closeLoading();
    await this.reload();
  }

  #leaveSelectQuietly(): void {
    this.isSelecting = false;
    this.selectedTasks = [];
    this.selectedFolders = [];
    if (this.isOpen) this.notifyListeners();
  }
}
