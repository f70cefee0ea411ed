import { MapType } from '../base/model_type';
import { QUIET, send } from '../router_ctr';
import { LedBodyV3 } from '../rpc_body/v3/led_body_v3';
import { LedBody } from '../rpc_body/v4/led_body';
import { RouterService } from './router_service';

export class LedService extends RouterService {
  /** The app reads "led_enable" (one page reads "led"). */
  ledGetConfig() {
    return send(this.isSDK4 ? LedBody.getConfig() : LedBodyV3.status(), MapType, QUIET);
  }

  /** The MAC address goes to old firmware only. */
  ledSetConfig(enable: boolean, o: { mac?: string | null } = {}) {
    return send(this.isSDK4 ? LedBody.setConfig(enable) : LedBodyV3.enable(enable, o.mac), MapType);
  }
}
