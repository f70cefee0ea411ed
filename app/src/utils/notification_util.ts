// What the app asks of notifications: start the push service and register this phone with the
// cloud account, whether notifications apply at all (only with a cloud account), the notification
// permission, and local reminders, which no channel the app ships in uses yet.
import { MobUtil, noCloudAccount } from './mob_util';
import { PermissionUtil } from './permission_util';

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

  async localInit(): Promise<void> {},

  /** Reports the reminder as scheduled, so the callers' flow stays the same where none exist. */
  async addLocalNotification(): Promise<boolean> {
    return true;
  },

  async cancelLocalNotification(): Promise<void> {},
};
