// What the Bluetooth permission page does: on close, tell the Bluetooth setup page when the
// permission has come through meanwhile, and the way to the settings.
import { platform } from '@korvane/platform';
import { PermissionProvider } from '../../provider/permission_provider';
import { failureText } from '../../utils/failure_text';
import { PermissionUtil } from '../../utils/permission_util';
import { openAppSettings } from '../../widgets/permission/open_app_settings';

/** Reports a granted Bluetooth permission; a refused one is nobody's news. */
export async function reportBluetoothOnClose(): Promise<void> {
  // The general permission: the scan and connect permissions are the setup page's to ask for.
  if (await PermissionUtil.enable('bluetooth', { shouldRequest: false })) {
    PermissionProvider.provider.setBluetoothIsGranted();
  }
}

/**
 * The phone's Bluetooth settings; where the system offers no way there, the app's own settings
 * page, where its Bluetooth access is allowed, is the nearest.
 */
export async function openBluetoothSettings(): Promise<void> {
  const { permissions } = platform();
  if (!permissions.openBluetoothSettings) {
    await openAppSettings();
    return;
  }
  try {
    await permissions.openBluetoothSettings();
  } catch (e) {
    console.warn(`the Bluetooth settings did not open: ${failureText(e)}`);
  }
}
