import { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { text } from '../base/neighbours';
import { UIToast } from '../base/ui_toast';
import { parseIntText } from '../models/json_read';
import { WifiConfigM } from '../models/wifi_config_m';
import { QUIET, send } from '../router_ctr';
import { ApBodyV3 } from '../rpc_body/v3/ap_body_v3';
import { RadioBodyV3 } from '../rpc_body/v3/radio_body_v3';
import { WiFiBody } from '../rpc_body/v4/wifi_body';
import { RouterService } from './router_service';

/** The router's own code for a transmit power it cannot take; the app says the same before asking. */
const INVALID_TXPOWER = -109;

export interface WifiSetOptions {
  channel?: number | null;
  device?: string | null;
  hidden?: boolean | null;
  htmode?: string | null;
  hwmode?: string | null;
  ifaceName?: string | null;
}

/** Router API area: Wi-Fi. New firmware names a network by interface name, old firmware by number. */
export class WiFiService extends RouterService {
  wifiConfig(): Promise<BaseResponse<WifiConfigM>> {
    return send(this.isSDK4 ? WiFiBody.getConfig() : ApBodyV3.config(), WifiConfigM, QUIET);
  }

  /** Absent values stay as the router has them; old firmware writes the automatic channel (0) as "auto". */
  wifiSetConfig(
    encryption: string | null | undefined,
    id: number | null | undefined,
    key: string | null | undefined,
    ssid: string | null | undefined,
    o: WifiSetOptions = {},
  ): Promise<BaseResponse<WifiConfigM>> {
    const body = this.isSDK4
      ? WiFiBody.setConfig({ ...o, ssid, encryption, key })
      : ApBodyV3.update({
          id,
          device: o.device,
          hwmode: o.hwmode,
          htmode: o.htmode,
          newssid: ssid,
          encrypt: encryption,
          key,
          hidden: o.hidden,
          channel: o.channel === 0 ? 'auto' : o.channel?.toString(),
        });
    return send(body, WifiConfigM);
  }

  wifiSetEnable(
    device: string | null | undefined,
    enabled: boolean,
    id: number | null | undefined,
    ifaceName: string | null | undefined,
  ): Promise<BaseResponse<WifiConfigM>> {
    const body = this.isSDK4
      ? WiFiBody.setConfig({ device, ifaceName, enabled })
      : ApBodyV3.enable(id, device, enabled);
    return send(body, WifiConfigM);
  }

  /**
   * Old firmware takes the power as a whole number only; any other text is refused here, with the
   * router's own words for it, rather than sent as some other power.
   */
  async wifiSetTxpower(device: string, txpower: string): Promise<BaseResponse<Record<string, unknown>>> {
    if (this.isSDK4) return send(WiFiBody.setTxpower(device, txpower), MapType);
    const power = parseIntText(txpower);
    if (power === undefined) {
      const refused = new BaseResponse(MapType);
      refused.code = INVALID_TXPOWER;
      refused.message = text('error_code109');
      UIToast.showErrorMsg(refused.message);
      return refused;
    }
    return send(RadioBodyV3.txpowerSet(device, power), MapType);
  }
}
