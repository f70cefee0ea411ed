// The app's own Wi-Fi address plug-in: the address of the router of the network the phone is on.
// On phones it is the gateway of the current Wi-Fi network as the platform's Wi-Fi service reports
// it; every caller takes the answer as the router's LAN address.
import { platform } from '@korvane/platform';

export const KvWifiInfo = {
  /** The dotted gateway address of the current Wi-Fi network, or null; the platform's answer as it is. */
  get wifiIp(): Promise<string | null> {
    return platform().wifi.gatewayIp();
  },
};
