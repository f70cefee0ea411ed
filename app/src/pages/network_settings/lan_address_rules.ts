// Address rules of the LAN pages of both firmware sets: subnets, conflicts between networks, the DHCP
// pool, reservation MACs and the saved router's base address after a LAN change. No React here, so the
// rules are tested in Node and every page applies the same ones.

import { S } from '../../generated/l10n';
import type { MessageKey } from '../../generated/text_lookup';
import { Netmask, NetmaskError } from '../../utils/netmask';
import { StringTool } from '../../utils/string_tool';

/** A network as the rules see it: the router's address on it and its netmask, either may be unknown. */
export interface NetworkAddress {
  ip?: string | null;
  netmask?: string | null;
}

const DOTTED = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * The block of `ip` under `netmask` (dotted or a prefix length), or null when either is not one.
 * A missing or empty netmask gives the one-address block of `ip`, so a peer known only by its
 * address (a WAN gateway) still takes part in the overlap test.
 */
export function subnetOf(ip: string | null | undefined, netmask?: string | null): Netmask | null {
  if (!ip || !DOTTED.test(ip)) return null;
  try {
    return netmask ? Netmask.of(ip, netmask) : Netmask.of(ip);
  } catch (e) {
    if (e instanceof NetmaskError) return null;
    throw e;
  }
}

/**
 * Whether two networks share addresses: one block holds the other (two blocks either nest or are
 * apart). A network whose address or mask cannot be read shares nothing.
 */
export function subnetsOverlap(a: NetworkAddress, b: NetworkAddress): boolean {
  const x = subnetOf(a.ip, a.netmask);
  const y = subnetOf(b.ip, b.netmask);
  if (x === null || y === null) return false;
  return x.contains(y) || y.contains(x);
}

// A loopback host, 127.x.y.1 to 127.x.y.254, by the same octet rules as the private ranges.
const LOOPBACK_HOST =
  /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.(25[0-4]|2[0-4]\d|1\d\d|[1-9]\d|[1-9])$/;

/**
 * Whether `text` may be a router's address on one of its networks (or a DHCP gateway): what the
 * router's own rule takes (`StringTool.isPrivateIpGateway`: 10/8, 172.16/12 or 192.168/16 with a
 * last number of 1 to 254), and beside it the same form on loopback (127/8). Loopback is taken
 * because the simulated routers of the desktop demo and the tests have their LANs on loopback
 * (127.80.x and the like: they may use no other address), and their LAN addresses must be typeable
 * there; a real router refuses such an address itself. Everything else the router's rule refuses
 * stays refused: public addresses, a last number of 0 or 255, anything that is not four numbers.
 */
export function isLanRouterAddress(text: string): boolean {
  return StringTool.isPrivateIpGateway(text) || LOOPBACK_HOST.test(text);
}

/** The other networks an address may collide with. */
export type OtherNetwork = 'lan' | 'guest' | 'wan';

/** A collision found: which network, and its block as "base/prefix" for the message. */
export interface SubnetConflict {
  network: OtherNetwork;
  subnet: string;
}

/**
 * The first of `others` whose block overlaps the block of `typed` (the address being typed with its
 * mask), or null. Others that are absent or unreadable are skipped.
 */
export function subnetConflict(
  typed: NetworkAddress,
  others: ReadonlyArray<{ network: OtherNetwork; address: NetworkAddress | null | undefined }>,
): SubnetConflict | null {
  for (const { network, address } of others) {
    if (!address || !subnetsOverlap(typed, address)) continue;
    const block = subnetOf(address.ip, address.netmask);
    if (block !== null) return { network, subnet: `${block.base}/${block.bitmask}` };
  }
  return null;
}

/**
 * The warning for a collision, naming the other network and its block, in the current language.
 * It stands where the pages once said only "It is in conflict with Guest IP." or "Conflict with
 * LAN IP": the check compares whole blocks (the address being typed with the mask being typed, not
 * the address the page opened with), so a collision can lie anywhere in the other network, and the
 * WAN's too on the older pages; naming the network and its block tells the user which addresses to
 * leave, where the old texts named only the other router address.
 */
export function subnetConflictText(conflict: SubnetConflict): string {
  const t = S.current;
  const name =
    conflict.network === 'guest'
      ? t.wireless_guestNetwork
      : conflict.network === 'lan'
        ? t.wireless_privateNetwork
        : t.network_wan;
  return t.lan_subnetConflictTip(name, conflict.subnet);
}

/** Most users a /24 pool can serve beside the router: hosts 2 to 254. */
export const MAX_POOL_USERS = 253;

