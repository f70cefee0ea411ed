/*
 * Pins the address check and the list edits behind the allow list, comparing contents where only
 * the order counts and identity where the very object does.
 */
import { describe, expect, it } from 'vitest';
import { IPInfo } from '../../../network/models/wan_access_m';
import { isAllowListAddress, listWithEntry, listWithout, newEntry } from './allow_list';

describe('isAllowListAddress', () => {
  // For the mask cases, 33 exceeds the IPv4 limit of 32 and 129 the IPv6 limit of 128, while a
  // bare trailing slash gives an empty prefix that the digit pattern refuses.
  it.each<[string, boolean]>([
    ['192.168.8.1', true],
    ['192.168.8.0/24', true],
    ['10.0.0.0/0', true],
    ['2001:db8::1', true],
    ['2001:db8::/32', true],
    ['::1/128', true],
    ['192.168.8.1/33', false],
    ['2001:db8::/129', false],
    ['192.168.8.1/', false],
    ['192.168.8.1/24/8', false],
    ['192.168.8.256', false],
    ['fe80::1%eth0', false],
    [' 192.168.8.1', false],
    ['example.com', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isAllowListAddress(text)).toBe(valid);
  });
});

describe('editing the list', () => {
  const a = new IPInfo({ ipaddr: '198.51.100.7' });
  const b = new IPInfo({ ipaddr: '203.0.113.0/24', name: 'Office' });

  it('an opened entry is replaced in its place, a new one goes at the end', () => {
    const edited = newEntry('2001:db8::7', 'Home');
    expect(listWithEntry([a, b], a, edited)).toEqual([edited, b]);
    expect(listWithEntry([a, b], undefined, edited)).toEqual([a, b, edited]);
  });

  it('delete removes exactly the opened entry, not its equal twin', () => {
    // The twin has the same address as `a` but is another object, so only `toBe` below can tell
    // which of the two was removed.
    const twin = new IPInfo({ ipaddr: a.ipaddr ?? '' });
    const list = [a, twin, b];
    const left = listWithout(list, twin);
    expect(left).toHaveLength(2);
    expect(left[0]).toBe(a);
  });

  it('an entry added without a description carries the empty name', () => {
    expect(newEntry('198.51.100.8', '').toJson()).toEqual({ name: '', ipaddr: '198.51.100.8' });
  });
});
