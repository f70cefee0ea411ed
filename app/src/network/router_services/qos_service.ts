import { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { ClientBodyV3 } from '../rpc_body/v3/client_body_v3';
import { QosBody } from '../rpc_body/v4/qos_body';
import type { ServiceModule } from './router_service';

const setSpeedLimitRule = row({
  v4: (download: number, mac: string, upload: number) => QosBody.setSpeedLimitRule(download, mac, upload),
  v3: (download, mac, upload) => ClientBodyV3.qosSet(download, mac, upload),
  reply: MapType,
});

/** Per-client speed limits. */
export const QosService = {
  /**
   * Limits in the router's unit (KB/s), 0 for none. A client without a MAC is refused unsent
   * (-1000): a rule names its client by the MAC alone, and the old firmware's relay path
   * ("client/qos/" and the MAC) would name none.
   */
  qosSetSpeedLimitRule(
    download: number,
    mac: string,
    upload: number,
  ): Promise<BaseResponse<Record<string, unknown>>> {
    if (mac === '') return Promise.resolve(BaseResponse.notSupport(MapType));
    return setSpeedLimitRule(download, mac, upload);
  },
} satisfies ServiceModule;
