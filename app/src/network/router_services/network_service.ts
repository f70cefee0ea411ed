import type { BaseResponse } from '../base/base_response';
import { AdvanceSettingM } from '../models/advance_setting_m';
import { send } from '../router_ctr';
import { NetworkBody } from '../rpc_body/v4/network_body';
import { RouterService } from './router_service';

/** The advanced network switches (NAT and SIP helpers). Firmware 400 and above. */
export class NetworkService extends RouterService {
  getAdvanceSetting(): Promise<BaseResponse<AdvanceSettingM>> {
    return send(NetworkBody.getAdvanceConfig(), AdvanceSettingM);
  }

  /** Each switch 1 for on, 0 for off. */
  setAdvanceSetting(natEnable: number, sipEnable: number): Promise<BaseResponse<AdvanceSettingM>> {
    return send(NetworkBody.setAdvanceConfig(natEnable, sipEnable), AdvanceSettingM);
  }
}
