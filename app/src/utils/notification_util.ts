// What the app asks of notifications: start the push service and register this phone with the
// cloud account, whether notifications apply at all (only with a cloud account), the notification
// permission, and local reminders, which no channel the app ships in uses yet.
import { AppEnvConfig, ChannelType } from '../configs/app_env_config';
import { MobUtil, noCloudAccount } from './mob_util';
import { PermissionUtil } from './permission_util';

/** What runs when a local reminder is received while the app is open, and when one is tapped. */
export interface LocalNotificationHandlers {
  onReceive(): Promise<void>;
  onSelect(): Promise<void>;
}

let localHandlers: LocalNotificationHandlers | null = null;

export const NotificationUtil = {
  async init(): Promise<boolean> {
    await MobUtil.init();
    MobUtil.setCloudNotificationToken();
    return true;
  },

  setCloudNotificationToken(): void {
    MobUtil.setCloudNotificationToken();
  },

  /** Notifications concern the cloud account only, so they are hidden while none is logged in. */
  get hidden(): boolean {
    return noCloudAccount();
  },

  requestPermissions(): Promise<boolean> {
    return PermissionUtil.enable('notification');
  },

  /** Keeps the reminders' handlers; the cn channel has no local reminders and keeps none. */
  async localInit(handlers?: LocalNotificationHandlers): Promise<void> {
    if (AppEnvConfig.channel === ChannelType.cn) return;
    localHandlers = handlers ?? null;
  },

  /** The handlers a received or tapped reminder runs; none before the set-up and in the cn channel. */
  get localHandlers(): LocalNotificationHandlers | null {
    return localHandlers;
  },

  /** Reports the reminder as scheduled, so the callers' flow stays the same where none exist. */
  async addLocalNotification(): Promise<boolean> {
    return true;
  },

  async cancelLocalNotification(): Promise<void> {},
};
