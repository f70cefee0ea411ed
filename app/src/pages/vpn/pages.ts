// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { VpnRouteArgs } from './route_args';

/**
 * Each value is a function, so naming a page here imports nothing; the import starts when the
 * function is called, and the module system hands back the same module on later calls. The `then`
 * picks the component out of the module's named exports. A failed import is not caught here and
 * rejects to the caller. The paths stay literal strings so that a bundler can find the modules and
 * split them off.
 */
export const vpnPages: PageLoaders<keyof VpnRouteArgs> = {
  // The key is the route name and need not equal the export: this one has no `Page` suffix, while
  // its component does.
  VpnDashboard: () => import('./dashboard/vpn_dashboard_page').then((m) => m.VpnDashboardPage),
  VpnKillSwitchPage: () => import('./dashboard/vpn_kill_switch_page').then((m) => m.VpnKillSwitchPage),
  VPNGlobalOptionsPage: () =>
    import('./dashboard/vpn_global_options_page').then((m) => m.VPNGlobalOptionsPage),
  WireGuardHomePage: () => import('./wireguard/wireguard_home_page').then((m) => m.WireGuardHomePage),
  OpenVpnHomePage: () => import('./openvpn/openvpn_home_page').then((m) => m.OpenVpnHomePage),
  VpnProfilesTypePage: () => import('./guide/vpn_profiles_type_page').then((m) => m.VpnProfilesTypePage),
  WireGuardLogPage: () => import('./logs/wire_guard_log_page').then((m) => m.WireGuardLogPage),
  OpenVpnLogPage: () => import('./logs/open_vpn_log_page').then((m) => m.OpenVpnLogPage),
  WireGuardRouterConfigsPage: () =>
    import('./wireguard/router/wireguard_router_configs_page').then((m) => m.WireGuardRouterConfigsPage),
  // A route of its own beside the plain one, with its own module; which of the two opens is
  // decided by whoever pushes the name.
  WireGuardRouterConfigsV3Page: () =>
    import('./wireguard/router/wireguard_router_configs_v3_page').then((m) => m.WireGuardRouterConfigsV3Page),
  WireGuardAddGroupPage: () =>
    import('./wireguard/router/wireguard_add_group_page').then((m) => m.WireGuardAddGroupPage),
  WireGuardRenameGroupPage: () =>
    import('./wireguard/router/wireguard_rename_group_page').then((m) => m.WireGuardRenameGroupPage),
  MullvadAuthPage: () => import('./wireguard/router/mullvad_auth_page').then((m) => m.MullvadAuthPage),
  MullvadSelectServersPage: () =>
    import('./wireguard/router/mullvad_select_servers_page').then((m) => m.MullvadSelectServersPage),
  AzireVpnAuthPage: () => import('./wireguard/router/azire_vpn_auth_page').then((m) => m.AzireVpnAuthPage),
  WireGuardLocalConfigsPage: () =>
    import('./wireguard/local/wireguard_local_configs_page').then((m) => m.WireGuardLocalConfigsPage),
  WireGuardEditConfigPage: () =>
    import('./wireguard/local/wireguard_edit_config_page').then((m) => m.WireGuardEditConfigPage),
  WireGuardScanPage: () => import('./wireguard/local/wireguard_scan_page').then((m) => m.WireGuardScanPage),
  WireGuardSetConfigNamePage: () =>
    import('./wireguard/local/wireguard_set_config_name_page').then((m) => m.WireGuardSetConfigNamePage),
  OpenVpnRouterConfigsPage: () =>
    import('./openvpn/router/openvpn_router_configs_page').then((m) => m.OpenVpnRouterConfigsPage),
  OpenVpnRouterConfigsV3Page: () =>
    import('./openvpn/router/openvpn_router_configs_v3_page').then((m) => m.OpenVpnRouterConfigsV3Page),
  OpenVpnAddGroupPage: () => import('./openvpn/openvpn_add_group_page').then((m) => m.OpenVpnAddGroupPage),
  OvpnRenameGroupPage: () =>
    import('./openvpn/router/ovpn_rename_group_page').then((m) => m.OvpnRenameGroupPage),
  // The spellings `Openvpn`, `OpenVpn` and `Ovpn` are distinct in route names, so a push must
  // repeat the key exactly.
  OpenvpnGroupAuthPage: () =>
    import('./openvpn/router/openvpn_group_auth_page').then((m) => m.OpenvpnGroupAuthPage),
  OvpnEditGroupAuthPage: () =>
    import('./openvpn/router/ovpn_edit_group_auth_page').then((m) => m.OvpnEditGroupAuthPage),
  // `OvpnGroupAuthWidget` pushes this name with the group, the fetched services and
  // `fromGroupPage`, so the catalogue has to be fetched before the page opens.
  OpenvpnUpdateServersPage: () =>
    import('./openvpn/router/openvpn_update_servers_page').then((m) => m.OpenvpnUpdateServersPage),
  OpenVpnLocalConfigsPage: () =>
    import('./openvpn/local/openvpn_local_configs_page').then((m) => m.OpenVpnLocalConfigsPage),
  CustomOpenVpnAuthPage: () =>
    import('./openvpn/local/custom_open_vpn_auth_page').then((m) => m.CustomOpenVpnAuthPage),
};
