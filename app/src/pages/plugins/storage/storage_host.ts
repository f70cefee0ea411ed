// The host the storage pages print in service addresses (smb://…, http://…:port, ftp://…).
// Over DDNS the phone is outside the router's network, so the DDNS name the entry configured is
// the only host that reaches the services; otherwise the router's LAN address is. The access
// address page always names the LAN host: its addresses are the ones used at home.

import { NasManager } from '@korvane/nas_module';
import { currentRouter } from '../../../network/base/neighbours';
import { isDDNSRun } from '../../../network/base/run_mode';
import { DEFAULT_STORAGE_HOST } from './nas_entry_plan';

/** The host of an address such as "host:port" or "scheme://host:port/path"; "" when there is none. */
function hostOf(address: string): string {
  const scheme = address.indexOf('//');
  const rest = scheme < 0 ? address : address.slice(scheme + 2);
  return rest.split('/')[0]?.split(':')[0] ?? '';
}

/** The current router's LAN host, without any port; the usual default when it has none. */
export function routerLanHost(): string {
  return hostOf(currentRouter()?.lanIp ?? '') || DEFAULT_STORAGE_HOST;
}

/** The host that reaches the router's storage services in this run. */
export function storageHost(): string {
  if (isDDNSRun()) {
    const ddns = hostOf(NasManager.config.lanIp);
    if (ddns !== '') return ddns;
  }
  return routerLanHost();
}
