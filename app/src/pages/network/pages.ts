// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { NetworkTabRouteArgs } from './route_args';

export const networkTabPages: PageLoaders<keyof NetworkTabRouteArgs> = {
  NetworkIPInfoPage: () => import('./network_ip_info_page').then((m) => m.NetworkIPInfoPage),
  TetheringSetPage: () => import('./tethering/tethering_set_page').then((m) => m.TetheringSetPage),
  NetworkingWizardPage: () => import('./networking_wizard_page').then((m) => m.NetworkingWizardPage),
};
