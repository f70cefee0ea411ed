// One folder of a partition in the Files tab: its entries, folders first, in the module's sort
// order. A new load cancels the one under way, so only the last answer lands. A first load that
// fails shows the refresh view (the request has shown its error); a later failure keeps the list
// on screen. Another sort order picked anywhere re-sorts the list at once.
import {
  type FileM,
  FileUtil,
  NasEvent,
  NasEventName,
  NasProvider,
  type Subscription,
} from '@korvane/nas_module';
import { CancelToken } from '../../../../network/base/cancel_token';
import { KVRouter } from '../../../../network/kv_router';
import { PageState } from '../../../../widgets/page/page_state';

const sorted = (files: readonly FileM[]): FileM[] =>
  FileUtil.fileSortBy(files, NasProvider.provider.sortType);

export class NasFileListState extends PageState {
  protected override readonly readFirst = false;

  readonly folder: FileM;
  /** The folder's entries, sorted; none until the first load answered. */
  files: FileM[] | undefined;
  /** The first load failed: the page offers to load again. */
  loadFailed = false;

  #cancel: CancelToken | undefined;
  #sort: Subscription | undefined;

  constructor(folder: FileM) {
    super();
    this.folder = folder;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    this.#sort = NasEvent.instance().addObserveEvent(NasEventName.sort, () => this.#resort());
    void this.load();
  }

  override close(): void {
    super.close();
    this.#sort?.cancel();
    this.#sort = undefined;
    this.#cancel?.cancel();
    this.#cancel = undefined;
  }

  /** Loads the folder; the refresh view's button too (the loading view shows meanwhile). */
  async load(): Promise<void> {
    if (!this.isOpen) return;
    const live = this.live();
    this.#cancel?.cancel();
    const token = new CancelToken();
    this.#cancel = token;
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
    }
    const reply = await KVRouter.instance.nasGetFileList(token, this.folder.path);
    if (!live() || token !== this.#cancel) return;
    if (reply.successed) {
      this.files = sorted(reply.data?.files ?? []);
    } else if (this.files === undefined) {
      this.loadFailed = true;
    } else {
      return;
    }
    this.notifyListeners();
  }

  // A load under way keeps its loading view: it sorts its own answer when it lands.
  #resort(): void {
    if (!this.isOpen || this.files === undefined) return;
    this.files = sorted(this.files);
    this.notifyListeners();
  }
}
