// Where the simulated VPN services answer: the host names an app build names when its provider
// host settings are unset, and a loopback address of each service's own.

/** Host names of the services, as an unconfigured build names them. */
export const PROVIDER_HOST_NAMES = {
  azireApi: 'api.azirevpn.test',
  mullvadApi: 'api.mullvad.test',
  windscribeApi: 'api.windscribe.test',
  windscribeAssets: 'assets.windscribe.test',
  windscribeWeb: 'www.windscribe.test',
  surfsharkApi: 'api.surfshark.test',
  piaAccount: 'account.pia.test',
  piaServerList: 'serverlist.pia.test',
  strongApi: 'api.strongvpn.test',
  ovpnApi: 'api.ovpn.test',
  nordWeb: 'www.nordvpn.test',
  nordDownloads: 'downloads.nordvpn.test',
  torguardUpdates: 'updates.torguard.test',
} as const;

/** The loopback address each service's API listens on. */
export const PROVIDER_ADDRESSES = {
  azire: '127.0.2.1',
  mullvad: '127.0.2.2',
  windscribe: '127.0.2.3',
  surfshark: '127.0.2.4',
  pia: '127.0.2.5',
  strong: '127.0.2.6',
  ovpn: '127.0.2.7',
  nord: '127.0.2.8',
  torguard: '127.0.2.9',
} as const;

/** PIA's WireGuard servers, addressed by IP on 1337: 127.0.3.N. */
export const PIA_SERVER_PREFIX = '127.0.3';
/** TorGuard's servers, addressed by IP on 1443: 127.0.4.N. */
export const TORGUARD_SERVER_PREFIX = '127.0.4';
