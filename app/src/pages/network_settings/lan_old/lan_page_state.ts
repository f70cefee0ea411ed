// The LAN page of older firmware: the networks come from the system status holder, the
// reservations are read here once and then only changed by the reservation pages, in place.

import { KVRouter } from '../../../network/kv_router';
import type { LanBindM, LanConfigM } from '../../../network/models/lan_config_m';
import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { supports } from '../../../utils/firmware';
import { PageState } from '../../../widgets/page/page_state';

export const showsReservations = (): boolean =>
  supports('lanReservations', RouterManagerProvider.provider.router);

/** Where the reservations read stands: not asked (old firmware), running, read, or failed. */
export type BindsRead = 'none' | 'loading' | 'loaded' | 'failed';

export class LanPageState extends PageState {
  /** The list the reservation pages edit in place; the opener shows it as they leave it. */
  readonly bindList: LanBindM[] = [];
  binds: BindsRead = 'none';
  /** The router's words when the reservations could not be read. */
  bindsError = '';

  get config(): LanConfigM | null {
    return SystemStatusProvider.provider.lanConfig;
  }

  /** The networks can be edited only as the router last reported them. */
  get configReady(): boolean {
    const status = SystemStatusProvider.provider;
    return status.lanConfig !== null && !status.lanConfigFailed;
  }

  get readFailed(): boolean {
    return SystemStatusProvider.provider.lanConfigFailed || this.binds === 'failed';
  }

  /** The reservation page opens on the router's list only, never on an empty stand-in. */
  get bindsReady(): boolean {
    return this.binds === 'loaded';
  }

  /**
   * The networks come from the status holder and the reservations from here, so the page reads
   * them itself at open; a retry reads only what failed (`retry`).
   */
  override open(): Promise<void> {
    super.open();
    return this.load();
  }

  async load(): Promise<void> {
    await Promise.all([SystemStatusProvider.provider.loadLanConfigInfo(), this.#loadBinds()]);
  }

  /** Reads again what failed; what was read stays. */
  override async retry(): Promise<void> {
    const status = SystemStatusProvider.provider;
    await Promise.all([
      status.lanConfigFailed || status.lanConfig === null ? status.loadLanConfigInfo() : undefined,
      this.binds === 'failed' ? this.#loadBinds() : undefined,
    ]);
  }

  async #loadBinds(): Promise<void> {
    if (!showsReservations() || this.binds === 'loading') return;
    const live = this.live();
    this.binds = 'loading';
    this.notifyListeners();
    const reply = await KVRouter.instance.lanStaticBindList();
    if (!live()) return;
    if (reply.successed) {
      this.bindList.splice(0, this.bindList.length, ...(reply.data ?? []));
      this.binds = 'loaded';
      this.bindsError = '';
    } else {
      this.binds = 'failed';
      this.bindsError = reply.message ?? '';
    }
    this.notifyListeners();
  }
}
