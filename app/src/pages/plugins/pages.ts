// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { PluginRouteArgs } from './route_args';

export const pluginPages: PageLoaders<keyof PluginRouteArgs> = {
  PluginInstallPage: () => import('./install/plugin_install_page').then((m) => m.PluginInstallPage),
  AdGuardHomePage: () => import('./adguard/adguard_home_page').then((m) => m.AdGuardHomePage),
  AdGuardHomeRankingPage: () =>
    import('./adguard/adguard_home_ranking_page').then((m) => m.AdGuardHomeRankingPage),
  DdnsPage: () => import('./ddns/ddns_page').then((m) => m.DdnsPage),
  DdnsTestPage: () => import('./ddns/ddns_test_page').then((m) => m.DdnsTestPage),
  DdnsIpListPage: () => import('./ddns/ddns_ip_list_page').then((m) => m.DdnsIpListPage),
  FileSharingPage: () => import('./file_sharing/file_sharing_page').then((m) => m.FileSharingPage),
  TorPage: () => import('./tor/tor_page').then((m) => m.TorPage),
  TorSelectExitNodePage: () => import('./tor/tor_select_exit_node_page').then((m) => m.TorSelectExitNodePage),
  SmsHomePage: () => import('./sms/sms_home_page').then((m) => m.SmsHomePage),
  SmsChatPage: () => import('./sms/sms_chat_page').then((m) => m.SmsChatPage),
  SmsSendPage: () => import('./sms/sms_send_page').then((m) => m.SmsSendPage),
};
