// The app's start, in order: the stores (with the move of data kept under old keys), local
// notifications, the terms version, the seams every layer below the pages waits for, the language
// and, in release builds, the crash log of uncaught errors. The root view is started after it.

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
