// The pages of this folder by name, with their arguments; the app's page list takes them in.
import type { FirmwareOnlineCheckM } from '../../network/models/firmware_check_m';
import type { RouterM } from '../../network/models/router_m';
import type { RestarType } from './restart_type';

export interface SystemSettingsRouteArgs {
  /** The ring after a reboot, reset or upgrade; a sheet that cannot be dragged away. */
  RestartRouterPage: { type: RestarType; keepSettings: boolean; router?: RouterM };
  AdminPasswordPage: undefined;
  TimeZonePage: undefined;
  WB640LedPage: undefined;
  TimerTaskHomePage: undefined;
  OledPage: undefined;
  /** Opened with the System tab's last online check, when there was one. */
  UpgradePage: { check?: FirmwareOnlineCheckM };
  RouterLogPage: undefined;
  SecurityPage: undefined;
  ResetFirmwarmPage: undefined;
  AdvancedSettingPage: undefined;
}
