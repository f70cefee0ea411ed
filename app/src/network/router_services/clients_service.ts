import { AnyType, MapType } from '../base/model_type';
import { row } from '../call_row';
import { ClientListM } from '../models/client_list_m';
import { QUIET } from '../router_ctr';
import { ClientBodyV3 } from '../rpc_body/v3/client_body_v3';
import { ClientsBody } from '../rpc_body/v4/clients_body';
import type { ServiceModule } from './router_service';

/** The devices the router knows: the list, and the changes to one of them. */
export const ClientsService = {
  /** Polled by the pages: never an overlay or a toast. */
  clientsGetList: row({ v4: ClientsBody.getList, v3: ClientBodyV3.list, reply: ClientListM, shown: QUIET }),

  /** The JSON-RPC call whatever the firmware; an absent alias or class stays as it is. */
  clientsSetInfo: row({
    v4: (mac: string, o: { alias?: string | null; class1?: string | null } = {}) =>
      ClientsBody.setInfo(mac, o.alias, o.class1),
    reply: MapType,
  }),

  /** The REST call whatever the firmware: only old firmware keeps favourites. */
  clientsSetFavorite: row({
    v3: (favorite: boolean, mac: string) => ClientBodyV3.favoriteSet(favorite, mac),
    reply: MapType,
  }),

  clientsBlock: row({
    v4: (block: boolean, mac: string) => ClientsBody.blockClient(block, mac),
    v3: (block, mac) => ClientBodyV3.block(block, mac),
    reply: AnyType,
  }),

  /** Removes the offline client named, or every offline client without a MAC. */
  clientsRemoveOffline: row({
    v4: (o: { mac?: string | null } = {}) => ClientsBody.removeOffline(o.mac),
    v3: (o = {}) => ClientBodyV3.offlineClientDel(o.mac),
    reply: ClientListM,
  }),
} satisfies ServiceModule;
