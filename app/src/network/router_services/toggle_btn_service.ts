import { row } from '../call_row';
import { ToggleBtnM } from '../models/toggle_btn_m';
import { ERRORS_ONLY } from '../router_ctr';
import { ToggleBtnBody } from '../rpc_body/v4/toggle_btn_body';
import type { ServiceModule } from './router_service';

/** The function of the router's hardware switch button (JSON-RPC only). */
export const ToggleBtnService = {
  getSwitchBtnConfig: row({ v4: ToggleBtnBody.getConfig, reply: ToggleBtnM, shown: ERRORS_ONLY }),

  getSwitchBtnFunc: row({ v4: ToggleBtnBody.getFuncs, reply: ToggleBtnM, shown: ERRORS_ONLY }),

  setSwitchBtnConfig: row({ v4: (func?: string | null) => ToggleBtnBody.setConfig(func), reply: ToggleBtnM }),
} satisfies ServiceModule;
