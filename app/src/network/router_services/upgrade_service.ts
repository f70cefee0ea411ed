import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { FirmwareLocalCheckM, FirmwareOnlineCheckM } from '../models/firmware_check_m';
import { LOADING_ONLY, QUIET } from '../router_ctr';
import { FirmwareBodyV3 } from '../rpc_body/v3/firmware_body_v3';
import { UpgradeBody } from '../rpc_body/v4/upgrade_body';
import type { ServiceModule } from './router_service';

/**
 * Router API area: firmware upgrade. A local upgrade takes the image that `uploadFile` put at
 * /tmp/firmware.img: check it, then install it.
 */
export const UpgradeService = {
  upgradeCheckFirmwareOnline: row({
    v4: UpgradeBody.checkFirmwareOnline,
    v3: FirmwareBodyV3.info,
    reply: FirmwareOnlineCheckM,
    shown: QUIET,
  }),

  upgradeCheckFirmwareLocal: row({
    v4: UpgradeBody.checkFirmwareLocal,
    v3: FirmwareBodyV3.verify,
    reply: FirmwareLocalCheckM,
    shown: QUIET,
  }),

  /** Shows no error: the caller says what a failed install means. */
  upgradeByLocal: row({
    v4: (keepConfig: boolean, keepPackage: boolean) => UpgradeBody.upgradeLocal(keepConfig, keepPackage),
    v3: (keepConfig, keepPackage) => FirmwareBodyV3.upgrade(keepConfig, keepPackage),
    reply: MapType,
    shown: LOADING_ONLY,
  }),

  /** Always keeps the settings and the installed packages. */
  upgradeByOnline: row({ v4: UpgradeBody.upgradeOnline, v3: FirmwareBodyV3.oneclickUpgrade, reply: MapType }),
} satisfies ServiceModule;
