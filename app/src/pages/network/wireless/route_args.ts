// The pages of this folder by name, with their arguments; the app's page list takes them in.

import type { WifiConfigM, WifiInfoM } from '../../../network/models/wifi_config_m';

export interface WirelessRouteArgs {
  /** The router's Wi-Fi name and key as a QR code. */
  WirelessSharePage: undefined;
  /** One network of `radio` (the guest one when `guest`); settles with true after a save. */
  WirelessDetailPage: { radio: WifiInfoM; config: WifiConfigM; guest: boolean };
  /** The transmit power of `radio`; settles with the new power text after a change. */
  WirelessSetTxPowerPage: { radio: WifiInfoM };
}
