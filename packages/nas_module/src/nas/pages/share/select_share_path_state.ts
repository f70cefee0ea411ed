// One level of the shared-folder picker: the partitions of the storage devices at the first level,
// then the folders of one folder. Each level loads once; only its refresh view loads it again. A
// new load or the page's close cancels the request still pending, and a cancelled request shows
// nothing.
import { PageState } from '@korvane/page_state';
import type { FileM, Part } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { NasProvider } from '../../provider/nas_provider';
import { FileUtil } from '../../util/file_util';
import { NasNet } from '../../util/net/nas_net';

/** What the picker hands back: the folder and the file system of its partition. */
export interface SharePathResult {
  path: string;
  fsType: string | undefined;
}

export interface SharePathLevel {
  isRoot: boolean;
  /** '' at the first level, "/" + disk name at a partition's top, else the folder's path. */
  path: string;
  /** The partition the path lies on; none at the first level. */
  part?: Part;
}

export type SharePathBody = 'refresh' | 'loading' | 'list' | 'empty';

/** A partition of a memory card shows the card's picture, any other the USB disk's. */
export function partitionPicture(part: Part): 'sd' | 'usb' {
  return part.sdCard === 1 ? 'sd' : 'usb';
}

export class SelectSharePathState extends PageState {
  protected override readonly readFirst = false;

  readonly level: SharePathLevel;
  /** None until the first successful load of the level. */
  parts: Part[] | undefined;
  folders: FileM[] | undefined;
  loadFailed = false;
  #pending: AbortController | undefined;

  constructor(level: SharePathLevel) {
    super();
    this.level = level;
  }

  override open(): void {
    super.open();
    void this.load();
  }

  override close(): void {
    super.close();
    this.#pending?.abort();
    this.#pending = undefined;
  }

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
    if ('diskName' in row) return { isRoot: false, path: `/${row.diskName}`, part: row };
    return { isRoot: false, path: row.path, part: this.level.part };
  }

  /** Done at this level. */
  get result(): SharePathResult {
    return { path: this.level.path, fsType: this.level.part?.fsType };
  }

  /** The refresh view's tap: the loading view, then the level's list again. */
  refresh(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    return this.load();
  }

  async load(): Promise<void> {
    if (!this.isOpen) return;
    this.#pending?.abort();
    const pending = new AbortController();
    this.#pending = pending;
    const live = this.live();
    const mine = () => live() && this.#pending === pending;
    if (this.level.isRoot) await this.#loadDisks(pending.signal, mine);
    else await this.#loadFolders(pending.signal, mine);
    if (this.#pending === pending) this.#pending = undefined;
  }

  async #loadDisks(signal: AbortSignal, mine: () => boolean): Promise<void> {
    const reply = await NasNet.diskInfo(signal);
    if (!mine()) return;
    if (!reply.ok) {
      if (this.parts !== undefined) return;
      this.loadFailed = true;
    } else {
      this.parts = (reply.data?.disks ?? []).flatMap((disk) => ((disk.partNum ?? 0) > 0 ? disk.parts : []));
    }
    this.notifyListeners();
  }

  async #loadFolders(signal: AbortSignal, mine: () => boolean): Promise<void> {
    const reply = await NasNet.fileList(this.level.path, { cancelToken: signal });
    if (!mine()) return;
    if (!reply.ok) {
      if (this.folders !== undefined) return;
      this.loadFailed = true;
    } else {
      const folders = (reply.data?.files ?? []).filter((f) => f.type === FileType.folder);
      this.folders = FileUtil.fileSortBy(folders, NasProvider.provider.sortType);
    }
    this.notifyListeners();
  }
}
