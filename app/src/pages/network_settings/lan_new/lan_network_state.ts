// The private or the guest network's overview page. The LAN configuration lives in
// SystemStatusProvider and is read there; this state holds only the reservations of the private
// network and whether the last reads failed, so that the page can say so and offer a retry. The
// rows open the editors only on settings that were read: an editor never starts from defaults.

import { currentRouter } from '../../../network/base/neighbours';
import { KVRouter } from '../../../network/kv_router';
import type { LanBindM, LanInfoM } from '../../../network/models/lan_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { isOldFirmware } from '../../../utils/firmware';
import { PageState } from '../../../widgets/page/page_state';

const status = () => SystemStatusProvider.provider;

export class LanNetworkState extends PageState {
  /**
   * The reservations, handed to the reservation pages, which change this very list in place, so
   * the count follows their edits without another read.
   */
  bindList: LanBindM[] = [];
  /** The reservations were read at least once. */
  bindsRead = false;
  bindsFailed = false;
  #loadingBinds = false;

  constructor(readonly isPrivateLan: boolean) {
    super();
  }

  /** Only the private network has reservations, and only JSON-RPC firmware keeps them. */
  get showsReservations(): boolean {
    return this.isPrivateLan && !isOldFirmware(currentRouter());
  }

  /** This page's network as last read; absent before the first successful read. */
  get info(): LanInfoM | undefined {
    const config = status().lanConfig;
    return (this.isPrivateLan ? config?.lan : config?.guest) ?? undefined;
  }

  /** The settings the editors would start from: read, and not since contradicted by a failed read. */
  get editable(): LanInfoM | undefined {
    return status().lanConfigFailed ? undefined : this.info;
  }

  get dhcpOn(): boolean {
    return this.info?.enable === 1;
  }

  /** A read of this page failed: the page shows the error and a retry. */
  get failed(): boolean {
    return status().lanConfigFailed || (this.showsReservations && this.bindsFailed);
  }

  /** The reservation pages open on a list that was read, never on an empty stand-in. */
  get reservationsOpen(): boolean {
    return this.showsReservations && this.bindsRead;
  }

  /**
   * The configuration is the status holder's read, so the page reads it and the reservations
   * itself, at open and at Retry.
   */
  override open(): Promise<void> {
    super.open();
    return this.load();
  }

  override retry(): Promise<void> {
    return this.load();
  }

  /** On entry, and the retry: the configuration and, where there are any, the reservations. */
  async load(): Promise<void> {
    if (!this.isOpen) return;
    await Promise.all([this.reloadConfig(), this.showsReservations ? this.#loadBinds() : null]);
  }

  /** After an editor closed, whatever its result; the reservations stay as the pages left them. */
  reloadConfig(): Promise<void> {
    return status().loadLanConfigInfo();
  }

  async #loadBinds(): Promise<void> {
    if (this.#loadingBinds) return;
    this.#loadingBinds = true;
    const live = this.live();
    try {
      const reply = await KVRouter.instance.lanStaticBindList();
      if (!live()) return;
      this.bindsFailed = !reply.successed;
      if (reply.successed && reply.data) {
        this.bindList = reply.data;
        this.bindsRead = true;
      }
      this.notifyListeners();
    } finally {
      this.#loadingBinds = false;
    }
  }

  /** The reservation pages changed the list in place: draw the new count. */
  reservationsChanged(): void {
    if (this.isOpen) this.notifyListeners();
  }
}
