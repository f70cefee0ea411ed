/*
 * Checks the rules that turn one `InternetSnapshot` into what the Internet page shows: the order
 * and states of the status strip, the set of cards, the scroll position and the address rows. Most
 * cases start from the record `snap` builds and override just the fields they are about, so the
 * expected result shows the effect of those fields. No router or state holder is set up; the
 * status models are built from small JSON objects through their own `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { CableStatusM } from '../../network/models/cable_status_m';
import { IpvxM } from '../../network/models/ipvx_m';
import { ModemStatusListM } from '../../network/models/modem_status_m';
import { RepeaterStatusM } from '../../network/models/repeater_m';
import { TetheringStatusM } from '../../network/models/tethering_m';
import type { InternetSnapshot } from './internet_snapshot';
import { type NetType, netStatusList, netStatusLook, netStatusTitle } from './internet_status_state';
import { cardOf, internetCards, scrollTargetOf } from './internet_view_state';
import { ipInfoRows } from './network_ip_info_state';

const cable = (status: number) => CableStatusM.fromJson({ status, mode: 0 });
/**
 * A number becomes that modem's network status; null gives a modem with no `network` at all, which
 * is a different input from an idle one.
 */
const modems = (...statuses: Array<number | null>) =>
  ModemStatusListM.fromJson({
    modems: statuses.map((status) => (status === null ? { bus: 'x' } : { bus: 'x', network: { status } })),
  });

/** A 4.5 router with every uplink idle and nothing online; each case changes what it is about. */
function snap(o: Partial<InternetSnapshot> = {}): InternetSnapshot {
  // The overrides are spread last, so they win over the defaults. The default model and firmware
  // matter: model `hk910` allows all the uplinks, and 452 lies above the 430 limit that the card
  // cases try from both sides.
  return {
    model: 'hk910',
    version: 452,
    cloudRun: false,
    reachable: true,
    systemMode: 0,
    hasSystemStatus: true,
    radio: 'wifi',
    usb: 'usb1',
    usbReset: undefined,
    secondWanFeature: false,
    mwanSupported: true,
    cableStatus: null,
    secondCableStatus: null,
    repeaterStatus: null,
    tetheringStatus: null,
    modemStatus: null,
    cableOnline: false,
    secondCableOnline: false,
    repeaterOnline: false,
    tetheringOnline: false,
    modemOnline: false,
    ...o,
  };
}

/**
 * Joins type and state into one text, such as "ethernet:3", so that a single comparison covers
 * order, presence and state. By the cases below, 0 is idle, 1 connecting, 2 connected without
 * internet and 3 online.
 */
const strip = (s: InternetSnapshot) => netStatusList(s).map((e) => `${e.type}:${e.state}`);

