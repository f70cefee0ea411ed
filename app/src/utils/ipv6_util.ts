// The LAN IPv6 modes a router offers, by its firmware: from 420 on "native" is a mode of its own and
// the old "relay" is shown as the passthrough it really is.

import { currentRouter } from '../network/base/neighbours';
import { supports } from './firmware';

type ModeTable = ReadonlyArray<readonly [key: string, title: string]>;

const BEFORE_420: ModeTable = [
  ['relay', 'Native'],
  ['nat6', 'NAT6'],
  ['static', 'Static IPv6'],
];
const FROM_420: ModeTable = [
  ['native', 'Native'],
  ['relay', 'Passthrough'],
  ['nat6', 'NAT6'],
  ['static', 'Static IPv6'],
];

const modes = (): ModeTable => (supports('ipv6NativeModes', currentRouter()) ? FROM_420 : BEFORE_420);

export const Ipv6Util = {
  /** The title of a mode key, or "" for a key the current router does not offer. */
  lanModeToTitle(key: string): string {
    return modes().find(([k]) => k === key)?.[1] ?? '';
  },

  /** The mode key of a title, or "". */
  lanModeTitleToMode(title: string): string {
    return modes().find(([, t]) => t === title)?.[0] ?? '';
  },

  lanModeTitles(): string[] {
    return modes().map(([, title]) => title);
  },
};
