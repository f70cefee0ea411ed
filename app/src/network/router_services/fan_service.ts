import { MapType } from '../base/model_type';
import { QUIET, send } from '../router_ctr';
import { FanBody } from '../rpc_body/v4/fan_body';
import { RouterService } from './router_service';

/** JSON-RPC whatever the firmware: only routers of that generation have a fan. */
export class FanService extends RouterService {
  /** The app reads "temperature", at which the fan starts. */
  fanGetConfig() {
    return send(FanBody.getConfig(), MapType);
  }

  fanSetConfig(temperature: number) {
    return send(FanBody.setConfig(temperature), MapType);
  }

  /** The app reads "speed" and "status". */
  fanGetStatus() {
    return send(FanBody.getStatus(), MapType, QUIET);
  }
}
