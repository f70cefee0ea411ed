// What the demo's VPN services need beside their own hosts: the NordVPN city list lives on the
// maker's static file host, so the demo publishes the stand-in's list there.

import { type SimFileHost, type SimVpnProviders, STATIC_FILE_HOST } from '@korvane/sim';

/** Where the app reads NordVPN's countries and cities, on the maker's static file host. */
export const NORD_SERVER_DATA_PATH = '/router/nordvpn/server_data.json';

interface ServerDataSource {
  serverData?: () => unknown;
}

/** Publishes the demo's provider files on the file host; says so on `log` when one is missing. */
export function publishDemoProviderFiles(
  providers: SimVpnProviders,
  files: SimFileHost,
  log: (message: string) => void,
): void {
  const nord = providers.nord as unknown as ServerDataSource;
  if (typeof nord.serverData !== 'function') {
    log('vpn services: the NordVPN stand-in gives no city list yet; its location page stays empty');
    return;
  }
  const data = nord.serverData();
  if (typeof data === 'string') files.publishText(NORD_SERVER_DATA_PATH, data, { host: STATIC_FILE_HOST });
  else files.publish(NORD_SERVER_DATA_PATH, data, 200, STATIC_FILE_HOST);
}