/** The typed number of users held to 0..253; a text that is not a number counts as 0. */
export function usersOf(text: string): number {
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, MAX_POOL_USERS);
}

/**
 * The pool's first and last host numbers for `users` (at most 253): from .100 while the pool fits
 * below .254, else moved down so that it ends at .254. 0 users give .100 to .99, a pool of no address.
 */
export function poolForUsers(users: number): { startHost: number; endHost: number } {
  const n = Math.min(users, MAX_POOL_USERS);
  if (n + 100 > 254) return { startHost: 255 - n, endHost: 254 };
  return { startHost: 100, endHost: n + 99 };
}

/** How many addresses a pool from host `startHost` to `endHost` holds; 0 when it ends before it starts. */
export function poolSize(startHost: number, endHost: number): number {
  return Math.max(0, endHost - startHost + 1);
}

/** Why a pool cannot be sent: one without addresses would leave the network's clients without any. */
export function emptyPoolRefusal(startHost: number, endHost: number): MessageKey | null {
  return poolSize(startHost, endHost) < 1 ? 'lan_startIpRegTip' : null;
}

/** The last dot-separated number of a four-part address, or null when there is none. */
export function hostNumberOf(address: string | null | undefined): number | null {
  const parts = (address ?? '').split('.');
  if (parts.length !== 4) return null;
  const last = parts[3] ?? '';
  return /^\d+$/.test(last) ? Number.parseInt(last, 10) : null;
}

/** The fields a pool end is checked against. */
export interface PoolFields {
  /** The router's address on the network. */
  router: string;
  netmask: string;
  start: string;
  end: string;
}

/** Where `address` lies in `block`, counted from its network address; null when it is not in it. */
function offsetIn(block: Netmask, address: string): number | null {
  if (!DOTTED.test(address) || !block.contains(address)) return null;
  const long = Netmask.ip2Long(address);
  return long === undefined ? null : long - block.netLong;
}

/**
 * Why the pool's `which` end cannot be sent, or null. The end must be a dotted address inside the
 * router's block; then, once the other end lies in the block too (outside, its own field says so),
 * the pool must not run backwards, must leave out the block's network and broadcast addresses and
 * must not hold the router's own address. Whole addresses are compared, not their last numbers, so
 * a pool of a /16 may cross an x.255 boundary; on a /24 it is the same as host numbers 1 to 254.
 */
export function poolEndRefusal(which: 'start' | 'end', f: PoolFields): MessageKey | null {
  const block = subnetOf(f.router, f.netmask);
  if (block === null) return 'lan_ipOutsideSubnetRangeTip';
  const s = offsetIn(block, f.start);
  const e = offsetIn(block, f.end);
  if ((which === 'start' ? s : e) === null) return 'lan_ipOutsideSubnetRangeTip';
  if (s === null || e === null) return null;
  if (e < s) return which === 'start' ? 'lan_startIpRegTip' : 'lan_endIpRegTip';
  const broadcast = block.size - 1;
  if (which === 'start' ? s < 1 : e >= broadcast) return 'lan_ipRegTip';
  const r = offsetIn(block, f.router);
  if (r !== null && s <= r && r <= e) return 'lan_ipAddressPoolTip';
  return null;
}

const MAC_PAIRS = /^[0-9A-Fa-f]{2}([:-])[0-9A-Fa-f]{2}(\1[0-9A-Fa-f]{2}){4}$/;

/** Whether `text` is a MAC of six hex pairs joined all by ":" or all by "-" (either case). */
export function isMacPairs(text: string): boolean {
  return MAC_PAIRS.test(text.trim());
}

// scheme, user part, host, port, rest (path, query)
const URL_PARTS = /^([a-z][a-z0-9+.-]*:\/\/)?([^/?#@]*@)?([^/?#:]*)(:\d+)?(.*)$/i;

/**
 * The saved router's base address after its LAN address moved from `savedLanIp` to `newIp`: the host
 * is replaced only when it is the saved LAN address (a base address by name or by another route
 * stays), and scheme, port and path are kept as they were.
 */
export function rewriteBaseUrl(baseUrl: string, savedLanIp: string, newIp: string): string {
  if (!baseUrl || !savedLanIp) return baseUrl;
  const m = URL_PARTS.exec(baseUrl);
  if (m === null || m[3] !== savedLanIp) return baseUrl;
  const [, scheme = '', user = '', , port = '', rest = ''] = m;
  return `${scheme}${user}${newIp}${port}${rest}`;
}
