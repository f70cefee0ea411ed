// The password step of the setup: the admin password the new router gets, checked against the
// router's password rule before the Wi-Fi step takes it on.
import type { HelloM } from '../../network/models/hello_m';
import { AppRoutes } from '../../routes/navigation';
import { InitTempData, InitType } from '../../utils/ble/init_temp_data';
import { WiFiTool } from '../../utils/wifi_tool';
import { adminPasswordError } from './setup_input_checks';
import { SetupRouter } from './setup_router';

/** Old firmware reports no rule: the strict one applies. */
const DEFAULT_SECURITY_RULE = 1;

export class InitPasswordState {
  constructor(readonly hello: HelloM) {}

  get securityRule(): number {
    return this.hello.securityRule ?? DEFAULT_SECURITY_RULE;
  }

  /** Whether the rule asks for the long password mixing two kinds of characters. */
  get strict(): boolean {
    return this.securityRule !== 0;
  }

  /** The phone's network changes under the wizard; no network-changed page meanwhile. */
  start(): void {
    WiFiTool.disableNetworkChangedPage();
  }

  /**
   * Takes the password on to the Wi-Fi step; the message of the broken rule instead, with nothing
   * kept or sent.
   */
  next(password: string, confirm: string): string | null {
    const error = adminPasswordError(password, confirm, this.securityRule);
    if (error !== null) return error;
    InitTempData.adminPwd = password;
    InitTempData.securityRule = this.securityRule;
    if (this.hello.model) InitTempData.model = this.hello.model;
    // Over Bluetooth the router is found again on its new network; no earlier probe counts, and
    // what answers there is left to the log-in page (see router_reach.ts).
    const overWifi = InitTempData.initType === InitType.wifi;
    SetupRouter.hello = overWifi ? this.hello : null;
    InitTempData.mac = overWifi ? (this.hello.mac ?? null) : null;
    void AppRoutes.push('InitWiFiPage');
    return null;
  }
}
