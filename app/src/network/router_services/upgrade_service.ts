import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { FirmwareLocalCheckM, FirmwareOnlineCheckM } from '../models/firmware_check_m';
import { LOADING_ONLY, QUIET, send } from '../router_ctr';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { UpgradeBody } from '../rpc_body/v4/upgrade_body';
import { RouterService } from './router_service';

/**
 * Router API area: firmware upgrade. A local upgrade takes the image that `uploadFile` put at
 * /tmp/firmware.img: check it, then install it.
 */
export class UpgradeService extends RouterService {
  upgradeCheckFirmwareOnline(): Promise<BaseResponse<FirmwareOnlineCheckM>> {
    const body = this.isSDK4 ? UpgradeBody.checkFirmwareOnline() : FirmwareBodyV3.info();
    return send(body, FirmwareOnlineCheckM, QUIET);
  }

  upgradeCheckFirmwareLocal(): Promise<BaseResponse<FirmwareLocalCheckM>> {
    const body = this.isSDK4 ? UpgradeBody.checkFirmwareLocal() : FirmwareBodyV3.verify();
    return send(body, FirmwareLocalCheckM, QUIET);
  }

  /** Shows no error: the caller says what a failed install means. */
  upgradeByLocal(keepConfig: boolean, keepPackage: boolean): Promise<BaseResponse<Record<string, unknown>>> {
    const body = this.isSDK4
      ? UpgradeBody.upgradeLocal(keepConfig, keepPackage)
      : FirmwareBodyV3.upgrade(keepConfig, keepPackage);
    return send(body, MapType, LOADING_ONLY);
  }

  /** Always keeps the settings and the installed packages. */
  upgradeByOnline(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(this.isSDK4 ? UpgradeBody.upgradeOnline() : FirmwareBodyV3.oneclickUpgrade(), MapType);
  }
}
