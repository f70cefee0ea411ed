// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { MultiWanRouteArgs } from './route_args';

/**
 * The keys are tied to the names in MultiWanRouteArgs, so a renamed route must change in both
 * places. Each loader picks the page's named export, because the import itself yields the whole
 * module.
 */
export const multiWanPages: PageLoaders<keyof MultiWanRouteArgs> = {
  MutilWanPage: () => import('./mutil_wan_page').then((m) => m.MutilWanPage),
  MutilWanModePage: () => import('./mutil_wan_mode_page').then((m) => m.MutilWanModePage),
  SensitivityOptionPage: () => import('./sensitivity_option_page').then((m) => m.SensitivityOptionPage),
  LinkSatusTrackingMethodPage: () =>
    import('./link_satus_tracking_method_page').then((m) => m.LinkSatusTrackingMethodPage),
};
