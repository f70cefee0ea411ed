import { BlackWhiteListConfigM } from '../models/black_white_list_config_m';
import { send } from '../router_ctr';
import { BlackWhiteListBody } from '../rpc_body/v4/black_white_list_body';
import { RouterService } from './router_service';

/** The router's access list: block list or allow list. Both changes answer with the whole list. */
export class BlackWhiteListService extends RouterService {
  getBlackWhiteListConfig(o: { showLoading?: boolean } = {}) {
    return send(BlackWhiteListBody.getConfig(), BlackWhiteListConfigM, {
      showLoading: o.showLoading ?? false,
      showError: false,
    });
  }

  /** Puts one client on ("add") or takes it off ("del") the list of `mode`, "black" or "white". */
  setSingleMac(mac: string, mode: string | null | undefined, operate: string) {
    return send(BlackWhiteListBody.setSingleMac(mac, mode, operate), BlackWhiteListConfigM);
  }

  /** `macs`: texts, and any entry of the router's own list that was not one, passed back as it came. */
  setBlackWhiteListConfig(macs: readonly unknown[], mode: string) {
    return send(BlackWhiteListBody.setConfig(macs, mode), BlackWhiteListConfigM);
  }
}
