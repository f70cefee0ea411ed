// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { PluginRouteArgs } from './route_args';

/** Pages of features that come with later work open this one, which says so. */
const pending = () => import('../pending').then((m) => m.PendingPage);

export const pluginPages: PageLoaders<keyof PluginRouteArgs> = {
  PluginInstallPage: pending,
  AdGuardHomePage: pending,
  AdGuardHomeRankingPage: pending,
  DdnsPage: pending,
  DdnsTestPage: pending,
  DdnsIpListPage: pending,
  FileSharingPage: pending,
  TorPage: pending,
  TorSelectExitNodePage: pending,
  SmsHomePage: pending,
  SmsChatPage: pending,
  SmsSendPage: pending,
  VpnDashboard: pending,
};
