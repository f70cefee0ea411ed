// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { VpnRouteArgs } from './route_args';

/** Pages of features that come with later work open this one, which says so. */
const pending = () => import('../pending').then((m) => m.PendingPage);

export const vpnPages: PageLoaders<keyof VpnRouteArgs> = {
  VpnDashboard: pending,
  VpnKillSwitchPage: pending,
  VPNGlobalOptionsPage: pending,
  WireGuardHomePage: pending,
  OpenVpnHomePage: pending,
  VpnProfilesTypePage: pending,
  WireGuardLogPage: pending,
  OpenVpnLogPage: pending,
  WireGuardRouterConfigsPage: pending,
  WireGuardRouterConfigsV3Page: pending,
  WireGuardAddGroupPage: pending,
  WireGuardRenameGroupPage: pending,
  MullvadAuthPage: pending,
  MullvadSelectServersPage: pending,
  AzireVpnAuthPage: pending,
  WireGuardLocalConfigsPage: pending,
  WireGuardEditConfigPage: pending,
  WireGuardScanPage: pending,
  WireGuardSetConfigNamePage: pending,
  OpenVpnRouterConfigsPage: pending,
  OpenVpnRouterConfigsV3Page: pending,
  OpenVpnAddGroupPage: pending,
  OvpnRenameGroupPage: pending,
  OpenvpnGroupAuthPage: pending,
  OvpnEditGroupAuthPage: pending,
  OpenvpnUpdateServersPage: pending,
  OpenVpnLocalConfigsPage: pending,
  CustomOpenVpnAuthPage: pending,
};
