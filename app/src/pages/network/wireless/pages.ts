// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { WirelessRouteArgs } from './route_args';

export const wirelessPages: PageLoaders<keyof WirelessRouteArgs> = {
  WirelessSharePage: () => import('./wireless_share_page').then((m) => m.WirelessSharePage),
  WirelessDetailPage: () => import('./wireless_detail_page').then((m) => m.WirelessDetailPage),
  WirelessSetTxPowerPage: () => import('./wireless_set_tx_power_page').then((m) => m.WirelessSetTxPowerPage),
};
