// The remote access allow list: which addresses an entry may hold, and how the entry page edits the
// list. The router takes IPv4 and IPv6 addresses, each alone or as a network with a prefix length.

import { IPInfo } from '../../../network/models/wan_access_m';
import { StringTool } from '../../../utils/string_tool';

const PREFIX = /^(0|[1-9]\d{0,2})$/;

/** A single address or a network ("192.168.8.1", "192.168.8.0/24", "2001:db8::1", "2001:db8::/32"). */
export function isAllowListAddress(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  if (rest.length > 0 || address !== address.trim() || address === '') return false;
  // A scope ("%eth0") names a link of the phone, not a remote network.
  const v4 = StringTool.isIP(address);
  const v6 = !v4 && !address.includes('%') && StringTool.isIpv6(address);
  if (!v4 && !v6) return false;
  if (prefix === undefined) return true;
  return PREFIX.test(prefix) && Number(prefix) <= (v4 ? 32 : 128);
}

/**
 * The list after the entry page's Submit: a new entry goes at the end; an opened entry is replaced
 * in its place, so editing never leaves the old address allowed beside the new one.
 */
export function listWithEntry(list: readonly IPInfo[], opened: IPInfo | undefined, entry: IPInfo): IPInfo[] {
  const next = [...list];
  const at = opened ? next.indexOf(opened) : -1;
  if (at >= 0) next[at] = entry;
  else next.push(entry);
  return next;
}

/** The list without the opened entry (that very one, not every entry equal to it). */
export function listWithout(list: readonly IPInfo[], opened: IPInfo): IPInfo[] {
  return list.filter((e) => e !== opened);
}

export const newEntry = (address: string, description: string): IPInfo =>
  new IPInfo({ ipaddr: address, name: description });
