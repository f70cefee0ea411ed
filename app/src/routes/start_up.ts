// The app's start, in order: the screen held in portrait, the stores (with the move of data kept
// under old keys), local notifications, the terms version, the seams every layer below the pages
// waits for, the language and, in release builds, the crash log of uncaught errors. The root view
// is started after it.

import { platform } from '@korvane/platform';
import { AppSettingProvider } from '../provider/app_setting_provider';
import { AppGlobalData } from '../utils/app_global_data';
import { failureText } from '../utils/failure_text';
import { StorageDataTool } from '../utils/storage/data_migration';
import { StorageUtil } from '../utils/storage/storage_util';
import { loadAppLanguage } from './app_language';
import { logUncaughtErrors } from './crash_log';
import { plugViewSeams } from './view_seams';

/** The version of the service terms this build asks consent to. */
export const SERVICE_TERMS_VERSION = 1.1;

function describe(e: unknown): string {
  return failureText(e);
}

/** Fails when the stores cannot be opened: without them the app has nothing to start from. */
export async function startUp({ release = import.meta.env?.PROD === true } = {}): Promise<void> {
  // The request layer is most of the app's code: it loads while the stores open.
  const shellSeams = import('./shell_seams');
  const notifications = import('../utils/notification_util');
  // The pages are laid out for portrait only. Asked before anything is drawn, so that no page
  // shows on its side, and not awaited: a phone that refuses it still starts, turning as it lets.
  void platform()
    .screenOrientation.lockPortrait()
    .catch((e: unknown) => console.warn(`the screen could not be held in portrait: ${describe(e)}`));
  await StorageUtil.init();
  await new StorageDataTool().dataMigration();
  void notifications
    .then(({ NotificationUtil }) => NotificationUtil.localInit())
    .catch((e: unknown) => console.warn(`local notifications could not be set up: ${describe(e)}`));
  AppGlobalData.serviceVersion = SERVICE_TERMS_VERSION;
  plugViewSeams();
  (await shellSeams).plugShellSeams();
  await loadAppLanguage(AppSettingProvider.provider.language);
  if (release) logUncaughtErrors(window);
}
