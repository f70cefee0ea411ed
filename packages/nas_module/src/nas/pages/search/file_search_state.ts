// The search below one folder of the storage: the whole tree under it is fetched once, in one deep
// listing, and filtered on the phone at every change of the query or of the chosen type tags, with
// no request while the tree is in hand. The module's bus keeps the results current: transfers,
// renames, deletions, moves and copies that touch the tree patch it or fetch it again, and a search
// whose own folder went away closes its page. Every listing cancels the one before it, and nothing
// that lands after the page has gone changes anything.
import { PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import type { FileM } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasManager } from '../../nas_manager';
import { NasProvider } from '../../provider/nas_provider';
import { downLoaderHelper } from '../../util/download_helper';
import { FileOperationTool } from '../../util/file_operation_tool';
import { FileUtil } from '../../util/file_util';
import { type Event, gonePaths, NasEvent, NasEventName, type Subscription } from '../../util/nas_event';
import { NasNet } from '../../util/net/nas_net';
import { uploaderHelper } from '../../util/upload_helper';
import {
  attachSavedStatus,
  CloseSoon,
  describe,
  endedTask,
  followRename,
  holdsRecord,
  isWithin,
  renameOf,
  textField,
} from '../home/listing_events';
import { selectedTitle } from '../home/selected_title';

export { CLOSE_DELAY_MS, isWithin } from '../home/listing_events';

export interface FileSearchArgs {
  /** The folder whose whole tree is searched. */
  path: string;
  /** Closes this page's own route, never another. */
  closeSelf: () => void;
}

/**
 * The entries that pass the filters, in the tree's order: of one of the chosen types (any type
 * when none is chosen), and whose own name holds the query, whatever the case; a query of blanks
 * filters nothing and blanks around a query are not part of it.
 */
export function searchResults(files: readonly FileM[], types: readonly FileType[], keyword: string): FileM[] {
  const typed = types.length === 0 ? [...files] : files.filter((f) => types.includes(f.type));
  const query = keyword.trim().toUpperCase();
  if (query === '') return typed;
  return typed.filter((f) => f.name.toUpperCase().includes(query));
}

export class FileSearchState extends PageState {
  protected override readonly readFirst = false;

  /** The search root. */
  readonly root: string;
  /** The whole tree below the root, sorted, without the entries of unfinished uploads and copies. */
  allFiles: FileM[] = [];
  /** The entries of `allFiles` that pass the filters, in its order: the same records. */
  results: FileM[] = [];
  /** The selection, in the order of selecting. */
  selected: FileM[] = [];
  /** The chosen type tags in the order chosen; the tag sheet edits this very list. */
  readonly types: FileType[] = [];
  isSelecting = false;
  /** The query as typed. */
  keyword = '';
  /** The search field has the focus: the tag bar and the dim layer show. */
  searchFocused = false;
  /** The tag sheet is open: the tag bar stays while the field has lost the focus to it. */
  tagSheetShown = false;

  readonly #close: CloseSoon;
  #cancelToken: AbortController | undefined;
  #subscriptions: Subscription[] = [];
  /** Loading indicators shown by loads whose end has not come yet. */
  #loadingShown = 0;

  constructor(args: FileSearchArgs) {
    super();
    this.root = args.path;
    this.#close = new CloseSoon(() => this.isOpen, args.closeSelf);
  }

