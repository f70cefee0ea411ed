// One level of the shared-folder picker: the partitions of the storage devices at the first level,
// then the folders of one folder. Each level loads as it opens; only its refresh view loads it
// again. A new load or the page's close cancels the request still pending, and a cancelled request
// shows nothing.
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

/**
 * One level of the picker, whoever lists it: the rows, the view they give, the level a row opens,
 * and a load that cancels the one still pending. How a level is listed, and what counts as a
 * failure, is the picker's own.
 */
export abstract class SharePathLevelState extends PageState {
  protected override readonly readFirst = false;

  readonly level: SharePathLevel;
  /** The first level's rows: none until a listing answered. */
  parts: Part[] | undefined;
  /** A folder level's rows: none until a listing answered. */
  folders: FileM[] | undefined;
  loadFailed = false;
  #pending: AbortController | undefined;

  constructor(level: SharePathLevel) {
    super();
    this.level = level;
  }

  /** Whether a level opened again while open lists itself again. */
  protected readonly loadsOnReopen: boolean = false;
  /** The partitions offered at the first level; none when the listing failed. */
  protected abstract listParts(signal: AbortSignal): Promise<Part[] | undefined>;
  /** The entries of the level's folder, files too; none when the listing failed. */
  protected abstract listFiles(signal: AbortSignal): Promise<FileM[] | undefined>;

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (!reopened || this.loadsOnReopen) void this.load();
  }

  override close(): void {
    super.close();
    this.#pending?.abort();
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
    if ('diskName' in row) return { isRoot: false, path: `/${row.diskName}`, part: row };
    return { isRoot: false, path: row.path, part: this.level.part };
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
    this.#pending?.abort();
    const pending = new AbortController();
    this.#pending = pending;
    const live = this.live();
    const mine = () => live() && this.#pending === pending;
    try {
      if (this.level.isRoot) await this.#loadParts(pending.signal, mine);
      else await this.#loadFolders(pending.signal, mine);
    } finally {
      if (this.#pending === pending) this.#pending = undefined;
    }
  }

  async #loadParts(signal: AbortSignal, mine: () => boolean): Promise<void> {
    const parts = await this.listParts(signal);
    if (!mine()) return;
    if (parts !== undefined) this.parts = parts;
    // A later failure keeps the list shown.
    else if (this.parts === undefined) this.loadFailed = true;
    else return;
    this.notifyListeners();
  }

  async #loadFolders(signal: AbortSignal, mine: () => boolean): Promise<void> {
    const files = await this.listFiles(signal);
    if (!mine()) return;
    if (files !== undefined) {
      // Files cannot be served, so they are never offered.
      const folders = files.filter((f) => f.type === FileType.folder);
      this.folders = FileUtil.fileSortBy(folders, NasProvider.provider.sortType);
    } else if (this.folders === undefined) {
      this.loadFailed = true;
    } else {
      return;
    }
    this.notifyListeners();
  }
}

/** The module's picker, over its storage service. */
export class SelectSharePathState extends SharePathLevelState {
  protected override readonly loadsOnReopen = true;

  protected override async listParts(signal: AbortSignal): Promise<Part[] | undefined> {
    const reply = await NasNet.diskInfo(signal);
    if (!reply.ok) return undefined;
    return (reply.data?.disks ?? []).flatMap((disk) => ((disk.partNum ?? 0) > 0 ? disk.parts : []));
  }

  protected override async listFiles(signal: AbortSignal): Promise<FileM[] | undefined> {
    const reply = await NasNet.fileList(this.level.path, { cancelToken: signal });
    return reply.ok ? (reply.data?.files ?? []) : undefined;
  }
}
