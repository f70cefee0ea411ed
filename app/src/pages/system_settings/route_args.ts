// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { FirmwareOnlineCheckM } from '../../network/models/firmware_check_m';
import type { RouterM } from '../../network/models/router_m';
import type { TimerTaskLedM, TimerTaskRebootM, TimerTaskWiFiM } from '../../network/models/timer_task_m';
import type { IPInfo } from '../../network/models/wan_access_m';
import type { RestarType } from '../../utils/restart_type';

export interface SystemSettingsRouteArgs {
  /** The ring after a reboot, reset or upgrade; a sheet that cannot be dragged away. */
  RestartRouterPage: { type: RestarType; keepSettings: boolean; router?: RouterM };
  AdminPasswordPage: undefined;
  TimeZonePage: undefined;
  TimeZoneSelectPage: undefined;
  WB640LedPage: undefined;
  TimerTaskHomePage: undefined;
  OledPage: undefined;
  /** Opened with the System tab's last online check, when there was one. */
  UpgradePage: { check?: FirmwareOnlineCheckM };
  RouterLogPage: undefined;
  SecurityPage: undefined;
  LocalAccessControlPage: undefined;
  /** `popOnSuccess`: a successful save closes the page with "success". */
  RemoteAccessControlPage: { popOnSuccess: boolean };
  /** Settles with the allow list after the edit, or nothing on Back. */
  ModifyIPAddressPage: { isAdd: boolean; ipInfo?: IPInfo; ipList: IPInfo[] };
  ResetFirmwarmPage: undefined;
  AdvancedSettingPage: undefined;
  OverviewPage: undefined;
  FanControlPage: undefined;
  TimerTaskWiFiPage: { is5G: boolean; isGuest: boolean; tasks: TimerTaskWiFiM[]; func: string };
  TimerTaskLedPage: { led: TimerTaskLedM };
  TimerTaskRebootPage: { reboot: TimerTaskRebootM };
  /** Settles with the level picked, or nothing on Cancel. */
  WiFiTaskSetTxPower: { power: string };
}
