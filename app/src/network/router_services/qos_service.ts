import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { ClientBodyV3 } from '../rpc_body/v3/client_body_v3';
import { QosBody } from '../rpc_body/v4/qos_body';
import type { ServiceModule } from './router_service';

/** Per-client speed limits. */
export const QosService = {
  /** Limits in the router's unit (KB/s), 0 for none. */
  qosSetSpeedLimitRule: row({
    v4: (download: number, mac: string, upload: number) => QosBody.setSpeedLimitRule(download, mac, upload),
    v3: (download, mac, upload) => ClientBodyV3.qosSet(download, mac, upload),
    reply: MapType,
  }),
} satisfies ServiceModule;
