// The preparation step: the chosen model, and the two ways on to the router: over Bluetooth, or
// by the setup QR code on its label.
import { RouterModelConfig, type RouterModelInfo } from '../../configs/router_model_config';
import { AppRoutes } from '../../routes/navigation';
import { assetUrl } from '../../ui/asset_paths';
import { InitTempData, InitType } from '../../utils/ble/init_temp_data';
import { PermissionUtil } from '../../utils/permission_util';

/** The model chosen on the router-type step; undefined when none is (a model the app does not know). */
export function preparedModel(): RouterModelInfo | undefined {
  return RouterModelConfig.getRouterInfoByModel(InitTempData.model);
}

/** The address of the model's picture, when the app carries one. */
export function modelPicture(model: RouterModelInfo | undefined): string | undefined {
  return model ? assetUrl(model.svgIconPath) : undefined;
}

export function continueOverBluetooth(): Promise<unknown> {
  InitTempData.initType = InitType.bluetooth;
  return AppRoutes.push('ConnectRouterByBlePage');
}

export async function scanSetupCode(): Promise<unknown> {
  InitTempData.initType = InitType.wifi;
  // The scan page only reads the camera permission, so the question comes here, with its banner.
  await PermissionUtil.askeCameraPermission();
  return AppRoutes.push('ScanQrcodePage');
}