  override open(): void {
    super.open();
    this.#unsubscribe();
    const bus = NasEvent.instance();
    const on = (name: string, handler: (event: Event) => void) => bus.addObserveEvent(name, handler);
    this.#subscriptions = [
      uploaderHelper().observer((e) => this.#onUpload(e.data)),
      downLoaderHelper().observer((e) => this.#onDownload(e.data)),
      on(NasEventName.renameFiles, (e) => this.#onRename(e.data)),
      on(NasEventName.deleteFiles, (e) => this.#onDelete(e.data)),
      on(NasEventName.moveFiles, (e) => this.#onMove(e.data)),
      on(NasEventName.copyFiles, (e) => this.#onCopy(e.data)),
      on(NasEventName.downloadAdd, (e) => this.#onDownloadAdd(e.data)),
    ];
    // The tree is empty at first: this fetches it, with the loading indicator.
    this.searching = this.searchFileBy();
  }

  override close(): void {
    super.close();
    // The listing under way ends without a toast: a cancelled request shows nothing.
    this.#cancelToken?.abort();
    this.#cancelToken = undefined;
    this.#unsubscribe();
    this.#close.cancel();
    this.#loadingShown = 0;
  }

  #unsubscribe(): void {
    for (const s of this.#subscriptions) s.cancel();
    this.#subscriptions = [];
  }

  /** A load that shows the loading indicator is under way. */
  get loading(): boolean {
    return this.#loadingShown > 0;
  }

  /** The tag bar shows while the field has the focus or the tag sheet is open. */
  get showsTagBar(): boolean {
    return this.searchFocused || this.tagSheetShown;
  }

  get allSelected(): boolean {
    if (this.selected.length !== this.results.length) return false;
    const chosen = new Set(this.selected);
    return this.results.every((f) => chosen.has(f));
  }

  isSelected(file: FileM): boolean {
    return this.selected.includes(file);
  }

  /** The page bar's title in selection mode: "2 files selected". */
  get selectionTitle(): string {
    return selectedTitle(this.selected.length);
  }

  /** The image results in result order, which the image viewer pages through. */
  get images(): FileM[] {
    return this.results.filter((f) => f.type === FileType.image);
  }

  // The field and the tag bar.

  setFocused(focused: boolean): void {
    if (this.searchFocused === focused) return;
    this.searchFocused = focused;
    this.notifyListeners();
  }

  /** Every change of the text filters at once; the clear icon comes here with the empty text. */
  setKeyword(text: string): Promise<void> {
    this.keyword = text;
    return this.searchFileBy();
  }

  /** The tag sheet opened (`true`) or closed: the tag bar follows it unless the field has the focus. */
  setTagSheetShown(shown: boolean): void {
    if (this.tagSheetShown === shown) return;
    this.tagSheetShown = shown;
    if (this.isOpen) this.notifyListeners();
  }

  // Loading and filtering.

  /** The latest load, to its end (its reply applied, or dropped). */
  listing: Promise<void> = Promise.resolve();

  /** Fetches the tree again; a newer load, or the page's close, makes this one change nothing. */
  loadAllFiles(named: { showError?: boolean } = {}): Promise<void> {
    this.listing = this.#load(named.showError ?? false);
    return this.listing;
  }

  async #load(showError: boolean): Promise<void> {
    if (!this.isOpen) return;
    this.#cancelToken?.abort();
    const token = new AbortController();
    this.#cancelToken = token;
    const live = this.live();
    const mine = () => live() && this.#cancelToken === token;
    if (showError) {
      this.#loadingShown++;
      this.notifyListeners();
    }
    // A load that showed the indicator takes it away however it ends, even when a newer one won.
    const done = () => {
      if (!showError || !live()) return;
      this.#loadingShown = Math.max(0, this.#loadingShown - 1);
      this.notifyListeners();
    };
    const reply = await NasNet.fileDepthList(this.root, { cancelToken: token.signal });
    if (!mine() || !reply.ok) {
      // The request layer has shown why a listing failed; the lists keep what they held.
      done();
      return;
    }
    const sorted = FileUtil.fileSortBy(reply.data?.files ?? [], NasProvider.provider.sortType);
    this.allFiles = sorted.filter((f) => !f.isTempFile);
    await attachSavedStatus(this.allFiles);
    done();
  }

  /** The latest filtering, to its end. */
  searching: Promise<void> = Promise.resolve();

  /** Filters the tree by the tags and the query, fetching it first while it is empty. */
  searchFileBy(): Promise<void> {
    this.searching = this.#search();
    return this.searching;
  }

  async #search(): Promise<void> {
    if (!this.isOpen) return;
    if (this.allFiles.length === 0) {
      await this.loadAllFiles({ showError: true });
      if (!this.isOpen) return;
    }
    this.results = searchResults(this.allFiles, this.types, this.keyword);
    this.notifyListeners();
  }

  /** Leaves selection mode, fetches the tree again (without the indicator) and filters it. */
  async reloadData(): Promise<void> {
    if (!this.isOpen) return;
    this.#leaveSelection();
    this.notifyListeners();
    await this.loadAllFiles();
    await this.searchFileBy();
  }

  #reloadSoon(): void {
    this.reloadData().catch((e: unknown) => console.warn(`the search could not be reloaded: ${describe(e)}`));
  }

  // The bus.

  #onUpload(data: unknown): void {
    if (endedTask(data) && isWithin(data.path, this.root)) this.#reloadSoon();
  }

  #onDownload(data: unknown): void {
    if (!endedTask(data) || !isWithin(data.path, this.root)) return;
    const live = this.live();
    const files = this.allFiles;
    void attachSavedStatus(files).then(() => {
      if (live() && this.allFiles === files) void this.searchFileBy();
    });
  }

  /**
   * A renamed entry takes its new path in place (and keeps its place in the lists, though its new
   * name may no longer hold the query); what lay below a renamed folder follows it, so that a tap
   * on it still opens what is there.
   */
  #onRename(data: unknown): void {
    const rename = renameOf(data);
    if (rename === undefined || rename.to === '') return;
    const moved = followRename(this.allFiles, rename.from, rename.to);
    if (moved.length === 0) return;
    this.notifyListeners();
    const live = this.live();
    void attachSavedStatus(moved).then(() => {
      if (live()) this.notifyListeners();
    });
  }

