import { AnyType, MapType } from '../base/model_type';
import { ClientListM } from '../models/client_list_m';
import { QUIET, send } from '../router_ctr';
import { ClientBodyV3 } from '../rpc_body/v3/client_body_v3';
import { ClientsBody } from '../rpc_body/v4/clients_body';
import { RouterService } from './router_service';

/** The devices the router knows: the list, and the changes to one of them. */
export class ClientsService extends RouterService {
  /** Polled by the pages: never an overlay or a toast. */
  clientsGetList() {
    return send(this.isSDK4 ? ClientsBody.getList() : ClientBodyV3.list(), ClientListM, QUIET);
  }

  /** The JSON-RPC call whatever the firmware; an absent alias or class stays as it is. */
  clientsSetInfo(mac: string, o: { alias?: string | null; class1?: string | null } = {}) {
    return send(ClientsBody.setInfo(mac, o.alias, o.class1), MapType);
  }

  /** The REST call whatever the firmware: only old firmware keeps favourites. */
  clientsSetFavorite(favorite: boolean, mac: string) {
    return send(ClientBodyV3.favoriteSet(favorite, mac), MapType);
  }

  clientsBlock(block: boolean, mac: string) {
    return send(this.isSDK4 ? ClientsBody.blockClient(block, mac) : ClientBodyV3.block(block, mac), AnyType);
  }

  /** Removes the offline client named, or every offline client without a MAC. */
  clientsRemoveOffline(o: { mac?: string | null } = {}) {
    const body = this.isSDK4 ? ClientsBody.removeOffline(o.mac) : ClientBodyV3.offlineClientDel(o.mac);
    return send(body, ClientListM);
  }
}
