/*
 * Pins down the IPv4 block arithmetic: the fields a block is filled with, the inputs it refuses,
 * containment, iteration and the address parsing underneath. Most tables go through `Netmask.of`,
 * while the later ones call the static parsers directly. Console debug output is muted for the
 * whole run, and one test reads the muted calls back.
 */
import { describe, expect, it, vi } from 'vitest';
import { Netmask, NetmaskError } from './netmask';

vi.spyOn(console, 'debug').mockImplementation(() => {});

/**
 * Leaves out `maskLong` and `netLong`, so expected rows state only the readable fields.
 */
const block = (n: Netmask) => ({
  base: n.base,
  mask: n.mask,
  size: n.size,
  first: n.first,
  last: n.last,
  broadcast: n.broadcast,
  bitmask: n.bitmask,
});

describe('Netmask', () => {
  it.each([
    ['192.168.8.1/24', undefined],
    ['192.168.8.1', '255.255.255.0'],
    ['192.168.8.77', '24'],
  ])('makes the /24 block of %s with mask %o', (net, mask) => {
    expect(block(Netmask.of(net, mask))).toEqual({
      base: '192.168.8.0',
      mask: '255.255.255.0',
      size: 256,
      first: '192.168.8.1',
      last: '192.168.8.254',
      broadcast: '192.168.8.255',
      bitmask: 24,
    });
  });

  it.each([
    ['10.0.0.4/31', { base: '10.0.0.4', first: '10.0.0.4', last: '10.0.0.5', broadcast: '0', size: 2 }],
    ['10.0.0.4/32', { base: '10.0.0.4', first: '10.0.0.4', last: '10.0.0.4', broadcast: '0', size: 1 }],
    ['10.0.0.4', { base: '10.0.0.4', first: '10.0.0.4', last: '10.0.0.4', size: 1 }],
    ['10.1.2.3/8', { base: '10.0.0.0', mask: '255.0.0.0', broadcast: '10.255.255.255', size: 16777216 }],
    ['10.1.2.3/0', { base: '0.0.0.0', mask: '0.0.0.0', size: 4294967296, last: '255.255.255.254' }],
    ['10.1/16', { base: '10.0.0.0', first: '10.0.0.1' }],
  ])('makes %s', (net, expected) => {
    expect(block(Netmask.of(net))).toMatchObject(expected);
  });

  // `toThrow` with a string matches part of the message, so the refused text appended after the
  // colon need not be repeated here.
  it.each([
    ['192.168.8.1/33', 'Invalid mask for ip4'],
    ['192.168.8.1/abc', 'Invalid mask'],
    ['192.168.8.1/255.0.255.0', 'Invalid mask'],
    ['192.168.8.999/24', 'Invalid net address'],
    ['host/24', 'Invalid net address'],
    ['1..2.3/24', 'Invalid net address'],
  ])('refuses %s', (net, message) => {
    expect(() => Netmask.of(net)).toThrow(NetmaskError);
    expect(() => Netmask.of(net)).toThrow(message);
  });

  it('refuses a missing net', () => {
    expect(() => new Netmask().initialize(undefined)).toThrow('Missing net parameter');
  });

  it.each([
    ['192.168.8.77', true],
    ['192.168.8.0', true],
    ['192.168.8.255', true],
    ['192.168.9.1', false],
    ['192.168.8.0/25', true],
    ['192.168.8.128/25', true],
    ['192.168.0.0/16', false],
    ['192.168.8.5/32', true],
    ['not an address', false],
    ['192.168.8.1/99', false],
  ])('the /24 block contains %s: %o', (x, inside) => {
    expect(Netmask.of('192.168.8.1/24').contains(x)).toBe(inside);
  });

  it('contains another block object', () => {
    expect(Netmask.of('10.0.0.0/8').contains(Netmask.of('10.2.0.0/16'))).toBe(true);
    expect(Netmask.of('10.2.0.0/16').contains(Netmask.of('10.0.0.0/8'))).toBe(false);
  });

  // A /30 spans four addresses; .0 and .3 are base and broadcast, leaving two to visit.
  it('walks the usable addresses', () => {
    const seen: Array<[string, number]> = [];
    Netmask.of('192.168.8.0/30').forEach((ip, _, i) => {
      seen.push([ip, i]);
    });
    expect(seen).toEqual([
      ['192.168.8.1', 0],
      ['192.168.8.2', 1],
    ]);
  });

  // The last part fills all remaining bytes: 10.1.2 is 10 * 2^24 + 1 * 2^16 + 2 = 167837698.
  it.each([
    ['192.168.8.1', 3232237569],
    ['10.1', 167772161],
    ['10.1.2', 167837698],
    ['4294967295', 4294967295],
    ['08.8.8.8', 134744072],
    ['4294967296', undefined],
    ['256.0.0.0', undefined],
    ['1-2-3-4', undefined],
    ['', undefined],
  ])('reads %o as %o', (text, value) => {
    expect(Netmask.ip2Long(text)).toBe(value);
  });

  it('reads an address with something after it, and says so on the console', () => {
    const debug = vi.mocked(console.debug);
    // Earlier cases log the same message, so their calls must be cleared first.
    debug.mockClear();
    expect(Netmask.ip2Long('192.168.8.1x')).toBe(3232237569);
    expect(debug).toHaveBeenCalledWith('Invalid IP');
  });

  it('turns values back into addresses and reads numbers from the start of a text', () => {
    expect(Netmask.long2IP(3232237569)).toBe('192.168.8.1');
    expect(Netmask.long2IP(0xffffffff)).toBe('255.255.255.255');
    expect(Netmask.atob('08.1')).toEqual([8, 2]);
    expect(Netmask.atob('x')).toEqual([0, 0]);
    expect(Netmask.char('.')).toBe(46);
  });
});
