// The pages of the plug-ins tab by name, with their arguments: the partner accelerator's install,
// AdGuard Home, dynamic DNS, old-firmware file sharing, Tor and the modem's short messages.
import type { AdGuardHomeM } from '../../network/models/adguard_home_m';
import type { TorCountriesM } from '../../network/models/tor_m';

export interface PluginRouteArgs {
  /** The partner accelerator's install page, as a sheet. */
  PluginInstallPage: { refresh: boolean; inprogress: boolean };
  AdGuardHomePage: undefined;
  /** The top lists of the statistics the AdGuard page read, as a sheet. */
  AdGuardHomeRankingPage: { stats: AdGuardHomeM };
  DdnsPage: undefined;
  /** The DDNS check, as a sheet. */
  DdnsTestPage: undefined;
  /** Every address of one interface the DDNS check listed. */
  DdnsIpListPage: { ips: string[] };
  /** Samba and DLNA of a router below firmware 4.0; each flag says the router has that service. */
  FileSharingPage: { samba: boolean; dlna: boolean };
  TorPage: undefined;
  /** Settles with the exit countries chosen (a copy), or nothing on Close. */
  TorSelectExitNodePage: { catalogue: TorCountriesM[]; selected: TorCountriesM[] };
  SmsHomePage: undefined;
  /** One conversation, by the other side's number and the modem's bus. */
  SmsChatPage: { number: string; bus: string };
  /** A new message, as a sheet. */
  SmsSendPage: undefined;
}
