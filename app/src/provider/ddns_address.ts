// A router's dynamic-DNS address: its device id under the maker's DDNS domain, which is the build
// setting VITE_DDNS_DOMAIN. A build without it knows no DDNS address, so routers are not probed or
// reached by DDNS rather than at a guessed host.

import { buildSetting } from '../configs/build_setting';

/** "https://<device id>.<domain>" (or http), or "" when the build names no domain or the router no id. */
export function ddnsAddress(https: boolean, deviceId: string): string {
  const domain = buildSetting(import.meta.env?.VITE_DDNS_DOMAIN);
  if (domain === null) {
    console.warn('VITE_DDNS_DOMAIN is not set: no dynamic-DNS address can be made');
    return '';
  }
  if (deviceId === '') return '';
  return `${https ? 'https' : 'http'}://${deviceId}.${domain}`;
}
