/*
 * Covers the address block reader, the reader for one or several IPv6 blocks, and the passthrough
 * settings with their writer. The tables separate input that is passed over from input that fails
 * the read. Failures are recognised by the key they carry, down to the position in a list.
 */
import { describe, expect, it } from 'vitest';
import { dropRecorder } from '../../testing/records';
import { IpvxM, PassthroughModel, readIpv6Blocks } from './ipvx_m';

describe('IpvxM', () => {
  // A list of addresses is joined by line feeds in reply order with repeats kept. An empty list
  // gives an empty text, while a number gives undefined, so the two stay distinguishable.
  it.each([
    ['mask then netmask', { mask: '255.0.0.0', netmask: '255.255.0.0' }, { netmask: '255.255.0.0' }],
    ['mask only', { mask: '255.0.0.0' }, { netmask: '255.0.0.0' }],
    ['a list of addresses', { ip: ['a', 'b'] }, { ip: 'a\nb' }],
    ['a list with a repeated address', { ip: ['a', 'b', 'a'] }, { ip: 'a\nb\na' }],
    ['an empty address list', { ip: [] }, { ip: '' }],
    [
      'odd kinds',
      { ip: 1, gateway: 2, dns: 'x', netmask: 3 },
      { ip: undefined, gateway: undefined, dns: undefined },
    ],
    ['a CIDR address, kept whole', { ip: '192.168.8.1/24' }, { ip: '192.168.8.1/24', netmask: undefined }],
  ])('reads %s', (_, json, expected) => {
    expect(IpvxM.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ ip: '192.168.8.1/24' }, { ip: '192.168.8.1', netmask: '255.255.255.0' }],
    [{ ip: '192.168.8.1/255.255.0.0' }, { ip: '192.168.8.1', netmask: '255.255.0.0' }],
    [
      { ip: '192.168.8.1/24', netmask: '255.255.0.0' },
      { ip: '192.168.8.1', netmask: '255.255.0.0' },
    ],
  ])('splits %o when asked to', (json, expected) => {
    expect(IpvxM.fromJson(json, { isSpecialHandling: true })).toMatchObject(expected);
  });

  // A wrong kind inside a list fails, although a wrong kind in place of the whole value is passed
  // over above. The /abc row needs the option: without it the suffix is never parsed.
  it.each([
    ['a non-text address in a list', { ip: ['a', 1] }, {}, 'ip[1]'],
    ['a non-text DNS server', { dns: [1] }, {}, 'dns[0]'],
    ['a CIDR suffix that is no mask', { ip: '192.168.8.1/abc' }, { isSpecialHandling: true }, 'ip'],
  ])('fails on %s', (_, json, options, key) => {
    expect(() => IpvxM.fromJson(json, options)).toThrow(expect.objectContaining({ key }));
  });
});

describe('readIpv6Blocks', () => {
  // The last column is the single block, which is the final one of the list: a and b give b. An
  // empty list has no final entry and gives undefined.
  it.each([
    ['a list with a null', { ipv6: [{ ip: 'a' }, null, { ip: 'b' }] }, ['a', 'b'], 'b'],
    ['one object', { ipv6: { ip: 'a' } }, ['a'], 'a'],
    ['an empty list', { ipv6: [] }, [], undefined],
    ['null', { ipv6: null }, [], undefined],
    ['no key', {}, [], undefined],
  ])('reads %s', (_, json, list, last) => {
    const { ipv6, ipv6List } = readIpv6Blocks(json, () => {});
    expect(ipv6List.map((b) => b.ip)).toEqual(list);
    expect(ipv6?.ip).toBe(last);
  });

  it('leaves out an entry that is no object, and fails on a value that is neither list nor object', () => {
    const { onDrop, dropped } = dropRecorder();
    expect(readIpv6Blocks({ ipv6: ['x', { ip: 'a' }] }, onDrop).ipv6List.map((b) => b.ip)).toEqual(['a']);
    // The reported position is the one in the reply, not in the shortened result.
    expect(dropped).toEqual(['ipv6[0]']);
    expect(() => readIpv6Blocks({ ipv6: 'fe80::1' }, onDrop)).toThrow(
      expect.objectContaining({ key: 'ipv6' }),
    );
  });
});

describe('PassthroughModel', () => {
  // A lone DNS text is not wrapped into a list but gives an empty one, and a null inside a list is
  // skipped.
  it.each([
    [{ dns: ['1.1.1.1', null] }, { enable: 0, dns: ['1.1.1.1'] }],
    [{ dns: '1.1.1.1' }, { dns: [] }],
    [{}, { enable: 0, ip: '', netmask: '', gateway: '', dns: [] }],
  ])('reads %o', (json, expected) => {
    expect(PassthroughModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key, "enable" 0 when it was absent', () => {
    expect(PassthroughModel.fromJson({ ip: '10.0.0.2' }).toJson()).toEqual({
      enable: 0,
      ip: '10.0.0.2',
      netmask: '',
      gateway: '',
      dns: [],
    });
  });

  // A fractional enable is refused here, not cut to 1.
  it.each([
    ['a fractional enable', { enable: 1.5 }, 'enable'],
    ['a numeric DNS entry', { dns: [1] }, 'dns[0]'],
  ])('fails on %s', (_, json, key) => {
    expect(() => PassthroughModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
