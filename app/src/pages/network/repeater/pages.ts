// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { RepeaterRouteArgs } from './route_args';

export const repeaterPages: PageLoaders<keyof RepeaterRouteArgs> = {
  RepeaterScanPage: () => import('./repeater_scan_page').then((m) => m.RepeaterScanPage),
  RepeaterConnectApPage: () => import('./repeater_connect_ap_page').then((m) => m.RepeaterConnectApPage),
  RepeaterOptionsPage: () => import('./repeater_options_page').then((m) => m.RepeaterOptionsPage),
  ConnectRepeaterPage: () => import('./connect_repeater_page').then((m) => m.ConnectRepeaterPage),
};
