// Whether an address belongs to the router's LAN: the one test of every page that gives a client an
// address of its own (a client's reserved address, a DHCP reservation), so they refuse alike.

import type { LanConfigM } from '../network/models/lan_config_m';
import { Netmask, NetmaskError } from './netmask';

export type LanSubnetRefusal = 'lan_ipOutsideSubnetRangeTip' | 'lan_lanConfigUnknownTip';

/** The router's LAN as a block, or null while its address and mask are not known. */
function lanBlock(config: LanConfigM | null | undefined): Netmask | null {
  const lan = config?.lan;
  if (lan?.ip === undefined || lan.netmask === undefined) return null;
  try {
    return Netmask.of(lan.ip, lan.netmask);
  } catch (e) {
    if (e instanceof NetmaskError) return null;
    throw e;
  }
}

/**
 * Why `address` (a valid IPv4 address) cannot go to a client of the LAN of `config`: it lies
 * outside the LAN, or the LAN is not known, so there is nothing to test it against. The LAN's own
 * network and broadcast addresses and the router's address count as inside.
 */
export function lanSubnetRefusal(
  address: string,
  config: LanConfigM | null | undefined,
): LanSubnetRefusal | null {
  const lan = lanBlock(config);
  if (lan === null) return 'lan_lanConfigUnknownTip';
  return lan.contains(address) ? null : 'lan_ipOutsideSubnetRangeTip';
}
