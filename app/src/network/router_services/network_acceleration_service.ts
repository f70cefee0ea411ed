/*
 * Offers the write and the read of the NAT acceleration mode; both replies are read as `NetnatM`,
 * so a write hands back the same shape as a read.
 */
import { row } from '../call_row';
import { NetnatM } from '../models/netnat_m';
import { NetworkAccelerationBody } from '../rpc_body/v4/network_acceleration_body';
import type { ServiceModule } from './router_service';

/** NAT acceleration. */
export const NetworkAccelerationService = {
  /** `actype`: 0 automatic, 1 hardware, 2 software (`NetNatType`). */
  setNetNatConfig: row({
    v4: (enable: boolean, actype: number) => NetworkAccelerationBody.setNetNatConfig(enable, actype),
    reply: NetnatM,
  }),

  getNetNatConfig: row({ v4: NetworkAccelerationBody.getNetNatConfig, reply: NetnatM }),
} satisfies ServiceModule;
