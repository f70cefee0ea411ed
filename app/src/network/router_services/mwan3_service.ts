import type { BaseResponse } from '../base/base_response';
import { KmwanSensitivityM, MwanConfigM, MwanStatusM } from '../models/mwan_m';
import { ERRORS_ONLY, QUIET, send } from '../router_ctr';
import type { RpcArgs } from '../rpc_body/rpc_body';
import { Mwan3Body, type MwanTracking } from '../rpc_body/v4/mwan3_body';
import { RouterService } from './router_service';

/** Multi-WAN: the mode, the interfaces and their live state, failover sensitivity, link tracking. */
export class Mwan3Service extends RouterService {
  mwanGetConfig(): Promise<BaseResponse<MwanConfigM>> {
    return send(Mwan3Body.getConfig(this.firmware), MwanConfigM, QUIET);
  }

  /** One map per WAN interface, as the page builds them. */
  mwanSetConfig(
    flushTrack: boolean | null | undefined,
    interfaces: RpcArgs[] | null | undefined,
    mode: number,
  ): Promise<BaseResponse<MwanConfigM>> {
    return send(Mwan3Body.setConfig(this.firmware, flushTrack, interfaces, mode), MwanConfigM);
  }

  mwanGetStatus(): Promise<BaseResponse<MwanStatusM>> {
    return send(Mwan3Body.getStatus(this.firmware), MwanStatusM, ERRORS_ONLY);
  }

  mwanGetSensitivity(): Promise<BaseResponse<KmwanSensitivityM>> {
    return send(Mwan3Body.getSensitivity(this.firmware), KmwanSensitivityM, QUIET);
  }

  mwanSetSensitivity(level: string, value: number): Promise<BaseResponse<KmwanSensitivityM>> {
    return send(Mwan3Body.setSensitivity(this.firmware, level, value), KmwanSensitivityM);
  }

  mwanSetInterface(
    enableCheck: boolean | null | undefined,
    interfaceName: string | null | undefined,
    tracking: MwanTracking = {},
  ): Promise<BaseResponse<MwanConfigM>> {
    return send(Mwan3Body.setInterface(this.firmware, enableCheck, interfaceName, tracking), MwanConfigM);
  }
}
