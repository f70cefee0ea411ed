// One level of the shared-folder picker, over the router's JSON-RPC: the partitions of every disk
// at the first level, then the folders of one folder (files cannot be served, so they are never
// offered). Each level loads when it opens and again from its refresh view; a new load, or the
// page's close, cancels the request still pending, whose answer then changes nothing. A listing
// that fails before anything was shown offers the refresh view; a later failure keeps the list.

import { FileM, FileType, FileUtil, NasProvider, type Part } from '@korvane/nas_module';
import type { SharePathResult } from '@korvane/nas_module/pages';
import { CancelToken } from '../../../../../network/base/cancel_token';
import { KVRouter } from '../../../../../network/kv_router';
import { PageState } from '../../../../../widgets/page/page_state';

/** The router's answer while no disk is mounted: nothing to pick, not a failure. */
const NO_DISK = 13;

export interface SharePathLevel {
  isRoot: boolean;
  /** '' at the first level, "/" + disk name at a partition's top, else the folder's path. */
  path: string;
  /** The partition the path lies on; none at the first level. */
  part?: Part;
}

export type SharePathBody = 'refresh' | 'loading' | 'list' | 'empty';

export class SelectSharePathState extends PageState {
  protected override readonly readFirst = false;

  readonly level: SharePathLevel;
  /** The first level's rows: none until a listing answered. */
  parts: Part[] | undefined;
  /** A folder level's rows: none until a listing answered. */
  folders: FileM[] | undefined;
  loadFailed = false;
  #pending: CancelToken | undefined;

  constructor(level: SharePathLevel) {
    super();
    this.level = level;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened) void this.load();
  }

  override close(): void {
    super.close();
    this.#pending?.cancel();
    this.#pending = undefined;
  }

  /** The bar's title: none at the first level, else the folder's own name. */
  get title(): string {
    if (this.level.isRoot) return '';
    return this.level.path.split('/').pop() ?? '';
  }

  get shown(): readonly (Part | FileM)[] | undefined {
    return this.level.isRoot ? this.parts : this.folders;
  }

  get body(): SharePathBody {
    if (this.loadFailed) return 'refresh';
    const shown = this.shown;
    if (shown === undefined) return 'loading';
    return shown.length > 0 ? 'list' : 'empty';
  }

  /** The level a row opens. */
  levelOf(row: Part | FileM): SharePathLevel {
    if (row instanceof FileM) return { isRoot: false, path: row.path, part: this.level.part };
    return { isRoot: false, path: `/${row.diskName}`, part: row };
  }

  /** Done at this level: its folder and the file system of its partition (absent when unknown). */
  get result(): SharePathResult {
    return { path: this.level.path, fsType: this.level.part?.fsType };
  }

  /** The refresh view's tap: the loading view, then the level's listing again. */
  refresh(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.isOpen) return;
    this.#pending?.cancel();
    const token = new CancelToken();
    this.#pending = token;
    const live = this.live();
    const mine = () => live() && this.#pending === token;
    try {
      if (this.level.isRoot) await this.#loadParts(token, mine);
      else await this.#loadFolders(token, mine);
    } finally {
      if (this.#pending === token) this.#pending = undefined;
    }
  }

  async #loadParts(cancelToken: CancelToken, mine: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.nasGetDiskList({ cancelToken, showError: false });
    if (!mine()) return;
    if (reply.successed || reply.code === NO_DISK) {
      // Every partition listed can be opened, whatever count its disk gives.
      this.parts = (reply.successed ? (reply.data?.disks ?? []) : []).flatMap((disk) => disk.parts);
    } else if (this.parts === undefined) {
      this.loadFailed = true;
    } else {
      return;
    }
    this.notifyListeners();
  }

  async #loadFolders(cancelToken: CancelToken, mine: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.nasGetFileList(cancelToken, this.level.path);
    if (!mine()) return;
    if (reply.successed) {
      const folders = (reply.data?.files ?? []).filter((f) => f.type === FileType.folder);
      this.folders = FileUtil.fileSortBy(folders, NasProvider.provider.sortType);
    } else if (this.folders === undefined) {
      this.loadFailed = true;
    } else {
      return;
    }
    this.notifyListeners();
  }
}
