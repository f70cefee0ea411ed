// Which cards the Internet page stacks for the current router, and where the page scrolls when a
// strip entry is tapped. Below firmware 430 the routers report no hardware flags, so the repeater,
// cellular and tethering cards then show without that test.

import { MODE_GATES } from '../../utils/features';
import { supports } from '../../utils/firmware';
import { hasSecondWan, type InternetSnapshot, isVd880Family } from './internet_snapshot';
import type { NetType } from './internet_status_state';

export type InternetCard = 'ethernet' | 'secondEthernet' | 'repeater' | 'cellular' | 'tethering';

export interface InternetCards {
  mutilWan: boolean;
  cards: InternetCard[];
}

const filled = (flag: string | undefined): boolean => flag !== undefined && flag !== '';

export function internetCards(s: InternetSnapshot): InternetCards {
  const modeOpen = s.systemMode !== undefined && s.systemMode !== MODE_GATES.uplinksClosedSystemMode;
  const noFlags = !supports('hardwareFlagCards', s.version);
  const cards: InternetCard[] = ['ethernet'];
  if (hasSecondWan(s)) cards.push('secondEthernet');
  if (s.model !== null && !isVd880Family(s.model) && ((filled(s.radio) && modeOpen) || noFlags)) {
    cards.push('repeater');
  }
  if ((modeOpen && filled(s.usb)) || noFlags) cards.push('cellular');
  if (filled(s.usbReset) || filled(s.usb) || noFlags) cards.push('tethering');
  return {
    mutilWan: s.mwanSupported && s.hasSystemStatus && s.systemMode !== MODE_GATES.uplinksClosedSystemMode,
    cards,
  };
}

/** The card a strip entry leads to. */
export function cardOf(type: NetType): InternetCard {
  if (type === 'ethernet2') return 'secondEthernet';
  return type;
}

/**
 * Where the column scrolls to show a card just under the page bar: `cardTop` is the card's top
 * edge in the column's own coordinates (what is scrolled past included), kept clear of the bar by
 * 10 points and never past the end.
 */
export function scrollTargetOf(cardTop: number, maxOffset: number): number {
  return Math.max(0, Math.min(cardTop - 10, maxOffset));
}
