// The AdGuard page's state: the two switches as the router holds them, edited on the page and
// written together on Submit, and AdGuard Home's statistics, read from its own web interface every
// 5 s while AdGuard is on and the phone is on the router's LAN. Submit waits for the switches'
// read, so a page that could not read never turns AdGuard off by writing its defaults.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { AdGuardHomeM } from '../../../network/models/adguard_home_m';
import { AdGuardhomeUtil } from '../../../network/router_services/adguardhome_util';
import { supports } from '../../../utils/firmware';
import { RouterStatus } from '../../../utils/router_status';
import { failed, type Outcome, PageState, plan, saved } from '../../../widgets/page/page_state';
import { hourLabels } from './adguard_stats';

export const STATS_EVERY_MS = 5000;
/** AdGuard Home's own web interface listens here on the router. */
const SETTINGS_PORT = 3000;

export class AdGuardHomeState extends PageState {
  enabled = false;
  dnsEnabled = false;
  /** The latest statistics; null until a read landed, and again once AdGuard was switched off. */
  stats: AdGuardHomeM | null = null;
  /** The charts' hour labels, oldest first, made when the page opened. */
  labels: string[] = [];
  /** Grows at each (re)start and stop of the statistics poll: an older poll ends at its next turn. */
  #pollRun = 0;
  #polling = false;

  readonly #now: () => Date;
  readonly #everyMs: number;

  /** `now` and `everyMs` are the clock and the poll's pause, for a test to set. */
  constructor(o: { now?: () => Date; everyMs?: number } = {}) {
    super();
    this.#now = o.now ?? (() => new Date());
    this.#everyMs = o.everyMs ?? STATS_EVERY_MS;
  }

  override open(): void | Promise<void> {
    this.labels = hourLabels(this.#now());
    return super.open();
  }

  protected override reads() {
    return plan(
      { config: { read: () => KVRouter.instance.adguardHomeGetConfig(), fallback: null } },
      ({ config }) => {
        this.enabled = config?.enabled === true;
        this.dnsEnabled = config?.dns_enabled === true;
        if (this.enabled) this.#startStats();
      },
    );
  }

  /** Whether the statistics poll's 5 s timer runs now (off the LAN its rounds ask nothing). */
  get polling(): boolean {
    return this.#polling;
  }

  /** The clients' requests switch: only with AdGuard on, and only on firmware that has it. */
  get showClients(): boolean {
    return this.enabled && supports('adguardClientRequests', currentRouter());
  }

  get showRanking(): boolean {
    return this.enabled && (this.stats?.dnsQueries?.length ?? 0) > 0;
  }

  get showDashboard(): boolean {
    return this.enabled && this.stats !== null;
  }

  /**
   * AdGuard Home's own settings page on the router, offered only on the LAN (it is reached at the
   * router's LAN address); null when the router's address is none to open.
   */
  get settingsUrl(): string | null {
    if (!RouterStatus.isLocalRun) return null;
    const lanIp = currentRouter()?.lanIp ?? '';
    if (lanIp === '') return null;
    try {
      // Only the host of the stored address: a port the address carries is the router's own.
      const host = new URL(`http://${lanIp}`).hostname;
      return host === '' ? null : `http://${host}:${SETTINGS_PORT}`;
    } catch {
      return null;
    }
  }

  setEnabled(on: boolean): void {
    if (!this.canSubmit) return;
    this.enabled = on;
    this.notifyListeners();
  }

  setDnsEnabled(on: boolean): void {
    if (!this.canSubmit) return;
    this.dnsEnabled = on;
    this.notifyListeners();
  }

  /** Both switches; the request shows its own loading and error toasts. */
  submit(): Promise<Outcome> {
    return this.write(async () => {
      const live = this.live();
      const enabled = this.enabled;
      const reply = await KVRouter.instance.adguardHomeSetConfig(this.dnsEnabled, enabled);
      if (!reply.successed) return failed(reply, true);
      if (live()) {
        if (enabled) this.#startStats();
        else this.#stopStats();
      }
      return saved();
    });
  }

  override close(): void {
    this.#pollRun++;
    this.#polling = false;
    super.close();
  }

  #stopStats(): void {
    this.#pollRun++;
    this.#polling = false;
    this.stats = null;
    this.notifyListeners();
  }

  /**
   * The statistics at once, then 5 s after each answer; a restart ends the poll before it. AdGuard
   * Home's interface is reached only on the LAN: a round while the router is reached through the
   * cloud or DDNS asks nothing and keeps what is shown, and the poll goes on, so the statistics
   * come back once the phone is on the router's LAN again.
   */
  #startStats(): void {
    const mine = ++this.#pollRun;
    this.#polling = true;
    void this.poll(
      this.#everyMs,
      () => (RouterStatus.isLocalRun ? AdGuardhomeUtil.getStats() : Promise.resolve(null)),
      (reply) => {
        // A skipped or failed round keeps the statistics shown.
        if (reply?.successed && reply.data) this.stats = reply.data;
      },
      { while: () => this.#pollRun === mine },
    ).finally(() => {
      if (this.#pollRun === mine) this.#polling = false;
    });
  }
}
