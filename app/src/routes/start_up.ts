// The app's start, in order: the screen held in portrait, the picked files of an earlier run
// deleted, the stores (with the move of data kept under old keys), local notifications, the
// storage module's log hook, the terms version, the seams every layer below the pages waits for,
// the language and, in release builds, the crash log of uncaught errors. The root view is started
// after it.

import { KvWifiInfo } from '@korvane/kv_wifi_info';
import { NasManager } from '@korvane/nas_module';
import { platform } from '@korvane/platform';
import { AppEnvConfig, ChannelType } from '../configs/app_env_config';
import { AppSettingProvider } from '../provider/app_setting_provider';
import { sameMac } from '../provider/router_list_merge';
import { AppGlobalData } from '../utils/app_global_data';
import { prepareCrypt } from '../utils/crypt_ahead';
import { dropSpareCryptWorker } from '../utils/crypt_worker_start';
import { failureText } from '../utils/failure_text';
import type { LocalNotificationHandlers } from '../utils/notification_util';
import { clearPickedLeftovers } from '../utils/picked_files';
import { StorageDataTool } from '../utils/storage/data_migration';
import { StorageUtil } from '../utils/storage/storage_util';
import { needsConsent } from '../utils/terms_consent';
import { setProviderAlertAsker } from '../utils/vpn/providers/provider_alert';
import { askAlert } from '../widgets/ask_alert';
import { loadAppLanguage, plugLanguageSource } from './app_language';
import { logUncaughtErrors } from './crash_log';
import { plugViewSeams } from './view_seams';

/** The version of the service terms this build asks consent to. */
export const SERVICE_TERMS_VERSION = 1.1;

function describe(e: unknown): string {
  return failureText(e);
}

/** What a tapped key-expiry reminder runs; the cn channel has no local reminders, so it loads nothing. */
async function localReminderHandlers(): Promise<LocalNotificationHandlers | undefined> {
  if (AppEnvConfig.channel === ChannelType.cn) return undefined;
  const { surfsharkRenewHandlers } = await import('../utils/vpn/providers/surfshark_renew_notice');
  return surfsharkRenewHandlers();
}

/**
 * The current router's log-in is the start's slowest step on the phone's own thread: the text it
 * proves starts computing in a worker now, while the app loads and probes (utils/crypt_ahead.ts).
 */
function cryptCurrentRouterAhead(): void {
  const mac = StorageUtil.routerMac;
  try {
    const router = mac ? StorageUtil.localRouters?.findLast((r) => sameMac(r.mac, mac)) : undefined;
    if (router?.cryptSetting) prepareCrypt(router.adminPwd, router.cryptSetting);
  } catch {
    // A list that does not read is the router manager's to report; the log-in computes its text.
  }
  // The entry's worker has no other use.
  dropSpareCryptWorker();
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
  // Picked files may hold keys and passwords; none is needed beyond the run that picked it.
  void clearPickedLeftovers();
  await StorageUtil.init();
  await new StorageDataTool().dataMigration();
  cryptCurrentRouterAhead();
  void notifications
    .then(async ({ NotificationUtil }) => NotificationUtil.localInit(await localReminderHandlers()))
    .catch((e: unknown) => console.warn(`local notifications could not be set up: ${describe(e)}`));
  // Each storage client gets the app's request logger (type "nas") ahead of its own, passwords,
  // the token and the log-in left out. The client waits for this hook before its first request,
  // so the logger loads then, not at start-up.
  NasManager.addLog = async (client) => {
    const { TestLogInterceptor } = await import('../network/base/app_log_interceptor');
    TestLogInterceptor.addStorageLog(client, 'nas');
  };
  AppGlobalData.serviceVersion = SERVICE_TERMS_VERSION;
  // The routing's first step, once the splash page is drawn, is to ask for the Wi-Fi router's
  // address: asked now, it is there by then. Not before the user's consent where that is asked.
  if (!needsConsent()) KvWifiInfo.readAhead();
  plugViewSeams();
  plugLanguageSource();
  setProviderAlertAsker(({ title, ...options }) => askAlert(title, options));
  (await shellSeams).plugShellSeams();
  await loadAppLanguage(AppSettingProvider.provider.language);
  if (release) logUncaughtErrors(window);
}
