// This folder's pages, each loaded when it is first opened.
import type { PageLoaders } from '../../routes/page_loaders';
import type { SystemSettingsRouteArgs } from './route_args';

/**
 * Maps route names to functions that fetch the page's module and pick its component. The
 * `import()` has to stay inside the function: a static import at the top would load the page
 * together with this table. Each key equals the name of the export it picks, and the keys are tied
 * to `SystemSettingsRouteArgs`, so a new page needs an entry in both.
 */
export const systemSettingsPages: PageLoaders<keyof SystemSettingsRouteArgs> = {
  RestartRouterPage: () => import('./restart/restart_router_page').then((m) => m.RestartRouterPage),
  AdminPasswordPage: () => import('./security/admin_password_page').then((m) => m.AdminPasswordPage),
  TimeZonePage: () => import('./time_zone/time_zone_page').then((m) => m.TimeZonePage),
  TimeZoneSelectPage: () => import('./time_zone/time_zone_select_page').then((m) => m.TimeZoneSelectPage),
  WB640LedPage: () => import('./lights/wb640_led_page').then((m) => m.WB640LedPage),
  TimerTaskHomePage: () => import('./timer/timer_task_home_page').then((m) => m.TimerTaskHomePage),
  OledPage: () => import('./lights/oled_page').then((m) => m.OledPage),
  UpgradePage: () => import('./upgrade/upgrade_page').then((m) => m.UpgradePage),
  RouterLogPage: () => import('./logs/router_log_page').then((m) => m.RouterLogPage),
  SecurityPage: () => import('./security/security_page').then((m) => m.SecurityPage),
  LocalAccessControlPage: () =>
    import('./security/local_access_control_page').then((m) => m.LocalAccessControlPage),
  RemoteAccessControlPage: () =>
    import('./security/remote_access_control_page').then((m) => m.RemoteAccessControlPage),
  ModifyIPAddressPage: () => import('./security/modify_ip_address_page').then((m) => m.ModifyIPAddressPage),
  ResetFirmwarmPage: () => import('./reset/reset_firmwarm_page').then((m) => m.ResetFirmwarmPage),
  AdvancedSettingPage: () => import('./reset/advanced_setting_page').then((m) => m.AdvancedSettingPage),
  OverviewPage: () => import('./overview/overview_page').then((m) => m.OverviewPage),
  // The fan card opens this page by its name as a string, so renaming the key means changing that
  // call too.
  FanControlPage: () => import('./overview/fan_control_page').then((m) => m.FanControlPage),
  TimerTaskWiFiPage: () => import('./timer/timer_task_wifi_page').then((m) => m.TimerTaskWiFiPage),
  // Opened by the LED card with `{ led: task }`; the card takes a `TimerTaskLedM` handed back as
  // the saved schedule.
  TimerTaskLedPage: () => import('./timer/timer_task_led_page').then((m) => m.TimerTaskLedPage),
  TimerTaskRebootPage: () => import('./timer/timer_task_reboot_page').then((m) => m.TimerTaskRebootPage),
  WiFiTaskSetTxPower: () => import('./timer/wifi_task_set_tx_power').then((m) => m.WiFiTaskSetTxPower),
};
