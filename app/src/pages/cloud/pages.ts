// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { CloudRouteArgs } from './route_args';

/**
 * Every entry is a function, so importing this table loads no page; the import starts when the
 * function is called, and a later call gets the module already loaded. The paths are written out
 * as literals because a bundler can then split each page into its own chunk, which a path built
 * from the route name would make harder. The then step picks the page out of its module by its
 * export name, and a failed import rejects through to the caller.
 */
export const cloudPages: PageLoaders<keyof CloudRouteArgs> = {
  CloudLoginPage: () => import('./login/cloud_login_page').then((m) => m.CloudLoginPage),
  CloudCheck2FAPage: () => import('./login/cloud_check_2fa_page').then((m) => m.CloudCheck2FAPage),
  CloudCheck2FAOtherPage: () =>
    import('./login/cloud_check_2fa_other_page').then((m) => m.CloudCheck2FAOtherPage),
  CloudRegisterPage: () => import('./register/cloud_register_page').then((m) => m.CloudRegisterPage),
  PasswordForgotPage: () => import('./register/password_forgot_page').then((m) => m.PasswordForgotPage),
  OpenOnvelopePage: () => import('./register/open_onvelope_page').then((m) => m.OpenOnvelopePage),
  ServicePolicyPage: () => import('./register/service_policy_page').then((m) => m.ServicePolicyPage),
  CloudSettingPage: () => import('./settings/cloud_setting_page').then((m) => m.CloudSettingPage),
  NotificationPage: () => import('./notification/notification_page').then((m) => m.NotificationPage),
  // The notification list pushes this route by its key with the message as argument, so a new key
  // has to be changed there too.
  NotificationDetailPage: () =>
    import('./notification/notification_detail_page').then((m) => m.NotificationDetailPage),
  AlarmRulePage: () => import('./alarm/alarm_rule_page').then((m) => m.AlarmRulePage),
  AlarmDevicesPage: () => import('./alarm/alarm_devices_page').then((m) => m.AlarmDevicesPage),
  AlarmEventsPage: () => import('./alarm/alarm_events_page').then((m) => m.AlarmEventsPage),
  AuthenticationPage: () => import('./identity/authentication_page').then((m) => m.AuthenticationPage),
  Authentication2FAPage: () =>
    import('./identity/authentication_2fa_page').then((m) => m.Authentication2FAPage),
  Authentication2FAOtherPage: () =>
    import('./identity/authentication_2fa_other_page').then((m) => m.Authentication2FAOtherPage),
  // The one entry whose key differs from the export it loads: navigation uses CloudSecurityPage,
  // while the module exports SecurityPage.
  CloudSecurityPage: () => import('./security/security_page').then((m) => m.SecurityPage),
  Open2faPage: () => import('./security/open_2fa_page').then((m) => m.Open2faPage),
  Close2faPage: () => import('./security/close_2fa_page').then((m) => m.Close2faPage),
  CloudDeleteAccountPage: () =>
    import('./account/cloud_delete_account_page').then((m) => m.CloudDeleteAccountPage),
  EmailModifyPage: () => import('./account/email_modify_page').then((m) => m.EmailModifyPage),
  PhoneModifyPage: () => import('./account/phone_modify_page').then((m) => m.PhoneModifyPage),
  PasswordModifyPage: () => import('./account/password_modify_page').then((m) => m.PasswordModifyPage),
  UserProfileModifyPage: () =>
    import('./account/user_profile_modify_page').then((m) => m.UserProfileModifyPage),
};
