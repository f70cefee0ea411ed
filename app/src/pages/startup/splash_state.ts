// What the splash page does once its first frame is on screen: on Android it asks for consent to the
// service terms until the user agrees to the current version, then it starts the app's background
// services. It never navigates itself: the start-up routing, one of those services, replaces it.

import { platform } from '@korvane/platform';
import { AppGlobalData } from '../../utils/app_global_data';
import { AppVersion } from '../../utils/app_update/app_version';
import { DeviceHardwareInfo } from '../../utils/device_hardware_info';
import { DeviceUtil } from '../../utils/device_util';
import { failureText } from '../../utils/failure_text';
import { LogUtil } from '../../utils/log_util';
import { NotificationUtil } from '../../utils/notification_util';
import { PermissionUtil } from '../../utils/permission_util';
import { StorageUtil } from '../../utils/storage/storage_util';
import { needsConsent } from '../../utils/terms_consent';
import { WiFiTool } from '../../utils/wifi_tool';

/** Asks the user; true for "agree", false for "refuse and exit". */
export type ConsentQuestion = () => Promise<boolean>;

/**
 * Ends the app after a refusal. Where the platform cannot end it (exitApp settles or fails), the
 * question is asked again: the app is not used without consent, and a splash page that waits for
 * nothing would leave the user stuck.
 */
async function askUntilAgreed(ask: ConsentQuestion): Promise<void> {
  while (!(await ask())) {
    try {
      // Log entries still waiting for their file would end with the app.
      await LogUtil.flush();
      await platform().lifecycle.exitApp();
    } catch (e) {
      console.warn(`the app could not end itself: ${failureText(e)}`);
    }
  }
  void StorageUtil.setServiceVersion(AppGlobalData.serviceVersion).catch((e: unknown) =>
    console.warn(`the accepted terms version could not be stored: ${failureText(e)}`),
  );
}

/** The background services, in the order they start. */
const BACKGROUND_SERVICES: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  ['location permission', () => PermissionUtil.askeLocantionPermission()],
  ['update check', () => AppVersion.checkVersion()],
  ['push registration', () => NotificationUtil.init()],
  ['system version', () => DeviceHardwareInfo.getVersionRelease()],
  ['start-up routing', () => DeviceUtil.manageDeviceAction()],
  ['Wi-Fi watch', () => WiFiTool.startRefreshWiFiData()],
];

/** Starts every background service without waiting for any; each reports its own failure. */
export function startBackgroundServices(): void {
  for (const [name, start] of BACKGROUND_SERVICES) {
    try {
      start().catch((e: unknown) => console.warn(`${name} failed: ${failureText(e)}`));
    } catch (e) {
      console.warn(`${name} failed: ${failureText(e)}`);
    }
  }
}

/** The splash page's one action after its first frame. */
export async function splashAfterFirstFrame(ask: ConsentQuestion): Promise<void> {
  if (needsConsent()) await askUntilAgreed(ask);
  startBackgroundServices();
}
