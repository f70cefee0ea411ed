// The Internet card's status strip: one entry per uplink the router can have, each with its state
// (not connected, connecting, connected without internet, online), sorted so that the uplinks in
// use come first. With a second Ethernet WAN the two ports share one entry, at the place of the
// port that sorts first.

import { S } from '../../generated/l10n';
import { modelIn } from '../../utils/features';
import { hasSecondWan, type InternetSnapshot, isVd880Family } from './internet_snapshot';

export type NetType = 'ethernet' | 'ethernet2' | 'repeater' | 'tethering' | 'cellular';

/** 0 not connected (or unknown), 1 connecting, 2 connected without internet, 3 online. */
export type NetState = 0 | 1 | 2 | 3;

export interface NetStatus {
  type: NetType;
  state: NetState;
}

/** The colour token of each state: grey, white, white, teal. */
export type NetStateColour = 'hint' | 'white' | 'secondaryMain';

export function netStateColour(state: NetState): NetStateColour {
  if (state === 0) return 'hint';
  return state === 3 ? 'secondaryMain' : 'white';
}

/** A status code's state: `connecting` gives 1, `connected` gives 3 online or 2 without internet. */
function stateOf(code: number | undefined, connecting: number, connected: number, online: boolean): NetState {
  if (code === connecting) return 1;
  if (code === connected) return online ? 3 : 2;
  return 0;
}

function cellularState(s: InternetSnapshot): NetState {
  let state: NetState = 0;
  // A later modem wins over an earlier one.
  for (const modem of s.modemStatus?.modems ?? []) {
    const network = modem.network;
    if (!network) continue;
    if (network.status === 1) state = 1;
    else if (network.status === 0) state = s.modemOnline ? 3 : 2;
  }
  return state;
}

/** The strip's entries, highest state first; equal states keep the order of the uplinks. */
export function netStatusList(s: InternetSnapshot): NetStatus[] {
  const list: NetStatus[] = [];
  if (!modelIn('noEthernetWan', s.model)) {
    list.push({ type: 'ethernet', state: stateOf(s.cableStatus?.status, 2, 1, s.cableOnline) });
    if (hasSecondWan(s)) {
      list.push({
        type: 'ethernet2',
        state: stateOf(s.secondCableStatus?.status, 2, 1, s.secondCableOnline),
      });
    }
  }
  if (s.model !== null && !isVd880Family(s.model)) {
    list.push({ type: 'repeater', state: stateOf(s.repeaterStatus?.state, 1, 2, s.repeaterOnline) });
  }
  if (!modelIn('noCellularOrTethering', s.model)) {
    list.push({ type: 'tethering', state: stateOf(s.tetheringStatus?.status, 2, 1, s.tetheringOnline) });
    list.push({ type: 'cellular', state: cellularState(s) });
  }
  // Array sort is stable: equal states stay in the order above.
  return list.sort((a, b) => b.state - a.state);
}

/** Whether Ethernet 2 stands before Ethernet 1 in the sorted strip. */
export function ethernet2First(list: readonly NetStatus[]): boolean {
  const second = list.findIndex((e) => e.type === 'ethernet2');
  const first = list.findIndex((e) => e.type === 'ethernet');
  return second !== -1 && (first === -1 || second < first);
}

/** An entry's title; the ports are numbered only when the router has two. */
export function netStatusTitle(type: NetType, secondWan: boolean): string {
  const t = S.current;
  switch (type) {
    case 'ethernet':
      return secondWan ? `${t.internet_ethernet} 1` : t.internet_ethernet;
    case 'ethernet2':
      return `${t.internet_ethernet} 2`;
    case 'repeater':
      return t.internet_repeater;
    case 'tethering':
      return t.internet_tethering;
    case 'cellular':
      return t.internet_cellular;
  }
}

/**
 * How one entry is drawn: `hidden` for the Ethernet port that gives way to the other, `combined`
 * for the one that carries both ports, with each port's state; `single` otherwise.
 */
export type NetStatusLook =
  | { kind: 'single'; title: string; state: NetState }
  | { kind: 'combined'; title: string; port1: NetState; port2: NetState; target: NetType }
  | { kind: 'hidden' };

export function netStatusLook(
  entry: NetStatus,
  list: readonly NetStatus[],
  secondWan: boolean,
): NetStatusLook {
  const isPort = entry.type === 'ethernet' || entry.type === 'ethernet2';
  if (!secondWan || !isPort) {
    return { kind: 'single', title: netStatusTitle(entry.type, secondWan), state: entry.state };
  }
  const leading: NetType = ethernet2First(list) ? 'ethernet2' : 'ethernet';
  if (entry.type !== leading) return { kind: 'hidden' };
  const stateOfPort = (type: NetType): NetState => list.find((e) => e.type === type)?.state ?? 0;
  return {
    kind: 'combined',
    title: S.current.internet_ethernet,
    port1: stateOfPort('ethernet'),
    port2: stateOfPort('ethernet2'),
    target: leading,
  };
}
