// One level of the destination chooser: the partitions of the storage at the first level, then the
// entries of one folder. Each level has at most one query of its own in flight: a new one, or the
// level's close, cancels the one before, and a cancelled or late reply changes nothing. A level
// loads again when a folder is made in the folder it shows; a reload that fails keeps the list.
import { PageState } from '@korvane/page_state';
import { N } from '../../../../generated/l10n';
import type { Disk, FileM, Part } from '../../../models/file_models';
import { FileType } from '../../../models/file_type';
import { NasProvider } from '../../../provider/nas_provider';
import { FileOperationTool } from '../../../util/file_operation_tool';
import { FileUtil } from '../../../util/file_util';
import { type Event, NasEvent, NasEventName, type Subscription } from '../../../util/nas_event';
import { NasSvgPath } from '../../../util/nas_svg';
import { NasNet } from '../../../util/net/nas_net';
import { toCharacterBreasString } from '../../../util/string_extension';

/** What one level is made with; `files` and `isCopy` go unchanged from level to level. */
export interface PathSelectLevel {
  /** The level lists the partitions. */
  isRoot: boolean;
  /** The folder the level shows; '' at the partition level. */
  path: string;
  /** The entries to copy or move. */
  files: readonly FileM[];
  /** Copy, else move. */
  isCopy: boolean;
}

export type PathSelectBody = 'refresh' | 'loading' | 'empty' | 'list';

/** One row of a level's list, as the page draws it. */
export interface PathSelectRow {
  key: string;
  /** A `NasSvgPath` picture. */
  picture: string;
  title: string;
  /** The level a tap opens; none for a file, whose row is listed but inert. */
  opens: PathSelectLevel | null;
}

/** The header's first line: what is copied or moved, counted as handed over (not what folders hold). */
export function pathSelectHeaderTitle(count: number, isCopy: boolean): string {
  const suffix = count >= 2 ? N.nas_complexSuffix : '';
  return isCopy ? N.nas_copyFilesToTip(count, suffix) : N.nas_moveFilesToTip(count, suffix);
}

/** The partitions a disk list offers: those of every disk that reports some, in reply order. */
export function partitionsOf(disks: readonly Disk[]): Part[] {
  return disks.flatMap((disk) => ((disk.partNum ?? 0) > 0 ? disk.parts : []));
}

export class PathSelectState extends PageState {
  protected override readonly readFirst = false;

  readonly level: PathSelectLevel;
  /** The disks of the last successful disk query. */
  disks: readonly Disk[] = [];
  /** None until a disk query succeeded. */
  parts: Part[] | undefined;
  /** The folder's sorted entries; none until a listing succeeded. */
  entries: FileM[] | undefined;
  /** The level's query failed while it had nothing to show. */
  loadFailed = false;
  #cancelToken: AbortController | undefined;
  #subscription: Subscription | undefined;

  constructor(level: PathSelectLevel) {
    super();
    this.level = level;
  }

  override open(): void {
    super.open();
    this.#subscription?.cancel();
    this.#subscription = NasEvent.instance().addObserveEvent(NasEventName.addFolder, (event) =>
      this.#onAddFolder(event),
    );
    void this.reloadData();
  }

  override close(): void {
    super.close();
    this.#subscription?.cancel();
    this.#subscription = undefined;
    this.#cancelToken?.abort();
    this.#cancelToken = undefined;
  }

  /** The page bar's title: none at the partition level, else the folder's own name. */
  get title(): string {
    if (this.level.isRoot) return '';
    return this.level.path.split('/').pop() ?? '';
  }

  get headerTitle(): string {
    return pathSelectHeaderTitle(this.level.files.length, this.level.isCopy);
  }

  /** The header's second line; none at the partition level. */
  get headerPath(): string | null {
    return this.level.path === '' ? null : this.level.path;
  }

  /** Done is offered below the partition level, the partition's top folder included. */
  get offersDone(): boolean {
    return !this.level.isRoot;
  }

  get body(): PathSelectBody {
    if (this.loadFailed) return 'refresh';
    const shown = this.level.isRoot ? this.parts : this.entries;
    if (shown === undefined) return 'loading';
    return shown.length > 0 ? 'list' : 'empty';
  }

  /**
   * Every partition takes the picture of the first disk listed (a memory card's or a USB disk's),
   * as the storage reports one kind of medium per device.
   */
  get partPicture(): string {
    return this.disks[0]?.sdCard === 1 ? NasSvgPath.sd : NasSvgPath.usb;
  }

  get rows(): PathSelectRow[] {
    const { files, isCopy } = this.level;
    if (this.level.isRoot) {
      const picture = this.partPicture;
      return (this.parts ?? []).map((part, i) => ({
        key: `${i}:${part.diskName}`,
        picture,
        title: part.diskName,
        opens: { isRoot: false, path: `/${part.diskName}`, files, isCopy },
      }));
    }
    return (this.entries ?? []).map((entry) => ({
      key: entry.path,
      picture: FileUtil.getfileIconPathBy(entry.type),
      title: toCharacterBreasString(entry.name),
      opens: entry.type === FileType.folder ? { isRoot: false, path: entry.path, files, isCopy } : null,
    }));
  }

  /** The refresh view's tap: the loading view, then the same query again. */
  refresh(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    return this.reloadData();
  }

  /** Loads the level, only while it is on screen. */
  reloadData(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    return this.level.isRoot ? this.#loadDisks() : this.#loadFiles();
  }

  /**
   * Done: hands the entries and this folder to the copy or the move, which closes `sheet` once the
   * storage took the job. A second tap while one runs sends nothing. Answers whether it was taken.
   */
  done(sheet: unknown): Promise<boolean> {
    if (!this.isOpen || !this.offersDone) return Promise.resolve(false);
    const { files, path, isCopy } = this.level;
    return this.once('done', false, () =>
      isCopy
        ? FileOperationTool.copyFiles(sheet, [...files], path)
        : FileOperationTool.moveFiles(sheet, [...files], path),
    );
  }

  /** A new query of the level: the one before is cancelled; answers the check that it is still its own. */
  #newQuery(): { signal: AbortSignal; mine: () => boolean } {
    this.#cancelToken?.abort();
    const token = new AbortController();
    this.#cancelToken = token;
    const live = this.live();
    return { signal: token.signal, mine: () => live() && this.#cancelToken === token };
  }

  async #loadDisks(): Promise<void> {
    const { signal, mine } = this.#newQuery();
    const reply = await NasNet.diskInfo(signal);
    if (!mine()) return;
    if (reply.ok) {
      const disks = reply.data?.disks ?? [];
      this.disks = disks;
      this.parts = partitionsOf(disks);
      this.loadFailed = false;
    } else {
      // The request layer has shown why; a list on screen stays there.
      if (this.parts !== undefined) return;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  async #loadFiles(): Promise<void> {
    const { signal, mine } = this.#newQuery();
    const reply = await NasNet.fileList(this.level.path, { cancelToken: signal });
    if (!mine()) return;
    if (reply.ok) {
      this.entries = FileUtil.fileSortBy(reply.data?.files ?? [], NasProvider.provider.sortType);
      this.loadFailed = false;
    } else {
      if (this.entries !== undefined) return;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  #onAddFolder(event: Event): void {
    const data = event.data as { path?: unknown } | null | undefined;
    if (typeof data?.path === 'string' && data.path === this.level.path) void this.reloadData();
  }
}
