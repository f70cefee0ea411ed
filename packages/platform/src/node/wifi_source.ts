// What the Node Wi-Fi service reads: the network "the phone" is on. On the desktop that is the
// machine's own default route; a simulated network supplies its own.

export interface WifiNetworkInfo {
  ssid: string | null;
  bssid: string | null;
  /** Dotted address of the network's gateway (the router). */
  gateway: string | null;
}

export interface WifiNetworkSource {
  current(): WifiNetworkInfo | null;
  /** Joins a network by name; false when it is unknown or the password is wrong. */
  join?(ssid: string, password: string): boolean;
  leave?(): boolean;
}
