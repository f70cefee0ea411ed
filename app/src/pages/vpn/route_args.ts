// The VPN clients' pages by name, with their arguments: the dashboard, the WireGuard and OpenVPN
// homes, the router's groups and lists, the phone's own profiles and their editors, the guides and
// the connection logs. A sheet's comment says what it settles with.
import type { CountryInfoM } from '../../network/models/country_info_m';
import type { NordVpnServicesM } from '../../network/models/nord_vpn_services_m';
import type { OvpnClientM, OvpnGroupM } from '../../network/models/ovpn_client_m';
import type { WgGroupM } from '../../network/models/wg_client_m';
import type { WgLocalConfigM } from '../../network/models/wg_local_config_m';

export interface VpnRouteArgs {
  /** `openWireGuardHome`: the banner opened it, so the WireGuard home follows at once. */
  VpnDashboard: { openWireGuardHome: boolean };
  /** Below firmware 4.0, as a sheet. */
  VpnKillSwitchPage: undefined;
  /** From firmware 4.0, as a sheet. */
  VPNGlobalOptionsPage: undefined;
  WireGuardHomePage: { openAzireSignUp: boolean };
  OpenVpnHomePage: undefined;
  /** What the two kinds of profile are. */
  VpnProfilesTypePage: undefined;
  WireGuardLogPage: undefined;
  OpenVpnLogPage: undefined;

  /** One router group from firmware 4.0; the page writes the new name and count back into it. */
  WireGuardRouterConfigsPage: { group: WgGroupM };
  /** The router's flat list below firmware 4.0. */
  WireGuardRouterConfigsV3Page: undefined;
  /** Sheets: settle with true once the group was made, with the new name once renamed. */
  WireGuardAddGroupPage: undefined;
  WireGuardRenameGroupPage: { group: WgGroupM };
  /** Sheets of a provider group: settle with true once the router took the account or servers. */
  MullvadAuthPage: { group: WgGroupM; fromGroupPage: boolean };
  MullvadSelectServersPage: { group: WgGroupM; countries: CountryInfoM[]; fromGroupPage: boolean };
  AzireVpnAuthPage: { group: WgGroupM; fromGroupPage: boolean };

  /** The phone's WireGuard profiles; settles with false on Back. */
  WireGuardLocalConfigsPage: undefined;
  /** Sheet: settles with the saved profile, or nothing when cancelled or unchanged. */
  WireGuardEditConfigPage: { config?: WgLocalConfigM; nameEditable: boolean };
  /** Full-screen: settles with the scanned profile (without a name), or nothing on Close. */
  WireGuardScanPage: undefined;
  /** Sheet: settles with the trimmed name, or nothing on Cancel. */
  WireGuardSetConfigNamePage: undefined;

  /** One router group from firmware 4.0; the page writes the new name and count back into it. */
  OpenVpnRouterConfigsPage: { group: OvpnGroupM };
  /** One router client below firmware 4.0, with its servers. */
  OpenVpnRouterConfigsV3Page: { client: OvpnClientM };
  /** Sheets: settle with true once the group was made, with the new name once renamed. */
  OpenVpnAddGroupPage: undefined;
  OvpnRenameGroupPage: { group: OvpnGroupM };
  /** Sheets of a provider group's credentials; settle with true once the router took them. */
  OpenvpnGroupAuthPage: { group: OvpnGroupM };
  OvpnEditGroupAuthPage: { group: OvpnGroupM };
  /** The provider's servers to fill a group with; settles with true once the router made them. */
  OpenvpnUpdateServersPage: { group: OvpnGroupM; services: NordVpnServicesM; fromGroupPage: boolean };
  /** The phone's OpenVPN files; settles with false on Back. */
  OpenVpnLocalConfigsPage: undefined;
  /**
   * Sheet of the hand-over: `authType` 1 asks user name and password, 2 the passphrase, 3 all
   * three; settles with the credentials (`ProfileInfoM`), or nothing on Cancel.
   */
  CustomOpenVpnAuthPage: { authType: number };
}
