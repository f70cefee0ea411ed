// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { EthernetRouteArgs } from './route_args';

/**
 * `import()` yields the whole module object, so each `then` picks the page component out by its
 * export name. Renaming an export means changing its entry here too; a repeated call gets the
 * module already loaded.
 */
export const ethernetPages: PageLoaders<keyof EthernetRouteArgs> = {
  EthernetProtocolSetPage: () =>
    import('./ethernet_protocol_set_page').then((m) => m.EthernetProtocolSetPage),
  SetWanportModePage: () => import('./set_wanport_mode_page').then((m) => m.SetWanportModePage),
  EthernetSettingsPage: () => import('./ethernet_settings_page').then((m) => m.EthernetSettingsPage),
  EthernetPreviewPage: () => import('./ethernet_preview_page').then((m) => m.EthernetPreviewPage),
  SelectEthernetProfilePage: () =>
    import('./select_ethernet_profile_page').then((m) => m.SelectEthernetProfilePage),
  SetEthernetDescriptionPage: () =>
    import('./set_ethernet_description_page').then((m) => m.SetEthernetDescriptionPage),
};
