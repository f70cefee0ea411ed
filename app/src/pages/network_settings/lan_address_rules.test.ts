/*
 * Runs tables of inputs through the pure address rules: blocks and their overlaps, pool arithmetic
 * and refusals, router addresses, MACs and the rewritten base address. The rules keep no state, so
 * the rows are independent and may run in any order. Refusals are compared as message keys, while
 * the conflict warning is compared as finished English text.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyPoolRefusal,
  isLanRouterAddress,
  isMacPairs,
  poolEndRefusal,
  poolForUsers,
  poolSize,
  rewriteBaseUrl,
  subnetConflict,
  subnetConflictText,
  subnetOf,
  subnetsOverlap,
  usersOf,
} from './lan_address_rules';

describe('subnets', () => {
  it.each([
    ['127.8.8.1', '255.255.255.0', '127.8.8.0/24'],
    ['127.8.8.1', '255.255.0.0', '127.8.0.0/16'],
    ['127.8.8.1', '24', '127.8.8.0/24'],
    ['127.8.8.1', undefined, '127.8.8.1/32'],
    ['127.8.8.1', '255.0.255.0', null],
    ['127.8.8', '255.255.255.0', null],
    ['', '255.255.255.0', null],
  ])('%s under %s is %s', (ip, mask, block) => {
    const b = subnetOf(ip, mask);
    expect(b === null ? null : `${b.base}/${b.bitmask}`).toBe(block);
  });

  it.each([
    // same /24, different router addresses
    [{ ip: '127.8.8.1', netmask: '255.255.255.0' }, { ip: '127.8.8.77', netmask: '255.255.255.0' }, true],
    // neighbouring /24s apart, but a /16 on one side swallows the other
    [{ ip: '127.8.8.1', netmask: '255.255.255.0' }, { ip: '127.8.9.1', netmask: '255.255.255.0' }, false],
    [{ ip: '127.8.8.1', netmask: '255.255.0.0' }, { ip: '127.8.9.1', netmask: '255.255.255.0' }, true],
    [{ ip: '127.8.9.1', netmask: '255.255.255.0' }, { ip: '127.8.8.1', netmask: '255.255.0.0' }, true],
    // the same third number in another /16 is no overlap
    [{ ip: '127.8.8.1', netmask: '255.255.255.0' }, { ip: '127.9.8.1', netmask: '255.255.255.0' }, false],
    // a bare address lies in a block or not
    [{ ip: '127.8.8.1', netmask: '255.255.255.0' }, { ip: '127.8.8.200' }, true],
    [{ ip: '127.8.8.1', netmask: '255.255.255.0' }, { ip: '127.8.7.200' }, false],
    [{ ip: '127.8.8.1', netmask: 'x' }, { ip: '127.8.8.1', netmask: '255.255.255.0' }, false],
    [{}, { ip: '127.8.8.1', netmask: '255.255.255.0' }, false],
  ])('%j and %j overlap: %s', (a, b, overlap) => {
    expect(subnetsOverlap(a, b)).toBe(overlap);
  });

  it('names the first colliding network and its block', () => {
    const typed = { ip: '127.8.9.1', netmask: '255.255.0.0' };
    const guest = { ip: '127.8.20.1', netmask: '255.255.255.0' };
    expect(
      subnetConflict(typed, [
        { network: 'guest', address: null },
        { network: 'wan', address: { ip: '127.7.0.1' } },
        { network: 'lan', address: guest },
        { network: 'guest', address: guest },
      ]),
    ).toEqual({ network: 'lan', subnet: '127.8.20.0/24' });
    expect(
      subnetConflict(typed, [{ network: 'guest', address: { ip: '127.9.0.1', netmask: '255.255.255.0' } }]),
    ).toBe(null);
    expect(subnetConflictText({ network: 'guest', subnet: '127.8.20.0/24' })).toBe(
      'This subnet overlaps the Guest Network (127.8.20.0/24).',
    );
  });
});

describe('pool', () => {
  // 50 users run from 100 to 149. From 155 on, the pool is anchored at its end: 155 gives 255 -
  // 155 = 100 to 254, and 200 gives 55 to 254. 254 is held to 253, which starts at 2 and leaves
  // host 1 free. No users gives 100 to 99, whose size is 0.
  it.each([
    ['50', 50, 100, 149],
    ['155', 155, 100, 254],
    ['200', 200, 55, 254],
    ['253', 253, 2, 254],
    ['254', 253, 2, 254],
    ['0', 0, 100, 99],
    ['', 0, 100, 99],
    ['abc', 0, 100, 99],
  ])('%j users: %i served from .%i to .%i', (text, users, startHost, endHost) => {
    expect(usersOf(text)).toBe(users);
    expect(poolForUsers(users)).toEqual({ startHost, endHost });
    // Both ends count, so the size must lead back to the number of users: 149 - 100 + 1 = 50.
    expect(poolSize(startHost, endHost)).toBe(users);
    expect(emptyPoolRefusal(startHost, endHost)).toBe(users === 0 ? 'lan_startIpRegTip' : null);
  });

  const lan = { router: '127.8.8.1', netmask: '255.255.255.0' };
  const lan16 = { router: '127.8.8.1', netmask: '255.255.0.0' };
  it.each([
    [{ ...lan, start: '127.8.8.100', end: '127.8.8.249' }, null, null],
    [{ ...lan, start: '127.8.9.100', end: '127.8.8.249' }, 'lan_ipOutsideSubnetRangeTip', null],
    [{ ...lan, start: '127.8.8', end: '127.8.8.249' }, 'lan_ipOutsideSubnetRangeTip', null],
    [{ ...lan, start: '127.8.8.50', end: '127.8.8.40' }, 'lan_startIpRegTip', 'lan_endIpRegTip'],
    [{ ...lan, start: '127.8.8.0', end: '127.8.8.100' }, 'lan_ipRegTip', 'lan_ipAddressPoolTip'],
    [{ ...lan, start: '127.8.8.100', end: '127.8.8.255' }, null, 'lan_ipRegTip'],
    [{ ...lan, start: '127.8.8.1', end: '127.8.8.100' }, 'lan_ipAddressPoolTip', 'lan_ipAddressPoolTip'],
    // a /16 pool is compared by whole addresses: it may cross an x.255 boundary and hold .0 and
    // .255 hosts, and a router address with the pool's last number elsewhere is not in the pool
    [{ ...lan16, start: '127.8.8.200', end: '127.8.9.50' }, null, null],
    [{ ...lan16, start: '127.8.1.0', end: '127.8.2.255' }, null, null],
    [{ ...lan16, start: '127.8.9.1', end: '127.8.9.100' }, null, null],
    [{ ...lan16, start: '127.8.9.50', end: '127.8.8.200' }, 'lan_startIpRegTip', 'lan_endIpRegTip'],
    [{ ...lan16, start: '127.8.7.200', end: '127.8.8.50' }, 'lan_ipAddressPoolTip', 'lan_ipAddressPoolTip'],
    // its network and broadcast addresses stay out
    [{ ...lan16, start: '127.8.0.0', end: '127.8.0.100' }, 'lan_ipRegTip', null],
    [{ ...lan16, start: '127.8.200.1', end: '127.8.255.255' }, null, 'lan_ipRegTip'],
    [{ ...lan16, start: '127.8.200.1', end: '127.9.0.1' }, null, 'lan_ipOutsideSubnetRangeTip'],
    // an unreadable block refuses both ends rather than letting them through
    [
      { ...lan, netmask: '', start: '127.8.8.100', end: '127.8.8.200' },
      'lan_ipOutsideSubnetRangeTip',
      'lan_ipOutsideSubnetRangeTip',
    ],
    [
      { ...lan, netmask: '255.0.255.0', start: '127.8.8.100', end: '127.8.8.200' },
      'lan_ipOutsideSubnetRangeTip',
      'lan_ipOutsideSubnetRangeTip',
    ],
  ])('%j: start %s, end %s', (fields, start, end) => {
    // Both ends are asked about the same pool, because an end outside the block is reported at its
    // own field and leaves the other without a message.
    expect(poolEndRefusal('start', fields)).toBe(start);
    expect(poolEndRefusal('end', fields)).toBe(end);
  });
});

describe('router address', () => {
  it.each([
    ['192.168.8.1', true],
    ['172.16.0.1', true],
    ['10.1.2.254', true],
    ['127.80.7.1', true],
    ['192.168.8.0', false],
    ['192.168.8.255', false],
    ['172.32.0.1', false],
    ['127.80.7.255', false],
    ['127.80.7.0', false],
    ['127.256.7.1', false],
    ['128.0.0.1', false],
    ['172.15.0.1', false],
    ['10.0.0.0', false],
    ['8.8.8.8', false],
    ['127.80.7', false],
  ])('%s may be a router address: %s', (text, ok) => {
    expect(isLanRouterAddress(text)).toBe(ok);
  });
});

describe('MAC', () => {
  // The separator after the first pair must repeat through the rest, so a mix of ":" and "-"
  // fails, as do bare digits. Outer spaces are trimmed before the match.
  it.each([
    ['AA:BB:CC:00:11:22', true],
    ['aa-bb-cc-00-11-22', true],
    [' aa:bb:cc:00:11:22 ', true],
    ['aa:bb-cc:00:11:22', false],
    ['AABBCC001122', false],
    ['AA:BB:CC:00:11', false],
    ['AA:BB:CC:00:11:22:33', false],
    ['GG:BB:CC:00:11:22', false],
    ['', false],
  ])('%j is a MAC: %s', (text, ok) => {
    expect(isMacPairs(text)).toBe(ok);
  });
});

describe('base address after a LAN change', () => {
  // Only the host part is compared and replaced: the address inside the query stays, and so does
  // the port. A base without a scheme works too. With no saved address, or no base, the input
  // comes back unchanged.
  it.each([
    ['http://127.8.8.1', '127.8.8.1', 'http://127.8.9.1'],
    ['https://127.8.8.1:8443', '127.8.8.1', 'https://127.8.9.1:8443'],
    ['https://127.8.8.1:8443/rpc?x=127.8.8.1', '127.8.8.1', 'https://127.8.9.1:8443/rpc?x=127.8.8.1'],
    ['127.8.8.1:80', '127.8.8.1', '127.8.9.1:80'],
    // a longer address that merely starts with the saved one is another host
    ['http://127.8.8.10', '127.8.8.1', 'http://127.8.8.10'],
    ['http://router.example:8080', '127.8.8.1', 'http://router.example:8080'],
    ['http://127.8.8.1', '', 'http://127.8.8.1'],
    ['', '127.8.8.1', ''],
  ])('%s with saved LAN %j', (base, saved, after) => {
    expect(rewriteBaseUrl(base, saved, '127.8.9.1')).toBe(after);
  });
});
