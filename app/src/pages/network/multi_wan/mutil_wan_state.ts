// The multi-WAN page's data: the configuration, the interfaces' live state polled every 10 s and,
// from firmware 450, the failover sensitivity. A round of the poll starts only after the previous
// one ended, so a slow router never has two status reads of this page at once; once the page has
// closed no reply touches it.

import { UIToast } from '../../../network/base/ui_toast';
import { KVRouter } from '../../../network/kv_router';
import type { MwanConfigInfoM, MwanConfigM, MwanStatusM } from '../../../network/models/mwan_m';
import { ChangeNotifier } from '../../../provider/listenable';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { isInterfaceUp, isKmwanRouter, sortByPriority } from './mwan_rules';

export const MWAN_STATUS_POLL_MS = 10_000;

const warn = (what: string) => warnFailed(`multi-WAN ${what}`);

export class MutilWanState extends ChangeNotifier {
  config: MwanConfigM | undefined;
  status: MwanStatusM | undefined;
  /** The sensitivity level's display text; empty until known. */
  sensitivityText = '';
  #open = false;
  /** Each opening's rounds carry its number, so a reopening never leaves two chains of rounds. */
  #run = 0;
  #poll: ReturnType<typeof setTimeout> | null = null;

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

  /** Loads everything under the overlay, then polls the status until `close`. */
  async open(): Promise<void> {
    if (this.#open) return;
    this.#open = true;
    const run = ++this.#run;
    UIToast.showLoading();
    if (this.showsSensitivity) void this.#loadSensitivity(run).catch(warn('sensitivity read'));
    // A read that throws must not cost the page the other one's data nor its poll.
    const reads = await Promise.allSettled([this.loadConfig(false, run), this.loadStatus(false, run)]);
    UIToast.close();
    for (const read of reads) if (read.status === 'rejected') warn('opening read')(read.reason);
    if (this.#current(run)) this.notifyListeners();
    this.#scheduleRound(run);
  }

  close(): void {
    this.#open = false;
    if (this.#poll !== null) clearTimeout(this.#poll);
    this.#poll = null;
  }

  /** A refresh redraws even after a failure; a failure keeps the previous configuration. */
  async loadConfig(refresh = true, run: number = this.#run): Promise<void> {
    const reply = await KVRouter.instance.mwanGetConfig();
    if (!this.#current(run)) return;
    if (reply.successed && reply.data) this.config = reply.data;
    if (refresh) this.notifyListeners();
  }

  async loadStatus(refresh = true, run: number = this.#run): Promise<void> {
    const reply = await KVRouter.instance.mwanGetStatus();
    if (!this.#current(run) || !reply.successed || !reply.data) return;
    this.status = reply.data;
    if (refresh) this.notifyListeners();
  }

  /** The mode page's saved configuration shows at once; the router's own follows. */
  takeSavedConfig(config: MwanConfigM): void {
    if (!this.#open) return;
    this.config = config;
    this.notifyListeners();
    this.#afterSave();
  }

  /** After a link tracking save. */
  trackingSaved(): void {
    if (this.#open) this.#afterSave();
  }

  takeSensitivity(text: string): void {
    if (!this.#open) return;
    this.sensitivityText = text;
    this.notifyListeners();
  }

  // The uplink cards open the tracking page with the holder's records, which must not stay stale;
  // the holder's one read serves the page too. A failed read leaves the page's copy.
  #afterSave(): void {
    const run = this.#run;
    const holder = NetworkStatusProvider.provider;
    const before = holder.mutilWanConfig;
    void holder
      .loadMutilWanConfig()
      .then(() => {
        if (!this.#current(run)) return;
        const read = holder.mutilWanConfig;
        if (read !== null && read !== before) this.config = read;
        this.notifyListeners();
      })
      .catch(warn('configuration read'));
  }

  async #loadSensitivity(run: number): Promise<void> {
    const reply = await KVRouter.instance.mwanGetSensitivity();
    const level = reply.data?.sensitivity?.level;
    if (!this.#current(run) || !reply.successed || level === undefined) return;
    this.sensitivityText = level;
    this.notifyListeners();
  }

  #current(run: number): boolean {
    return this.#open && run === this.#run;
  }

  #scheduleRound(run: number): void {
    if (!this.#current(run)) return;
    this.#poll = setTimeout(() => {
      this.#poll = null;
      void this.loadStatus(true, run)
        .catch(warn('status read'))
        .finally(() => this.#scheduleRound(run));
    }, MWAN_STATUS_POLL_MS);
  }
}
