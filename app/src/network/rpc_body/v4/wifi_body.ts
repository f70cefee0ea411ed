import { rpcBody } from '../body_row';

/** The cloud knows the Wi-Fi settings' read and write by one path. */
const CONFIG_PATH = 'wifi/config';

/** One change to a radio and one of its networks; what is absent stays as the router has it. */
export interface WifiSetArgs {
  device?: string | null;
  hwmode?: string | null;
  htmode?: string | null;
  ifaceName?: string | null;
  ssid?: string | null;
  encryption?: string | null;
  key?: string | null;
  enabled?: boolean | null;
  hidden?: boolean | null;
  channel?: number | null;
}

/** Bodies of the JSON-RPC module "wifi". */
export const WiFiBody = {
  getConfig: () => rpcBody('wifi', 'get_config', { cloudPath: CONFIG_PATH }),
  setConfig: (a: WifiSetArgs) =>
    rpcBody('wifi', 'set_config', {
      post: true,
      dropNull: true,
      cloudPath: CONFIG_PATH,
      args: {
        device: a.device,
        hwmode: a.hwmode,
        htmode: a.htmode,
        iface_name: a.ifaceName,
        ssid: a.ssid,
        encryption: a.encryption,
        key: a.key,
        enabled: a.enabled,
        hidden: a.hidden,
        channel: a.channel,
      },
    }),
  setTxpower: (device: string, txpower: string) =>
    rpcBody('wifi', 'set_txpower', { post: true, cloud: true, args: { device, txpower } }),
};
