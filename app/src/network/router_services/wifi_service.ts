import { parseIntText } from '@korvane/records';
import { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { text } from '../base/neighbours';
import { UIToast } from '../base/ui_toast';
import { row } from '../call_row';
import { WifiConfigM } from '../models/wifi_config_m';
import { QUIET, send } from '../router_ctr';
import { ApBodyV3 } from '../rpc_body/v3/ap_body_v3';
import { RadioBodyV3 } from '../rpc_body/v3/radio_body_v3';
import { WiFiBody } from '../rpc_body/v4/wifi_body';
import { isSDK4, type ServiceModule } from './router_service';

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
export const WiFiService = {
  wifiConfig: row({ v4: WiFiBody.getConfig, v3: ApBodyV3.config, reply: WifiConfigM, shown: QUIET }),

  /** Absent values stay as the router has them; old firmware writes the automatic channel (0) as "auto". */
  wifiSetConfig: row<
    [
      encryption: string | null | undefined,
      id: number | null | undefined,
      key: string | null | undefined,
      ssid: string | null | undefined,
      o?: WifiSetOptions,
    ],
    WifiConfigM
  >({
    v4: (encryption, _id, key, ssid, o = {}) => WiFiBody.setConfig({ ...o, ssid, encryption, key }),
    v3: (encryption, id, key, ssid, o = {}) =>
      ApBodyV3.update({
        id,
        device: o.device,
        hwmode: o.hwmode,
        htmode: o.htmode,
        newssid: ssid,
        encrypt: encryption,
        key,
        hidden: o.hidden,
        channel: o.channel === 0 ? 'auto' : o.channel?.toString(),
      }),
    reply: WifiConfigM,
  }),

  wifiSetEnable: row<
    [
      device: string | null | undefined,
      enabled: boolean,
      id: number | null | undefined,
      ifaceName: string | null | undefined,
    ],
    WifiConfigM
  >({
    v4: (device, enabled, _id, ifaceName) => WiFiBody.setConfig({ device, ifaceName, enabled }),
    v3: (device, enabled, id) => ApBodyV3.enable(id, device, enabled),
    reply: WifiConfigM,
  }),

  /**
   * Old firmware takes the power as a whole number only; any other text is refused here, with the
   * router's own words for it, rather than sent as some other power.
   */
  async wifiSetTxpower(device: string, txpower: string): Promise<BaseResponse<Record<string, unknown>>> {
    if (isSDK4()) return send(WiFiBody.setTxpower(device, txpower), MapType);
    const power = parseIntText(txpower);
    if (power === undefined) {
      const refused = new BaseResponse(MapType);
      refused.code = INVALID_TXPOWER;
      refused.message = text('error_code109');
      UIToast.showErrorMsg(refused.message);
      return refused;
    }
    return send(RadioBodyV3.txpowerSet(device, power), MapType);
  },
} satisfies ServiceModule;
