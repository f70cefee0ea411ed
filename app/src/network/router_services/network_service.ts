import { row } from '../call_row';
import { AdvanceSettingM } from '../models/advance_setting_m';
import { NetworkBody } from '../rpc_body/v4/network_body';
import type { ServiceModule } from './router_service';

/** The advanced network switches (NAT and SIP helpers). Firmware 400 and above. */
export const NetworkService = {
  getAdvanceSetting: row({ v4: NetworkBody.getAdvanceConfig, reply: AdvanceSettingM }),

  /** Each switch 1 for on, 0 for off. */
  setAdvanceSetting: row({
    v4: (natEnable: number, sipEnable: number) => NetworkBody.setAdvanceConfig(natEnable, sipEnable),
    reply: AdvanceSettingM,
  }),
} satisfies ServiceModule;
