// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { AppLogRouteArgs } from './route_args';

export const appLogPages: PageLoaders<keyof AppLogRouteArgs> = {
  LogSettingPage: () => import('./log_setting_page').then((m) => m.LogSettingPage),
  LogShowPage: () => import('./log_show_page').then((m) => m.LogShowPage),
};