describe('the status strip', () => {
  // Expected entries run from the highest state to the lowest, and equal states keep the order
  // ethernet, repeater, tethering, cellular. The raw codes differ by uplink: a cable's 1 means
  // connected and shows as 2, or as 3 with its online flag, while a repeater's 1 means connecting
  // and shows as 1. For modems, `modems(1, 0, null)` goes to 1, then to 2, and the last modem
  // changes nothing.
  it.each<[string, Partial<InternetSnapshot>, string[]]>([
    [
      'ethernet online, repeater connecting, the rest idle',
      {
        cableStatus: cable(1),
        cableOnline: true,
        repeaterStatus: RepeaterStatusM.fromJson({ state: 1 }),
      },
      ['ethernet:3', 'repeater:1', 'tethering:0', 'cellular:0'],
    ],
    [
      'cellular online before ethernet connected without internet',
      { cableStatus: cable(1), modemStatus: modems(0), modemOnline: true },
      ['cellular:3', 'ethernet:2', 'repeater:0', 'tethering:0'],
    ],
    [
      'a cable still connecting, a cable unplugged',
      { cableStatus: cable(2) },
      ['ethernet:1', 'repeater:0', 'tethering:0', 'cellular:0'],
    ],
    ['no cable', { cableStatus: cable(3) }, ['ethernet:0', 'repeater:0', 'tethering:0', 'cellular:0']],
    [
      'repeater and tethering from their own statuses without any cable status',
      {
        repeaterStatus: RepeaterStatusM.fromJson({ state: 2 }),
        tetheringStatus: TetheringStatusM.fromJson({ status: 2 }),
      },
      ['repeater:2', 'tethering:1', 'ethernet:0', 'cellular:0'],
    ],
    [
      'tethering connected and online',
      { tetheringStatus: TetheringStatusM.fromJson({ status: 1 }), tetheringOnline: true },
      ['tethering:3', 'ethernet:0', 'repeater:0', 'cellular:0'],
    ],
    [
      'a later modem overrides an earlier one, one without a network changes nothing',
      { modemStatus: modems(1, 0, null) },
      ['cellular:2', 'ethernet:0', 'repeater:0', 'tethering:0'],
    ],
    [
      'an off modem after a connecting one leaves it connecting',
      { modemStatus: modems(1, -1) },
      ['cellular:1', 'ethernet:0', 'repeater:0', 'tethering:0'],
    ],
    [
      'model ux115: no ethernet',
      { model: 'ux115', cableStatus: cable(1) },
      ['repeater:0', 'tethering:0', 'cellular:0'],
    ],
    ['model wb640: no tethering, no cellular', { model: 'wb640' }, ['ethernet:0', 'repeater:0']],
    ['the vd880 family: no repeater', { model: 'VD880h' }, ['ethernet:0', 'tethering:0', 'cellular:0']],
    ['no model: no repeater', { model: null }, ['ethernet:0', 'tethering:0', 'cellular:0']],
    [
      'a second port only with the software flag and its status',
      { secondCableStatus: cable(1), secondCableOnline: true },
      ['ethernet:0', 'repeater:0', 'tethering:0', 'cellular:0'],
    ],
    [
      'a second WAN where only port 2 is online',
      { secondWanFeature: true, secondCableStatus: cable(1), secondCableOnline: true, cableStatus: cable(3) },
      ['ethernet2:3', 'ethernet:0', 'repeater:0', 'tethering:0', 'cellular:0'],
    ],
  ])('%s', (_, o, expected) => {
    // An uplink the model lacks must be absent from the list, not listed with state 0; comparing
    // whole arrays tells the two apart.
    expect(strip(snap(o))).toEqual(expected);
  });

  // Port 1 is unplugged and port 2 online, so `ethernet2` sorts ahead of `ethernet`; this is what
  // separates the leading port from the first port in the test below.
  const secondWanOnly2 = snap({
    secondWanFeature: true,
    secondCableStatus: cable(1),
    secondCableOnline: true,
    cableStatus: cable(3),
  });

  it('draws the two ports as one entry at the place of the leading port, which its tap leads to', () => {
    const list = netStatusList(secondWanOnly2);
    const looks = list.map((e) => netStatusLook(e, list, true));
    // `port1` and `port2` go by port number, not by place in the list: the leading entry is port
    // 2, yet its state 3 stands under `port2`. Only `target` follows the leading port.
    expect(looks[0]).toEqual({
      kind: 'combined',
      title: S.current.internet_ethernet,
      port1: 0,
      port2: 3,
      target: 'ethernet2',
    });
    // Port 1's own entry is already drawn inside the combined one, so it has to be hidden or the
    // port would appear twice.
    expect(looks[1]).toEqual({ kind: 'hidden' });
    expect(cardOf('ethernet2')).toBe('secondEthernet');
  });

  // A number is added only to the Ethernet titles and only with a second WAN; the repeater keeps
  // its plain title even then.
  it.each<[NetType, boolean, string]>([
    ['ethernet', false, S.current.internet_ethernet],
    ['ethernet', true, `${S.current.internet_ethernet} 1`],
    ['ethernet2', true, `${S.current.internet_ethernet} 2`],
    ['repeater', true, S.current.internet_repeater],
    ['cellular', false, S.current.internet_cellular],
  ])('titles %s (second WAN %s) "%s"', (type, secondWan, title) => {
    expect(netStatusTitle(type, secondWan)).toBe(title);
  });
});

