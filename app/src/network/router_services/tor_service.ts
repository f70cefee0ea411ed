import { MapType } from '../base/model_type';
import { TorConfigM, TorStatusM } from '../models/tor_m';
import { ERRORS_ONLY, send } from '../router_ctr';
import { TorBody } from '../rpc_body/v4/tor_body';
import { RouterService } from './router_service';

export class TorService extends RouterService {
  torGetConfig() {
    return send(TorBody.getConfig(), TorConfigM);
  }

  torGetStatus() {
    return send(TorBody.getStatus(), TorStatusM, ERRORS_ONLY);
  }

  torSetConfig(countries: string[], enable: boolean, manual: boolean) {
    return send(TorBody.setConfig(countries, enable, manual), MapType);
  }
}
