// One saved folder on the phone, as its sheet page shows it: its folders, then its files that have a
// saved record, the select mode over both, and what the rows' actions do. Entries are told apart
// by their path on the phone; a file's record is the one kept at that very place.
import { PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import { NasManager } from '../../nas_manager';
import { TaskStatus } from '../../util/db_helper';
import { downLoaderHelper } from '../../util/download_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import type { Subscription } from '../../util/nas_event';
import { NasToast } from '../../widgets/nas_toast';
import {
  deleteSavedFolder,
  deleteSavedRecord,
  type FileEntity,
  keepSelected,
  listSavedFolder,
  previewOf,
} from './saved_listing';

const describe = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

const sameEntity = (a: FileEntity, b: FileEntity): boolean => a.entity === b.entity;

export interface LocalFilesOptions {
  /** The delete question (the page's dialog); true when the user confirmed. */
  confirmDelete: () => Promise<boolean>;
}

export class LocalFilesState extends PageState {
  protected override readonly readFirst = false;

  readonly directory: string;
  entities: FileEntity[] = [];
  selectedEntities: FileEntity[] = [];
  isSelecting = false;

  readonly #options: LocalFilesOptions;
  #subscription: Subscription | undefined;
  #lists = 0;

  constructor(directory: string, options: LocalFilesOptions) {
    super();
    this.directory = directory;
    this.#options = options;
  }

  /** Answers once the first listing has landed. */
  override open(): Promise<void> | undefined {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return undefined;
    this.#subscription = downLoaderHelper().observer((event) => {
      const status = event.data?.status;
      if (status === TaskStatus.done || status === TaskStatus.deleted) void this.loadAllFilesAndFolder();
    });
    return this.loadAllFilesAndFolder();
  }

  override close(): void {
    super.close();
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  /**
   * Lists the folder again. Listings may overlap (one per event): the last one started is kept,
   * and a folder that cannot be listed leaves what the page showed.
   */
  async loadAllFilesAndFolder(): Promise<void> {
    const live = this.live();
    const mine = ++this.#lists;
    let entities: FileEntity[] | null;
    try {
      entities = await listSavedFolder(this.directory, NasManager.config.downPath);
    } catch (e) {
      console.warn(`a saved folder could not be listed: ${describe(e)}`);
      return;
    }
    if (entities === null || !live() || mine !== this.#lists) return;
    this.entities = entities;
    this.selectedEntities = keepSelected(this.selectedEntities, entities, sameEntity);
    this.notifyListeners();
  }

  get allSelected(): boolean {
    return this.selectedEntities.length === this.entities.length;
  }

  isSelected(entity: FileEntity): boolean {
    return this.selectedEntities.some((e) => sameEntity(e, entity));
  }

  setSelected(entity: FileEntity, checked: boolean): void {
    this.selectedEntities = this.selectedEntities.filter((e) => !sameEntity(e, entity));
    if (checked) this.selectedEntities.push(entity);
    this.notifyListeners();
  }

  longPress(entity: FileEntity): void {
    if (!this.isSelected(entity)) this.selectedEntities = [...this.selectedEntities, entity];
    this.isSelecting = true;
    this.notifyListeners();
  }

  leaveSelect(): void {
    this.isSelecting = false;
    this.selectedEntities = [];
    this.notifyListeners();
  }

  selectAll(): void {
    this.selectedEntities = this.allSelected ? [] : [...this.entities];
    this.notifyListeners();
  }

  /** Opens the file in the viewer of its kind; the image viewer pages through this folder's images. */
  openFile(task: FileEntity['task']): void {
    if (!task) return;
    const records = this.entities.flatMap((e) => (e.task ? [e.task] : []));
    const { current, images } = previewOf(task, records);
    void FileOperationTool.filePreview(current, images, { fromScaved: true });
  }

  /** A file row's delete button (shown only for a missing file, which a listed file never is). */
  async deleteFile(entity: FileEntity): Promise<void> {
    if (!entity.task) return;
    try {
      await deleteSavedRecord(entity.task);
    } catch (e) {
      console.warn(`a saved record could not be removed: ${describe(e)}`);
      await this.loadAllFilesAndFolder();
    }
  }

  /** A folder row's delete button: after the question, the folder with its records. */
  deleteFolder(entity: FileEntity): Promise<void> {
    return this.once(`folder:${entity.entity}`, undefined, async () => {
      if (!(await this.#options.confirmDelete())) return;
      const closeLoading = NasToast.loading();
      try {
        await deleteSavedFolder(entity.entity);
      } catch (e) {
        console.warn(`a saved folder could not be removed: ${describe(e)}`);
      } finally {
        closeLoading();
      }
      await this.loadAllFilesAndFolder();
    });
  }

  /** The delete glyph in select mode: files with their records, folders with all they hold. */
  deleteAllSelectEntity(): Promise<void> {
    return this.once('delete selection', undefined, async () => {
      if (this.selectedEntities.length === 0) {
        NasToast.messageTip(N.nas_selectFileFirstTip, { type: 'error' });
        return;
      }
      if (!(await this.#options.confirmDelete())) return;
      const closeLoading = NasToast.loading();
      try {
        for (const entity of [...this.selectedEntities]) {
          if (entity.task) await deleteSavedRecord(entity.task);
          else await deleteSavedFolder(entity.entity);
        }
      } catch (e) {
        console.warn(`the saved entries could not all be removed: ${describe(e)}`);
      } finally {
        this.isSelecting = false;
        this.selectedEntities = [];
        closeLoading();
      }
      await this.loadAllFilesAndFolder();
      if (this.isOpen) this.notifyListeners();
    });
  }
}
