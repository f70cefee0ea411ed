// A router's dynamic-DNS address: its device id under the maker's DDNS domain, which is the build
// setting VITE_DDNS_DOMAIN. A build without it knows no DDNS address, so routers are not probed or
// reached by DDNS rather than at a guessed host.
//
// The device id is the router's own word, and the address it makes is where the app later sends
// the router's admin log-in. So it becomes part of a host name only as one plain host label: a "/",
// "#", "@", ":" or "." in it would move the request to another host (or port, or path), and such a
// router has no DDNS address the app can use.

import { buildSetting } from '../configs/build_setting';

/** One DNS label: letters, digits and inner hyphens, 1 to 63 characters (RFC 1123). */
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * "https://<device id>.<domain>" (or http), or "" when the build names no domain, or the router no
 * id that is a host label: the address is then unknown.
 */
export function ddnsAddress(https: boolean, deviceId: string): string {
  const domain = buildSetting(import.meta.env?.VITE_DDNS_DOMAIN);
  if (domain === null) {
    console.warn('VITE_DDNS_DOMAIN is not set: no dynamic-DNS address can be made');
    return '';
  }
  if (!HOST_LABEL.test(deviceId)) return '';
  return `${https ? 'https' : 'http'}://${deviceId}.${domain}`;
}
