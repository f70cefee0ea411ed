// The Files tab's first page: the router's disks with their partitions, and the storage service's
// version. The disk list is read when the page opens, on every pull and refresh, after an eject,
// and every 3 s while the Files tab shows this page (a disk plugged in or pulled out shows without
// a tap). Several reads may be under way at once (a pull during a poll round, an eject), so each
// carries a number and only the reply of the newest one is taken: a slow reply of an older read,
// which may still list a partition the user has just ejected, changes nothing. Between an eject's
// success and the read after its settling time no reply is taken at all: the router may still
// list the partition while it lets it go. Failures are never toasted here; the last list stays on
// screen.
import { PageState } from '@korvane/page_state';
import { N } from '../../../generated/l10n';
import { type Disk, FileM, type Part } from '../../models/file_models';
import { FileType } from '../../models/file_type';
import { LinkModel } from '../../nas_config';
import { NasManager } from '../../nas_manager';
import { NasTab } from '../../nas_tabbar_state';
import { NasEvent, NasEventName, type Subscription } from '../../util/nas_event';
import { NasNet } from '../../util/net/nas_net';

export const DISK_POLL_MS = 3000;
/** The service's answer for a router with no disk mounted. */
export const DISK_NOT_MOUNTED = 13;

/** The used share of a partition, 0 to 1; a partition that reports no size counts as empty. */
export function usedShare(part: Pick<Part, 'totalLen' | 'freeSize'>): number {
  if (!(part.totalLen > 0)) return 0;
  const used = 1 - part.freeSize / part.totalLen;
  return Number.isFinite(used) ? Math.min(1, Math.max(0, used)) : 0;
}

/**
 * The partition's title: its label, then its folder name in brackets when it has one, and always a
 * closing blank (so a partition without a folder name ends in two blanks).
 */
export function partTitle(part: Pick<Part, 'label' | 'diskName'>): string {
  const folder = part.diskName === '' ? '' : `(${part.diskName})`;
  return `${part.label ?? ''} ${folder} `;
}

/** The line under the list, or none while the version is not known. */
export function versionLine(version: string | undefined): string | undefined {
  return version === undefined ? undefined : `${N.nas_version}: ${version}`;
}

/** The partition's top folder, as the folder page opens it. */
export function partRoot(part: Part): FileM {
  return new FileM(`/${part.diskName}`, { type: FileType.folder, length: 0, changeDate: 0 });
}

/**
 * The disk list of a Files home, read through whichever path the page has. Several reads may be
 * under way at once, so each carries a number and only the reply of the newest one sent is taken;
 * every older read still asking for the loading view stops asking once a newer reply was handled.
 * A subclass says how one read is sent and when the poll runs.
 */
export abstract class DiskListState extends PageState {
  protected override readonly readFirst = false;

  /** The disks of the newest answered read; none until one answered, empty when none is mounted. */
  disks: Disk[] | undefined;

  readonly #pollMs: number;
  /** The number of the newest read sent. */
  #sent = 0;
  /** The reads under way, by number, each with the switch that cancels it. */
  readonly #inFlight = new Map<number, AbortController>();
  /** The reads that asked for the loading view and whose replies still count. */
  readonly #loading = new Set<number>();
  /** Grows with each start and stop of the poll: an older poll sees it changed and ends. */
  #poll = 0;
  #polling = false;
  /** Ejects the router has taken whose read after the settling time has not been sent yet. */
  #settling = 0;

  /** `pollMs`: the pause between two rounds of the poll. */
  constructor(pollMs: number) {
    super();
    this.#pollMs = pollMs;
  }

  /**
   * Sends one read, cancelled through `signal`: the disks it listed (empty for none), or undefined
   * when the list is to stay as it was.
   */
  protected abstract readDisks(signal: AbortSignal): Promise<Disk[] | undefined>;

  /** Whether a read that asked for it is under way: the page shows its loading view meanwhile. */
  get showsLoading(): boolean {
    return this.#loading.size > 0;
  }

  /** Whether the disk poll runs. */
  get polling(): boolean {
    return this.#polling;
  }

  override close(): void {
    super.close();
    this.stopPoll();
    this.#cancelInFlight();
    this.#loading.clear();
    this.#settling = 0;
  }

