// Technical terms the repeater pages show as they are in every language, like the radio terms of
// the other uplink pages.

export const TERMS = {
  passthrough: 'Passthrough',
  ipv4: 'IPv4',
  ipv6: 'IPv6',
  mixed: 'Mixed',
  band5g: '5 GHz',
  band2g: '2.4 GHz',
  bssid: 'BSSID',
  ssid: 'SSID',
  dbm: 'dBm ',
  psk: 'WPA/WPA2/WPA3',
  enterprise: 'WPA/WPA2/WPA3 Enterprise',
} as const;