describe('the cards', () => {
  // The cards keep one fixed order, whatever is online. From 430 on, the optional cards depend on
  // the hardware entries, and repeater and cellular also on the system status and mode. At 429
  // they show regardless, though mode 6 still turns `mutilWan` off. The USB reset entry alone
  // brings tethering but not cellular.
  it.each<[string, Partial<InternetSnapshot>, { mutilWan: boolean; cards: string[] }]>([
    [
      'a 4.5 router with radio and USB',
      {},
      { mutilWan: true, cards: ['ethernet', 'repeater', 'cellular', 'tethering'] },
    ],
    [
      'system mode 6: no multi-WAN, repeater or cellular',
      { systemMode: 6 },
      { mutilWan: false, cards: ['ethernet', 'tethering'] },
    ],
    [
      'no system status: no multi-WAN; the hardware flags alone bring no repeater or cellular',
      { hasSystemStatus: false, systemMode: undefined, reachable: undefined },
      { mutilWan: false, cards: ['ethernet', 'tethering'] },
    ],
    [
      'no system information on 4.5',
      { radio: undefined, usb: undefined },
      { mutilWan: true, cards: ['ethernet'] },
    ],
    [
      'only the USB reset flag brings tethering',
      { radio: '', usb: '', usbReset: 'gpio' },
      { mutilWan: true, cards: ['ethernet', 'tethering'] },
    ],
    [
      'below 430 the optional cards show without the flags, even in mode 6',
      { version: 429, radio: undefined, usb: undefined, systemMode: 6 },
      { mutilWan: false, cards: ['ethernet', 'repeater', 'cellular', 'tethering'] },
    ],
    [
      'the vd880 family has no repeater card on any firmware',
      { model: 'vd880', version: 420 },
      { mutilWan: true, cards: ['ethernet', 'cellular', 'tethering'] },
    ],
    [
      'no model code: no repeater card',
      { model: null },
      { mutilWan: true, cards: ['ethernet', 'cellular', 'tethering'] },
    ],
    [
      'the second ethernet card needs the flag and the status',
      { secondWanFeature: true, secondCableStatus: cable(0) },
      { mutilWan: true, cards: ['ethernet', 'secondEthernet', 'repeater', 'cellular', 'tethering'] },
    ],
    [
      'without the multi-WAN module the entry stays away',
      { mwanSupported: false },
      { mutilWan: false, cards: ['ethernet', 'repeater', 'cellular', 'tethering'] },
    ],
  ])('%s', (_, o, expected) => {
    expect(internetCards(snap(o))).toEqual(expected);
  });

  // The target is 10 above the card, held between 0 and the end: 500 gives 490; with the end at
  // 300 the 490 is cut to 300; a card at 4 would give -6 and becomes 0.
  it.each<[number, number, number]>([
    [500, 10_000, 490],
    [500, 300, 300],
    [4, 300, 0],
  ])('a card at %d with the end at %d scrolls to %d', (top, max, target) => {
    expect(scrollTargetOf(top, max)).toBe(target);
  });
});

describe('the address rows', () => {
  // Assigning onto a real `IpvxM` leaves the fields a case does not name at the class's own
  // defaults.
  const block = (o: Partial<IpvxM>) => Object.assign(new IpvxM(), o);
  const dns = S.current.network_dnsServer;

  // At most two DNS servers get a row, and they are numbered only when there is more than one. An
  // empty gateway is treated like a missing one, and an address text with a line break stays in a
  // single row.
  it.each<[string, Partial<IpvxM>, Array<[string, string]>]>([
    [
      'three DNS servers: two rows, numbered after the text with its trailing space',
      { ip: '10.0.0.2', gateway: '10.0.0.1', netmask: '255.0.0.0', dns: ['1.1.1.1', '8.8.8.8', '9.9.9.9'] },
      [
        [S.current.network_ipAddress, '10.0.0.2'],
        [S.current.network_gateway, '10.0.0.1'],
        [S.current.network_netmask, '255.0.0.0'],
        [`${dns} 1`, '1.1.1.1'],
        [`${dns} 2`, '8.8.8.8'],
      ],
    ],
    [
      'an empty gateway and no netmask: the address and the one DNS row',
      { ip: '10.0.0.2', gateway: '', dns: ['1.1.1.1'] },
      [
        [S.current.network_ipAddress, '10.0.0.2'],
        [dns, '1.1.1.1'],
      ],
    ],
    [
      'no DNS at all',
      { ip: 'fe80::2\n2001:db8::2' },
      [[S.current.network_ipAddress, 'fe80::2\n2001:db8::2']],
    ],
  ])('%s', (_, o, rows) => {
    expect(ipInfoRows(block(o)).map((r) => [r.title, r.value])).toEqual(rows);
  });

  // The rows above build their expected titles from this same text, so they would still pass if
  // its trailing space went away; this case is the one that would notice.
  it('keeps the catalogue text with its trailing space', () => {
    expect(dns.endsWith(' ')).toBe(true);
  });
});
