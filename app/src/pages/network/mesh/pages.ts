// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../../routes/page_loaders';
import type { MeshRouteArgs } from './route_args';

/**
 * Keyed by the page names of MeshRouteArgs, so the two change together. Each import sits inside
 * its own function and runs only when that loader is called; `then` picks the component out of the
 * loaded module.
 */
export const meshPages: PageLoaders<keyof MeshRouteArgs> = {
  MeshDetailsPage: () => import('./mesh_details_page').then((m) => m.MeshDetailsPage),
  MeshSubNodeDetailsPage: () => import('./mesh_sub_node_details_page').then((m) => m.MeshSubNodeDetailsPage),
  ManageLocationNamePage: () => import('./manage_location_name_page').then((m) => m.ManageLocationNamePage),
  MeshSSidModify: () => import('./mesh_ssid_modify_page').then((m) => m.MeshSSidModify),
  MeshClientsDetails: () => import('./mesh_clients_details_page').then((m) => m.MeshClientsDetails),
};
