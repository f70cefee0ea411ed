// The rows of the address information sheet: per block the address, the gateway and netmask when
// the router gave them, and at most two DNS servers.

import { S } from '../../generated/l10n';
import type { IpvxM } from '../../network/models/ipvx_m';

export interface IpInfoRow {
  title: string;
  value: string;
}

export function ipInfoRows(block: IpvxM): IpInfoRow[] {
  const t = S.current;
  const rows: IpInfoRow[] = [{ title: t.network_ipAddress, value: block.ip ?? '' }];
  if (block.gateway) rows.push({ title: t.network_gateway, value: block.gateway });
  if (block.netmask) rows.push({ title: t.network_netmask, value: block.netmask });
  const dns = block.dns ?? [];
  // The catalogue's text ends in a space, ready for the number.
  if (dns.length === 1) rows.push({ title: t.network_dnsServer, value: dns[0] as string });
  else if (dns.length >= 2) {
    rows.push({ title: `${t.network_dnsServer} 1`, value: dns[0] as string });
    rows.push({ title: `${t.network_dnsServer} 2`, value: dns[1] as string });
  }
  return rows;
}
