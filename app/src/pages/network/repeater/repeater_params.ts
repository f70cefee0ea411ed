// The values of one repeater join, as sent; the setup step sends the same join again from them.

/** `username` is the enterprise identity, `password` the key; `encryption`, `mac`, `channel` old firmware's. */
export interface RepeaterParams {
  ssid: string;
  username?: string;
  password?: string;
  bssid?: string;
  protocol?: string;
  ip?: string;
  netmask?: string;
  gateway?: string;
  dns?: string[];
  remember: boolean;
  manual: boolean;
  mac?: string;
  channel?: number;
  encryption?: string;
}
