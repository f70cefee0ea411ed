import { MapType } from '../base/model_type';
import { send } from '../router_ctr';
import { ClientBodyV3 } from '../rpc_body/v3/client_body_v3';
import { QosBody } from '../rpc_body/v4/qos_body';
import { RouterService } from './router_service';

/** Per-client speed limits. */
export class QosService extends RouterService {
  /** Limits in the router's unit (KB/s), 0 for none. */
  qosSetSpeedLimitRule(download: number, mac: string, upload: number) {
    const body = this.isSDK4
      ? QosBody.setSpeedLimitRule(download, mac, upload)
      : ClientBodyV3.qosSet(download, mac, upload);
    return send(body, MapType);
  }
}
