import { NetnatM } from '../models/netnat_m';
import { send } from '../router_ctr';
import { NetworkAccelerationBody } from '../rpc_body/v4/network_acceleration_body';
import { RouterService } from './router_service';

/** NAT acceleration. */
export class NetworkAccelerationService extends RouterService {
  /** `actype`: 0 automatic, 1 hardware, 2 software (`NetNatType`). */
  setNetNatConfig(enable: boolean, actype: number) {
    return send(NetworkAccelerationBody.setNetNatConfig(enable, actype), NetnatM);
  }

  getNetNatConfig() {
    return send(NetworkAccelerationBody.getNetNatConfig(), NetnatM);
  }
}
