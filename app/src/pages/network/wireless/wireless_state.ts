// The wireless card: which radio entries it shows in each group, and the on/off switch of one
// network. The card keeps nothing of its own: the switch and the power row show fields of the
// shared configuration, which the steps here change in place.

import { KVRouter } from '../../../network/kv_router';
import type { Ifaces, WifiConfigM, WifiInfoM } from '../../../network/models/wifi_config_m';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { RouterStatus } from '../../../utils/router_status';
import { WiFiTool } from '../../../utils/wifi_tool';
import { BUSY, CANCELLED, failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

/** "2.4GHz Wi-Fi", "5GHz Wi-Fi": the radio's band as the pages title it. */
export function bandTitle(radio: WifiInfoM): string {
  const band = radio.band ?? '';
  return `${band === '2G' ? '2.4G' : band}Hz Wi-Fi`;
}

/** The radio's first network of the wanted kind; a network without the flag is a private one. */
export function interfaceOf(radio: WifiInfoM | undefined, guest: boolean): Ifaces | undefined {
  return radio?.ifaces?.find((i) => (i.guest ?? false) === guest);
}

/**
 * Whether the phone is on this network and reaches the router locally, so that changing the
 * network may take the phone off the router. A phone whose network name is unknown (empty) is on
 * no network that a name could match, not on every unnamed one.
 */
export function phoneOnNetwork(ssid: string | undefined): boolean {
  const phone = WiFiTool.wifiSSID;
  return phone !== null && phone !== '' && phone === (ssid ?? '') && RouterStatus.isLocalRun;
}

/** A mesh router shares its networks among the nodes; a missing status is no mesh. */
export const isMeshMode = (): boolean => SystemStatusProvider.provider.status?.mode === 'mesh';

export interface WirelessEntry {
  radio: WifiInfoM;
  iface: Ifaces;
  guest: boolean;
}

/**
 * The entries of one group, 5 GHz first. In mesh mode the guest group has no 5 GHz entry. A radio
 * without a network of the group's kind has nothing to switch or edit there, so it is left out.
 */
export function wirelessEntries(config: WifiConfigM | null, guest: boolean, mesh: boolean): WirelessEntry[] {
  if (!config) return [];
  const radios = [guest && mesh ? undefined : config.wifi5g, config.wifi2g];
  return radios.flatMap((radio) => {
    const iface = interfaceOf(radio, guest);
    return radio && iface ? [{ radio, iface, guest }] : [];
  });
}

/**
 * Holds the card's writes while it is shown. A switch moves at once and moves back when the router
 * refuses; a second tap while its call runs does nothing.
 */
export class WirelessViewState extends PageState {
  /** The card draws the shared records: there is nothing of its own to read first. */
  protected override readonly readFirst = false;

  isPending(iface: Ifaces): boolean {
    return this.isRunning(iface);
  }

  /**
   * Switches one network on or off. `confirm` asks the user first when the phone is on that network;
   * while the call runs the phone leaving the router's Wi-Fi is expected, so the network-changed
   * page stays shut. The shared record goes back even when the card has closed: it must say what
   * the router runs.
   */
  async toggle(radio: WifiInfoM, iface: Ifaces, confirm: () => Promise<boolean>): Promise<Outcome> {
    // Each network's switch is a write of its own: two networks may switch at once.
    const kind = iface;
    if (this.isRunning(kind)) return BUSY;
    const risky = phoneOnNetwork(iface.ssid);
    if (risky && !(await confirm())) return CANCELLED;
    const next = !(iface.enabled ?? false);
    return this.optimistic(
      {
        flip: () => {
          iface.enabled = next;
        },
        back: () => {
          iface.enabled = !next;
        },
      },
      async () => {
        const allowed = WiFiTool.showNetworkChanged;
        const outcome = await this.risky(risky, async () => {
          const reply = await KVRouter.instance.wifiSetEnable(radio.device, next, iface.id, iface.name);
          return reply.successed ? saved() : failed(reply, true);
        });
        // No reconnection page follows a switch: the network-changed page is back once the router answered.
        if (risky && allowed && outcome.kind === 'saved') WiFiTool.enableNetworkChangedPage();
        return outcome;
      },
      kind,
    );
  }

  /** The power the TX power page set, kept in the shared record. */
  setTxPower(radio: WifiInfoM, txpower: string): void {
    radio.txpower = txpower;
    this.#changed();
  }

  /** A page the card opened closed after saving: draw the shared records again. */
  refresh(): void {
    this.#changed();
  }

  #changed(): void {
    if (this.isOpen) this.notifyListeners();
  }
}