  /** Whether one of the gone paths was anywhere in the tree. */
  #touchesTree(paths: readonly string[]): boolean {
    return paths.some((p) => isWithin(p, this.root));
  }

  #onDelete(data: unknown): void {
    if (this.#close.ifGone(this.root, data)) return;
    if (this.#touchesTree(gonePaths(data))) this.#reloadSoon();
  }

  #onMove(data: unknown): void {
    if (this.#close.ifGone(this.root, data)) return;
    const to = textField(data, 'toPath');
    if (this.#touchesTree(gonePaths(data)) || (to !== undefined && isWithin(to, this.root)))
      this.#reloadSoon();
  }

  #onCopy(data: unknown): void {
    const to = textField(data, 'toPath');
    const copied = gonePaths(data);
    const intoTree = to !== undefined && isWithin(to, this.root);
    const fromResults = this.results.some((f) => copied.includes(f.path));
    if (intoTree || fromResults) this.#reloadSoon();
  }

  #onDownloadAdd(data: unknown): void {
    if (holdsRecord(this.allFiles, data)) this.#reloadSoon();
  }

  // Selection.

  #leaveSelection(): void {
    this.selected = [];
    this.isSelecting = false;
  }

  /** A long press on an entry the row accepts: selection mode, with that entry selected. */
  longPress(file: FileM): void {
    if (!this.isOpen || file.isTempFile || this.isSelected(file)) return;
    this.selected = [...this.selected, file];
    this.isSelecting = true;
    this.notifyListeners();
  }

  /** A row's new selected state in selection mode; the last one deselected ends the mode. */
  setSelected(file: FileM, selected: boolean): void {
    if (selected) {
      if (file.isTempFile || this.isSelected(file)) return;
      this.selected = [...this.selected, file];
    } else {
      this.selected = this.selected.filter((f) => f !== file);
    }
    this.isSelecting = this.selected.length > 0;
    this.notifyListeners();
  }

  /** Select all: empties a full selection, else selects every result; the mode stays either way. */
  selectAll(): void {
    this.selected = this.allSelected ? [] : [...this.results];
    this.notifyListeners();
  }

  /** The close action of selection mode. */
  closeSelection(): void {
    this.#leaveSelection();
    this.notifyListeners();
  }

  /** What the More action works on; an empty selection is refused with a tip. */
  more(): FileM[] | null {
    if (this.selected.length === 0) {
      NasManager.toasts.messageTip(N.nas_selectFileFirstTip, 'warning');
      return null;
    }
    return [...this.selected];
  }

  /** A tap outside selection mode that the row hands here: the file opens in its viewer. */
  tapEntry(file: FileM): void {
    if (file.isTempFile) return;
    void FileOperationTool.filePreview(file, this.images);
  }
}
