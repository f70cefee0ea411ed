// The QR code step of the setup: the code on the router's label names its Wi-Fi; the phone joins
// it and the router found there leads on to its password step, or to the log-in when it is set up
// already.
import { S } from '../../generated/l10n';
import { UIToast } from '../../network/base/ui_toast';
import { KVRouter } from '../../network/kv_router';
import { AppRoutes } from '../../routes/navigation';
import { InitTempData, InitType } from '../../utils/ble/init_temp_data';
import { WiFiTool } from '../../utils/wifi_tool';
import { parseWifiQrCode } from './wifi_qr_code';

const PROBE_TIMEOUT_MS = 2000;

export class ScanQrcodeState {
  #handling = false;

  start(): void {
    WiFiTool.disableNetworkChangedPage();
  }

  /** One code read by the camera; codes read while one is handled are let go. */
  async onCode(text: string): Promise<void> {
    if (this.#handling) return;
    this.#handling = true;
    try {
      await this.#handle(text);
    } finally {
      this.#handling = false;
    }
  }

  async #handle(text: string): Promise<void> {
    const network = parseWifiQrCode(text);
    if (!network) {
      UIToast.showErrorMsg(S.current.setup_scanCorrectQRcodeTip);
      return;
    }
    if (!(await WiFiTool.connectWifi(network.key, network.ssid))) {
      UIToast.showErrorMsg(S.current.setup_rejoinWifiTip);
      return;
    }
    UIToast.showLoading();
    const probe = await KVRouter.instance
      .checkHello({ timeOut: PROBE_TIMEOUT_MS })
      .finally(() => UIToast.close());
    const hello = probe?.data;
    if (!hello) {
      UIToast.showErrorMsg(S.current.setup_notFoundRouterTip);
      return;
    }
    if (!hello.inFactoryState) {
      UIToast.showErrorMsg(S.current.setup_initDeviceLoginTip);
      void AppRoutes.modal('RouterLoginPage', { hello });
      return;
    }
    InitTempData.model = hello.model ?? InitTempData.model;
    InitTempData.initType = InitType.wifi;
    void AppRoutes.push('InitPasswordPage', { hello });
  }
}