  /** One read of the disk list; settles once its reply has been handled. */
  async loadDisks({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (!this.isOpen) return;
    const live = this.live();
    const number = ++this.#sent;
    const cancel = new AbortController();
    this.#inFlight.set(number, cancel);
    if (showLoading) {
      this.#loading.add(number);
      this.notifyListeners();
    }
    try {
      const disks = await this.readDisks(cancel.signal);
      if (!live() || number !== this.#sent || this.#settling > 0) return;
      for (const older of this.#loading) if (older < number) this.#loading.delete(older);
      if (disks !== undefined) this.disks = disks;
    } finally {
      this.#inFlight.delete(number);
      this.#loading.delete(number);
      if (live()) this.notifyListeners();
    }
  }

  /** The pull on the list: settles when the read's reply has been handled (the spinner stops). */
  refresh(): Promise<void> {
    return this.loadDisks();
  }

  /** The no-disk view's button: a read with the loading view. */
  refreshWithLoading(): Promise<void> {
    return this.loadDisks({ showLoading: true });
  }

  /**
   * The router has taken an eject, and is given its settling time before the list is read again:
   * the reads under way were asked before it (their answers may list the partition) and are
   * cancelled, and until `rereadAfterEject` no answer is taken, a poll round's or a pull's, since
   * the router may still list the partition while it lets it go.
   */
  protected settleEject(): void {
    this.#settling++;
    this.#cancelInFlight();
  }

  /**
   * A partition was ejected (and its settling time, if one was given, is over): every read still
   * under way is cancelled (its answer may list the partition) and the list is read again.
   */
  protected rereadAfterEject(): void {
    if (this.#settling > 0) this.#settling--;
    this.#cancelInFlight();
    void this.loadDisks();
  }

  /** A round every `pollMs`; the read at opening or on return is separate, so the first round waits. */
  protected startPoll(): void {
    const mine = ++this.#poll;
    this.#polling = true;
    let first = true;
    void this.poll(
      this.#pollMs,
      async () => {
        if (first) {
          first = false;
          return;
        }
        await this.loadDisks();
      },
      () => {},
      { while: () => this.#poll === mine },
    );
  }

  protected stopPoll(): void {
    this.#poll++;
    this.#polling = false;
  }

  #cancelInFlight(): void {
    for (const cancel of this.#inFlight.values()) cancel.abort();
    this.#inFlight.clear();
  }
}

export class FileHomeState extends DiskListState {
  /** The storage service's version, none until it is known. */
  version: string | undefined;

  readonly #isTop: () => boolean;
  #tabs: Subscription | undefined;

  /**
   * `isTop`: whether this page is the top page of the Files tab's own navigator. `pollMs`: the
   * pause between two reads of the poll (shorter in tests).
   */
  constructor(isTop: () => boolean, { pollMs = DISK_POLL_MS }: { pollMs?: number } = {}) {
    super(pollMs);
    this.#isTop = isTop;
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    this.#tabs = NasEvent.instance().addObserveEvent<number>(NasEventName.nasTabBarChange, (e) => {
      if (e.data === NasTab.files) {
        // Back on the Files tab: only this page on top polls again, a folder page above it does not.
        if (this.#isTop()) this.startPoll();
      } else this.stopPoll();
    });
    void this.loadDisks({ showLoading: true });
    this.startPoll();
    void this.#loadVersion();
  }

  override close(): void {
    super.close();
    this.#tabs?.cancel();
    this.#tabs = undefined;
  }

  /** A success sets the list, the no-disk answer empties it, anything else leaves it as it was. */
  protected async readDisks(signal: AbortSignal): Promise<Disk[] | undefined> {
    const reply = await NasNet.diskInfo(signal, { showError: false });
    // A success that lists nothing is shown as no disk rather than as an empty page.
    if (reply.ok) return reply.data ? (reply.data.disks ?? []) : undefined;
    if (reply.statusCode === 200 && reply.code === DISK_NOT_MOUNTED) return [];
    return undefined;
  }

  /** What the partition sheet calls the moment the router has taken an eject. */
  readonly ejectTaken = (): void => this.settleEject();

  /** What the partition sheet calls once a partition was ejected and its settling time is over. */
  readonly ejected = (): void => this.rereadAfterEject();

  /** A partition was tapped: it becomes the current one, and its top folder is what opens. */
  openPart(part: Part): FileM {
    NasManager.part = part;
    return partRoot(part);
  }

  /**
   * The WAN settings sheet closed with `result`: access switched off while the storage is reached
   * across the WAN leaves the module's pages for the host's web pages.
   */
  afterWanSettings(result: boolean | undefined): void {
    if (result === false && NasManager.config.linkModel === LinkModel.ddns)
      void NasManager.changeToNasWebUI();
  }

  async #loadVersion(): Promise<void> {
    const live = this.live();
    const reply = await NasNet.deviceInfo();
    if (!live() || !reply.ok) return;
    const version = reply.data?.version;
    if (typeof version === 'string') {
      this.version = version;
      this.notifyListeners();
    }
  }
}
