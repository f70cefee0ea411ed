// The app's own Wi-Fi address plug-in: the address of the router of the network the phone is on.
// On phones it is the gateway of the current Wi-Fi network as the platform's Wi-Fi service reports
// it; every caller takes the answer as the router's LAN address.
import { platform } from '@korvane/platform';

// A read still under way answers every caller who asks the same Wi-Fi service meanwhile: the
// start-up's probe and the Wi-Fi watch ask at the same moment.
let asking: { wifi: object; read: Promise<string | null> } | null = null;

export const KvWifiInfo = {
  /** The dotted gateway address of the current Wi-Fi network, or null; the platform's answer as it is. */
  get wifiIp(): Promise<string | null> {
    const { wifi } = platform();
    if (asking?.wifi !== wifi) {
      const read = wifi.gatewayIp();
      const mine = { wifi, read };
      asking = mine;
      const done = () => {
        if (asking === mine) asking = null;
      };
      read.then(done, done);
    }
    return asking.read;
  },
};
