// The Wi-Fi step of the setup: the router's Wi-Fi name and key, sent with the admin password of
// the password step, over Wi-Fi as the router's first settings or over Bluetooth as the setup
// session's configuration. Then the phone follows the router onto its new network and the app
// logs in to it.
import { S } from '../../generated/l10n';
import { KVRouter } from '../../network/kv_router';
import { helloBaseUrl } from '../../network/models/logged_in_router';
import { AppRoutes } from '../../routes/navigation';
import { RouteTool } from '../../routes/route_tool';
import { InitTempData, InitType } from '../../utils/ble/init_temp_data';
import { isOldFirmware } from '../../utils/firmware';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';
import { reachSetUpRouter } from './router_reach';
import { wifiError } from './setup_input_checks';
import { SetupRouter } from './setup_router';

/** Where the step is: the user types, the router takes the settings, the app reaches it again. */
export type InitWiFiPhase = 'input' | 'applying' | 'reaching';

export class InitWiFiState extends PageState {
  phase: InitWiFiPhase = 'input';
  /** What went wrong last, for the page to show; null while nothing did. */
  error: string | null = null;
  /**
   * The router has accepted the settings. It refuses first settings once it has them, so from
   * then on a retry only reaches it again, with the name and key it took.
   */
  #applied = false;

  get busy(): boolean {
    return this.phase !== 'input';
  }

  get applied(): boolean {
    return this.#applied;
  }

  override open(): void {
    super.open();
    WiFiTool.disableNetworkChangedPage();
  }

  /**
   * Checks the input, sends the settings and, once the router has them, logs in to it; true when
   * the router is logged in to. After the settings were accepted, `ssid` and `key` are not read:
   * the router has the ones it took.
   */
  async submit(ssid: string, key: string): Promise<boolean> {
    if (this.busy) return false;
    const password = InitTempData.adminPwd;
    if (!this.#applied) {
      const invalid = wifiError(ssid, key);
      if (invalid !== null) return this.#fail(invalid);
      if (!password) return this.#fail(S.current.system_passwordEmptyTip);
      InitTempData.ssid = ssid;
      InitTempData.key = key;
      this.#enter('applying');
      const applied =
        InitTempData.initType === InitType.bluetooth
          ? await this.#overBluetooth(password, ssid, key)
          : await this.#overWifi(password, ssid, key);
      if (!applied) return this.#fail(this.error, 'input');
      this.#applied = true;
    }
    if (!password) return this.#fail(S.current.system_passwordEmptyTip, 'input');
    this.#enter('reaching');
    const reached = await reachSetUpRouter(
      { password, ssid: InitTempData.ssid ?? '', key: InitTempData.key ?? '', hello: SetupRouter.hello },
      () => this.isOpen,
    );
    if (reached.kind === 'unreached') return this.#fail(S.current.setup_rejoinWifiTip, 'input');
    // The settings are in; the Bluetooth link has nothing more to carry.
    await SetupRouter.closeBle();
    if (reached.kind === 'unconfirmed') {
      // The user, who knows the router, decides whether it is the one set up and logs in there.
      this.#fail(null, 'input');
      void AppRoutes.modal('RouterLoginPage', { hello: reached.hello, afterSetup: true });
      return false;
    }
    SetupRouter.hello = null;
    void RouteTool.goAppHome();
    return true;
  }

  async #overWifi(password: string, ssid: string, key: string): Promise<boolean> {
    const hello = SetupRouter.hello;
    if (!hello?.ip) {
      this.error = S.current.setup_connectError;
      return false;
    }
    const reply = await KVRouter.instance.initSetting(
      helloBaseUrl(hello),
      !isOldFirmware(hello),
      password,
      InitTempData.securityRule,
      {
        ssid,
        key,
        lanIp: hello.ip,
        // The password goes to the router the probe saw, not to whoever answers at its address now.
        certSha256: hello.scheme === 'https' ? (hello.certSha256 ?? null) : null,
      },
    );
    // The request layer has shown the router's refusal; the page keeps the input for another try.
    this.error = reply.successed ? null : reply.message || S.current.base_setFailed;
    return reply.successed;
  }

  async #overBluetooth(password: string, ssid: string, key: string): Promise<boolean> {
    const connection = SetupRouter.ble;
    if (!connection) {
      this.error = S.current.setup_connectError;
      return false;
    }
    const result = await connection.session.configure({ adminPassword: password, ssid, key });
    this.error = result.status === 'success' ? null : result.msg;
    return result.status === 'success';
  }

  #enter(phase: InitWiFiPhase): void {
    this.phase = phase;
    this.error = null;
    if (this.isOpen) this.notifyListeners();
  }

  #fail(message: string | null, phase: InitWiFiPhase = this.phase): false {
    this.phase = phase;
    this.error = message;
    if (this.isOpen) this.notifyListeners();
    return false;
  }
}
