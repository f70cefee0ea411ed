// Where the drop-in gateway's enable guide leads: the main router's own admin pages.

import { StringTool } from '../../../utils/string_tool';

/**
 * The main router's admin page, at the address the router reports for it, or null when that is
 * not an IPv4 address: whatever else the status holds would be opened in the phone's browser as
 * it stands. The rule is the strict dotted quad of the DNS fields (no leading zeros), which every
 * address parser reads as written.
 */
export function mainRouterPageUrl(address: string): string | null {
  return StringTool.isDNS(address) ? `http://${address}` : null;
}
