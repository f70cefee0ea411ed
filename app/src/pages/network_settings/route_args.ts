// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { Serverlist } from '../../network/models/dns_m';
import type { LanBindM, LanInfoM } from '../../network/models/lan_config_m';

/** The four illustrated guides of the drop-in gateway. */
export type EdgerouterGuideType = 'changed' | 'enable' | 'topology' | 'noCable';

export interface NetworkSettingsRouteArgs {
  /** The private and guest networks of routers with firmware 449 or below (and through the cloud). */
  LanPage: undefined;
  /** One network's address and pool, older firmware; a sheet that writes into `settings` on success. */
  LanIpModifyPage: { isPrivate: boolean; settings: LanInfoM };
  /** The reservations; edits `bindList` in place, so the opener's count follows. A sheet. */
  LanReserveIpPage: { bindList: LanBindM[] };
  /** Adds a reservation, or changes `bind`; pushed inside the reservations sheet. */
  LanAddReserverIpPage: { bindList: LanBindM[]; bind?: LanBindM };
  /** The router's own LAN on firmware above 449. */
  LanPrivatePage: undefined;
  /** A network's router address and netmask; a sheet that writes into `lanInfo` on success. */
  SetRouterIPPage: { isPrivateLan: boolean; lanInfo: LanInfoM };
  /** A network's DHCP server; a sheet. */
  DHCPSeverPage: { isPrivateLan: boolean; lanInfo: LanInfoM };
  /** The guest network on firmware above 449. */
  LanGuestPage: undefined;
  /** A network's isolation and access switches; a sheet that settles with "success". */
  SecurityOptionPage: { isPrivateLan: boolean; lanInfo: LanInfoM };
  /** The WAN port's MAC; settles with the MAC it set, or with nothing on Back. */
  MacClonePage: undefined;
  /** DNS mode and servers; settles with the saved `DnsConfigM`, or with nothing on Back. */
  DnsPage: undefined;
  /** Chooses encrypted-DNS servers of one type; settles with the new selection on Done. A sheet. */
  DnsServerSelectPage: {
    selected: Serverlist[];
    dnscryptVersion: number;
    servers: Serverlist[];
    proto: string;
  };
  /** The router's hosts lines, read-only; a sheet. */
  DnsHostPage: { hosts: string[] };
  /** Packet-forwarding acceleration; settles with the router's state on Back. */
  NetworkAccelerationPage: undefined;
  /** IPv6 on or off, its LAN (and on old firmware WAN) settings. */
  Ipv6Page: undefined;
  /** A single choice of the IPv6 page; settles with the tapped text. `selected` may be absent. */
  Ipv6SelectPagee: { choices: string[]; title: string; selected?: string };
  /** Drop-in gateway mode; settles with the saved enabled state on Back. */
  EdgerouterPage: undefined;
  /** One guide; the "changed" guide settles with true from its sync button. A sheet. */
  EdgerouterGuidPage: { type: EdgerouterGuideType; savedIp: string; mainRouterIp: string };
  /** What the router's hardware switch does. */
  ToggleBtnPage: undefined;
}
