import { ToggleBtnM } from '../models/toggle_btn_m';
import { ERRORS_ONLY, send } from '../router_ctr';
import { ToggleBtnBody } from '../rpc_body/v4/toggle_btn_body';
import { RouterService } from './router_service';

/** The function of the router's hardware switch button (JSON-RPC only). */
export class ToggleBtnService extends RouterService {
  getSwitchBtnConfig() {
    return send(ToggleBtnBody.getConfig(), ToggleBtnM, ERRORS_ONLY);
  }

  getSwitchBtnFunc() {
    return send(ToggleBtnBody.getFuncs(), ToggleBtnM, ERRORS_ONLY);
  }

  setSwitchBtnConfig(func?: string | null) {
    return send(ToggleBtnBody.setConfig(func), ToggleBtnM);
  }
}
