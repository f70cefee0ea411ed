// The multi-WAN page's data: the configuration, the interfaces' live state polled every 10 s and,
// from firmware 450, the failover sensitivity. A round of the poll starts only after the previous
// one ended, so a slow router never has two status reads of this page at once; once the page has
// closed no reply touches it.

import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { MwanConfigInfoM, MwanConfigM, MwanStatusM } from '../../../network/models/mwan_m';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { PageState } from '../../../widgets/page/page_state';
import { isInterfaceUp, isKmwanRouter, sortByPriority } from './mwan_rules';

export const MWAN_STATUS_POLL_MS = 10_000;

const warn = (what: string) => warnFailed(`multi-WAN ${what}`);

export class MutilWanState extends PageState {
  config: MwanConfigM | undefined;
  status: MwanStatusM | undefined;
  /** The sensitivity level's display text; empty until known. */
  sensitivityText = '';

  get showsSensitivity(): boolean {
    return isKmwanRouter();
  }

  /** A configuration without a mode counts as load balance. */
  get isFailover(): boolean {
    return this.config?.mode === 0;
  }

  /** The failover list follows the priorities; the load-balance list keeps the router's order. */
  get interfaces(): MwanConfigInfoM[] {
    const list = this.config?.interfaces ?? [];
    return this.isFailover ? sortByPriority(list) : list;
  }

  isUp(info: MwanConfigInfoM): boolean {
    return isInterfaceUp(info, this.status?.interfaces);
  }

  /**
   * Loads everything under the overlay, then polls the status until close. The reads are the
   * page's own rather than a read plan: a failed one keeps the page (and the other read's data),
   * and the page redraws once for both.
   */
  override async open(): Promise<void> {
    if (this.isOpen) return;
    super.open();
    const live = this.live();
    UIToast.showLoading();
    if (this.showsSensitivity) void this.#loadSensitivity(live).catch(warn('sensitivity read'));
    // A read that throws must not cost the page the other one's data nor its poll.
    const reads = await Promise.allSettled([this.#loadConfig(live), this.#loadStatus(live)]);
    UIToast.close();
    for (const read of reads) if (read.status === 'rejected') warn('opening read')(read.reason);
    // The opening status read stands as the poll's first round: the round that ends at once is
    // the page's one redraw after the reads, and the next read goes out a full period later.
    let first = true;
    void this.poll(
      MWAN_STATUS_POLL_MS,
      async () => {
        if (!first) return KVRouter.instance.mwanGetStatus();
        first = false;
        return undefined;
      },
      (reply) => {
        if (reply?.successed && reply.data) this.status = reply.data;
      },
    );
  }

  /** A failure keeps the previous configuration. */
  async #loadConfig(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.mwanGetConfig();
    if (live() && reply.successed && reply.data) this.config = reply.data;
  }

  async #loadStatus(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.mwanGetStatus();
    if (live() && reply.successed && reply.data) this.status = reply.data;
  }

  /** The mode page's saved configuration shows at once; the router's own follows. */
  takeSavedConfig(config: MwanConfigM): void {
    if (!this.isOpen) return;
    this.config = config;
    this.notifyListeners();
    this.#afterSave();
  }

  /** After a link tracking save. */
  trackingSaved(): void {
    if (this.isOpen) this.#afterSave();
  }

  takeSensitivity(text: string): void {
    if (!this.isOpen) return;
    this.sensitivityText = text;
    this.notifyListeners();
  }

  // The uplink cards open the tracking page with the holder's records, which must not stay stale;
  // the holder's one read serves the page too. A failed read leaves the page's copy.
  #afterSave(): void {
    const live = this.live();
    const holder = NetworkStatusProvider.provider;
    const before = holder.mutilWanConfig;
    void holder
      .loadMutilWanConfig()
      .then(() => {
        if (!live()) return;
        const read = holder.mutilWanConfig;
        if (read !== null && read !== before) this.config = read;
        this.notifyListeners();
      })
      .catch(warn('configuration read'));
  }

  async #loadSensitivity(live: () => boolean): Promise<void> {
    const reply = await KVRouter.instance.mwanGetSensitivity();
    const level = reply.data?.sensitivity?.level;
    if (!live() || !reply.successed || level === undefined) return;
    this.sensitivityText = level;
    this.notifyListeners();
  }
}
