// Dial profiles the editor's tests fill the form from.

/** A saved profile with every field set, none at its default. */
export const TRAVEL_JSON = {
  id: '2',
  description: 'Travel',
  protocol: 'mbim',
  device: '/dev/ttyUSB3',
  apn: 'roam.example',
  auth: 'pap',
  username: 'travel',
  password: 'travel-apn-pw',
  dial_number: '*99#',
  pin_code: '1234',
  mtu: '1400',
  ttl: 64,
  roaming: true,
  band_enable: true,
  band_filter_mode: 1,
  band_list: { LTE: [28], 'NR-SA': [78], 'NR-NSA': [] },
};
