// The Files tab's first page: the router's disks with their partitions. The list is read when the
// page opens, on a pull or the no-disk view's refresh, after an eject, and every 10 s while the
// page is the one shown: the Files tab selected and no folder open over the page (a hidden page
// polling through the cloud relay would cost the router and the relay for nothing). Several reads
// may be under way at once (a pull during a poll round, an eject), so only the reply of the newest
// one sent is taken: a slow older reply, which may still list a partition just ejected, changes
// nothing. Reads never toast; the last list stays on a failure.

import {
  type Disk,
  FileM,
  FileType,
  LinkModel,
  NasEvent,
  NasEventName,
  NasManager,
  type Part,
  type Subscription,
} from '@korvane/nas_module';
import { DiskListState } from '@korvane/nas_module/pages';
import { CancelToken } from '../../../../network/base/cancel_token';
import { isCloudRun, isDDNSRun } from '../../../../network/base/run_mode';
import { KVRouter } from '../../../../network/kv_router';
import { failed, type Outcome, saved } from '../../../../widgets/page/page_state';
import { NasTabbarTab } from '../nas_tabbar_state';
import { NasUtil } from '../nas_util';

export const DISK_POLL_MS = 10_000;
/** The router's answer while no disk is mounted: an empty list, not a failure. */
export const DISK_NOT_MOUNTED = 13;

/** The top folder of a partition, as the folder list opens it. */
export function partRoot(part: Part): FileM {
  return new FileM(`/${part.diskName}`, { type: FileType.folder });
}

export class NasHomeState extends DiskListState {
  /** Whether the Files tab is the selected one. */
  #tabShown = true;
  /** Whether a folder is open over this page in the tab's own page stack. */
  #covered = false;
  #tabs: Subscription | undefined;

  /** `pollMs`: the pause between two rounds of the poll (shorter in tests). */
  constructor({ pollMs = DISK_POLL_MS }: { pollMs?: number } = {}) {
    super(pollMs);
  }

  /** The WAN access settings are offered, except through the cloud (the setting cannot help there). */
  get showsWanSettings(): boolean {
    return NasManager.showWanSet && !isCloudRun();
  }

  /** Through the cloud, the tip that the full storage needs the router's own network. */
  get showsCloudTip(): boolean {
    return isCloudRun();
  }

  /** Over DDNS, the tip that only the sharing settings can be used. */
  get showsDdnsTip(): boolean {
    return isDDNSRun();
  }

  override open(): void {
    const reopened = this.isOpen;
    super.open();
    if (reopened) return;
    this.#tabs = NasEvent.instance().addObserveEvent<number>(NasEventName.nasTabBarChange, (e) => {
      this.#tabShown = e.data === NasTabbarTab.files;
      this.#followShown();
    });
    void this.loadDisks({ showLoading: true });
    this.#followShown();
  }

  override close(): void {
    super.close();
    this.#tabs?.cancel();
    this.#tabs = undefined;
  }

  /** A folder was opened over the page: the poll stops until it is closed. */
  covered(): void {
    this.#covered = true;
    this.#followShown();
  }

  /** The folder over the page was closed: the page is shown again and polls once more. */
  uncovered(): void {
    this.#covered = false;
    this.#followShown();
  }

  /** A success sets the list (none listed: empty), the no-disk answer empties it, else it stays. */
  protected async readDisks(signal: AbortSignal): Promise<Disk[] | undefined> {
    const cancelToken = new CancelToken();
    signal.addEventListener('abort', () => cancelToken.cancel(), { once: true });
    const reply = await KVRouter.instance.nasGetDiskList({ cancelToken, showError: false });
    if (reply.successed) return reply.data?.disks ?? [];
    if (reply.code === DISK_NOT_MOUNTED) return [];
    return undefined;
  }

  /** A partition was tapped: it becomes the module's current one, and its top folder opens. */
  openPart(part: Part): FileM {
    NasManager.part = part;
    return partRoot(part);
  }

  /**
   * Ejects the partition (the request shows its loading view and its error); once the router took
   * it, every read still under way is dropped (its answer may list the partition) and the list is
   * read again.
   */
  eject(part: Part): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.nasEjectDisk(part.devName ?? '');
      if (!reply.successed) return failed(reply, true);
      if (this.isOpen) this.rereadAfterEject();
      return saved();
    }, part);
  }

  /**
   * The WAN access sheet closed with `result`: access opened while the storage is reached over
   * DDNS means the storage module can now be entered, and it takes these pages' place.
   */
  async afterWanSettings(result: boolean | undefined): Promise<void> {
    if (result !== true || !this.isOpen || NasManager.config.linkModel !== LinkModel.ddns) return;
    await NasUtil.openNas({ replacePage: true });
  }

  #followShown(): void {
    const shown = this.isOpen && this.#tabShown && !this.#covered;
    if (shown && !this.polling) this.startPoll();
    else if (!shown && this.polling) this.stopPoll();
  }
}
