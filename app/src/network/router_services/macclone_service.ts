import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { MaccolneM } from '../models/macclone_m';
import { QUIET, send } from '../router_ctr';
import { RouterBodyV3 } from '../rpc_body/v3/router_body_v3';
import { MaccloneBody } from '../rpc_body/v4/macclone_body';
import { RouterService } from './router_service';

/** The MAC address the router shows on its WAN side; the cloud does not relay these calls. */
export class MaccloneService extends RouterService {
  maccloneGet(): Promise<BaseResponse<MaccolneM>> {
    return send(this.isSDK4 ? MaccloneBody.getMac() : RouterBodyV3.macGet(), MaccolneM, QUIET);
  }

  /** `mode` numbers the address's source as `MaccolneM` does; old firmware takes the address alone. */
  maccloneSet(mac: string, mode: number): Promise<BaseResponse<Record<string, unknown>>> {
    const body = this.isSDK4 ? MaccloneBody.setMac(mac, mode) : RouterBodyV3.macClone(mac);
    return send(body, MapType);
  }
}
