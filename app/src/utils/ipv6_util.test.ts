/*
 * Checks the LAN IPv6 mode table on both sides of firmware 420, as a list of titles and as lookups
 * in each direction. `Ipv6Util` reads the current router at each call, so `onFirmware` has to come
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetNeighbours } from '../network/base/neighbours';
import { onFirmware } from '../testing/records';
import { Ipv6Util } from './ipv6_util';

// The current router is shared module state and would otherwise carry over into the next test.
afterEach(() => resetNeighbours());

describe('Ipv6Util', () => {
  it.each([
    [null, ['Native', 'NAT6', 'Static IPv6']],
    [419, ['Native', 'NAT6', 'Static IPv6']],
    [420, ['Native', 'Passthrough', 'NAT6', 'Static IPv6']],
  ])('offers the modes of firmware %o', (version, titles) => {
    onFirmware(version);
    expect(Ipv6Util.lanModeTitles()).toEqual(titles);
  });

  // "relay" changes its title at 420, from "Native" to "Passthrough". A key or title missing from
  // the table in force gives an empty string, as "native" and "Passthrough" do on 400.
  it.each([
    [400, 'relay', 'Native', 'Passthrough', ''],
    [420, 'relay', 'Passthrough', 'Passthrough', 'relay'],
    [420, 'native', 'Native', 'Native', 'native'],
    [400, 'native', '', 'Native', 'relay'],
  ])('on %i: key %s is titled %o; title %o is key %o', (version, key, title, back, mode) => {
    onFirmware(version);
    expect(Ipv6Util.lanModeToTitle(key)).toBe(title);
    expect(Ipv6Util.lanModeTitleToMode(back)).toBe(mode);
  });
});
