/*
 * Pins the plus-2 arithmetic of derivedBssid: 02:00:00:FF:FF:FF carries into the third byte,
 * FF:FF:FF:FF:FF:FF wraps round to 00:00:00:00:00:01, and unparsable input gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { derivedBssid } from './derived_bssid';

describe('derived BSSID', () => {
  it.each([
    ['02:00:00:00:00:56', '02:00:00:00:00:58'],
    ['02:00:00:00:00:59', '02:00:00:00:00:5B'],
    ['aabbcc0000fe', 'AA:BB:CC:00:01:00'],
    ['02:00:00:FF:FF:FF', '02:00:01:00:00:01'],
    ['FF:FF:FF:FF:FF:FF', '00:00:00:00:00:01'],
    ['', ''],
    ['02:00:00:00:00', ''],
    ['02:00:00:00:00:5G', ''],
    ['CURRENT', ''],
  ])('of %j is %j', (mac, bssid) => {
    expect(derivedBssid(mac)).toBe(bssid);
  });
});
