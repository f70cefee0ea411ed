// The pages of this folder by name, with their arguments; the app's page list takes them in.

import type { LocationMap, MeshClients } from './mesh_state';

export interface MeshRouteArgs {
  MeshDetailsPage: undefined;
  /** `online`: the node's state when the page was opened; only an offline node offers re-pairing. */
  MeshSubNodeDetailsPage: { id: string; online: boolean };
  ManageLocationNamePage: { map: LocationMap };
  MeshSSidModify: undefined;
  MeshClientsDetails: { clients: MeshClients };
}
