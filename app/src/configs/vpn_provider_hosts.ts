// The VPN services' hosts, each a build setting (a host name, always reached over https). A build
// that leaves one unset names the ".test" host the simulated services answer in the demo and the
// tests, so no unconfigured build ever reaches a real service.
import { buildSetting } from './build_setting';

const env: Record<string, unknown> = import.meta.env ?? {};

function origin(setting: unknown, simulated: string): string {
  return `https://${buildSetting(setting) ?? simulated}`;
}

// Each setting is read by its full name so that the build can put its value in place.
export const VpnProviderHosts = {
  azireApi: origin(env.VITE_AZIRE_API_HOST, 'api.azirevpn.test'),
  mullvadApi: origin(env.VITE_MULLVAD_API_HOST, 'api.mullvad.test'),
  windscribeApi: origin(env.VITE_WINDSCRIBE_API_HOST, 'api.windscribe.test'),
  windscribeAssets: origin(env.VITE_WINDSCRIBE_ASSETS_HOST, 'assets.windscribe.test'),
  windscribeWeb: origin(env.VITE_WINDSCRIBE_WEB_HOST, 'www.windscribe.test'),
  surfsharkApi: origin(env.VITE_SURFSHARK_API_HOST, 'api.surfshark.test'),
  piaAccount: origin(env.VITE_PIA_ACCOUNT_HOST, 'account.pia.test'),
  piaServerList: origin(env.VITE_PIA_SERVER_LIST_HOST, 'serverlist.pia.test'),
  strongApi: origin(env.VITE_STRONG_API_HOST, 'api.strongvpn.test'),
  ovpnApi: origin(env.VITE_OVPN_API_HOST, 'api.ovpn.test'),
  nordWeb: origin(env.VITE_NORD_WEB_HOST, 'www.nordvpn.test'),
  nordDownloads: origin(env.VITE_NORD_DOWNLOAD_HOST, 'downloads.nordvpn.test'),
  torguardUpdates: origin(env.VITE_TORGUARD_UPDATE_HOST, 'updates.torguard.test'),
} as const;

/** The DNS server Surfshark's profiles name (an IPv4 address; the build setting VITE_SURFSHARK_DNS). */
export const SURFSHARK_DNS = buildSetting(env.VITE_SURFSHARK_DNS) ?? '162.252.172.57';
