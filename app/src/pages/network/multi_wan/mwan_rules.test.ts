/*
 * Checks the multi-WAN rules as plain functions, with no router or simulator: reordering by
 * priority, interval texts in both directions, the up or down verdict, and the choice of tracking
 * targets. Small records made with fromJson go in, and results or changed lists are compared. The
 * expected texts are English, so the tests rely on that being the current language.
 */
import { describe, expect, it } from 'vitest';
import { MwanConfigInfoM, MwanStatusInfoM } from '../../../network/models/mwan_m';
import {
  INTERVAL_CHOICES,
  INTERVAL_SECONDS,
  intervalSeconds,
  intervalText,
  isInterfaceUp,
  swapPriorities,
  targetFieldError,
  targetsToSend,
} from './mwan_rules';

/**
 * Names follow the starting place (if1, if2, ...), so the order of names after a call shows which
 * row moved.
 */
const ifaces = (...priorities: Array<number | undefined>) =>
  priorities.map((priority, i) => MwanConfigInfoM.fromJson({ interface: `if${i + 1}`, priority }));

describe('dragging in the priority list', () => {
  it.each<[string, number, number, string[], Array<number | undefined>]>([
    ['first down by one', 0, 1, ['if2', 'if1', 'if3'], [1, 2, 3]],
    ['first to the bottom: the two trade places', 0, 2, ['if3', 'if2', 'if1'], [1, 2, 3]],
    ['last up by one', 2, 1, ['if1', 'if3', 'if2'], [1, 2, 3]],
    ['onto itself', 1, 1, ['if1', 'if2', 'if3'], [1, 2, 3]],
    ['outside the list', 0, 5, ['if1', 'if2', 'if3'], [1, 2, 3]],
  ])('%s', (_, from, to, order, priorities) => {
    const list = ifaces(1, 2, 3);
    // Changes the list in place. Moving 0 to 2 gives if1 priority 3 and if3 priority 1, and
    // sorting then yields if3, if2, if1. The priority column stays 1, 2, 3 because the numbers
    // belong to the places. Place 5 holds no row, so nothing happens.
    swapPriorities(list, from, to);
    expect(list.map((i) => i.interface)).toEqual(order);
    expect(list.map((i) => i.priority)).toEqual(priorities);
  });

  it('trades the priorities themselves, whatever their numbers', () => {
    const list = ifaces(10, 20, 30);
    swapPriorities(list, 0, 1);
    expect(list.map((i) => [i.interface, i.priority])).toEqual([
      ['if2', 10],
      ['if1', 20],
      ['if3', 30],
    ]);
  });
});

describe('interval texts', () => {
  // Up to 30 the text is in seconds. Above that the minutes are rounded, but the unit word follows
  // the exact amount: 75 s is 1.25, giving "1 minutes", while 45 s is 0.75, giving "1 minute".
  it.each<[number | undefined, string]>([
    [undefined, '1 second'],
    [0, '0 second'],
    [1, '1 second'],
    [3, '3 seconds'],
    [30, '30 seconds'],
    [45, '1 minute'],
    [60, '1 minute'],
    [75, '1 minutes'],
    [90, '2 minutes'],
    [180, '3 minutes'],
    [1800, '30 minutes'],
  ])('%s s reads as "%s"', (seconds, text) => {
    expect(intervalText(seconds)).toBe(text);
  });

  it('every choice goes back as the seconds it stands for', () => {
    expect(INTERVAL_CHOICES().map(intervalSeconds)).toEqual(INTERVAL_SECONDS);
    expect(INTERVAL_CHOICES()).toEqual([
      '1 second',
      '3 seconds',
      '5 seconds',
      '10 seconds',
      '15 seconds',
      '30 seconds',
      '1 minute',
      '3 minutes',
      '5 minutes',
      '10 minutes',
      '15 minutes',
      '30 minutes',
    ]);
  });
});

describe('whether an interface is up', () => {
  // A status of 0 means up; any other number counts as down.
  const status = (v4: number, v6: number) =>
    [MwanStatusInfoM.fromJson({ interface: 'wan', status_v4: v4, status_v6: v6 })] as const;
  // Tracking 0 looks at IPv4, 1 at IPv6 and 2 needs both. An absent or unknown value is down even
  // when both families report 0.
  it.each<[number | undefined, number, number, boolean]>([
    [0, 0, 1, true],
    [0, 1, 0, false],
    [1, 1, 0, true],
    [2, 0, 0, true],
    [2, 0, 1, false],
    [undefined, 0, 0, false],
    [3, 0, 0, false],
  ])('tracking %s with IPv4 %s and IPv6 %s: %s', (proto, v4, v6, up) => {
    const info = MwanConfigInfoM.fromJson({ interface: 'wan', track_proto: proto });
    expect(isInterfaceUp(info, status(v4, v6))).toBe(up);
  });

  it('is down without a status entry of its own', () => {
    const info = MwanConfigInfoM.fromJson({ interface: 'wwan', track_proto: 0 });
    expect(isInterfaceUp(info, [MwanStatusInfoM.fromJson({ interface: 'wan', status_v4: 0 })])).toBe(false);
    expect(isInterfaceUp(info, undefined)).toBe(false);
  });
});

describe('tracking targets', () => {
  const bad = 'The IP address format is incorrect';
  const none = 'Enter at least one track IP address.';
  // Fields are trimmed first, so a lone blank counts as empty. A malformed entry refuses the whole
  // family, even next to a valid one.
  it.each<[string, 'ipv4' | 'ipv6', string[], { targets: string[] } | { refusal: string }]>([
    ['one filled, the rest empty', 'ipv4', ['', '127.0.0.1', '', ''], { targets: ['127.0.0.1'] }],
    [
      'four filled',
      'ipv4',
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'],
      {
        targets: ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'],
      },
    ],
    ['blanks around an address', 'ipv4', [' 127.0.0.9 ', '', '', ''], { targets: ['127.0.0.9'] }],
    ['all empty', 'ipv4', ['', ' ', '', ''], { refusal: none }],
    ['a part above 255', 'ipv4', ['127.0.0.256', '', '', ''], { refusal: bad }],
    ['an IPv6 address among IPv4', 'ipv4', ['127.0.0.1', '::1', '', ''], { refusal: bad }],
    ['IPv6 loopback', 'ipv6', ['::1', '', '', ''], { targets: ['::1'] }],
    ['an IPv4 address among IPv6', 'ipv6', ['127.0.0.1', '', '', ''], { refusal: bad }],
    ['no IPv6 at all', 'ipv6', ['', '', '', ''], { refusal: none }],
  ])('%s', (_, family, fields, expected) => {
    expect(targetsToSend(family, fields)).toEqual(expected);
  });

  // An empty field shows no error while typing; that no target was entered at all is reported only
  // when saving.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['127.0.0.1', undefined],
    ['127.0.0', bad],
  ])('the field "%s" shows %s while typed', (typed, error) => {
    expect(targetFieldError('ipv4', typed)).toBe(error);
  });
});
