/*
 * Checks how the local networks, their DHCP pools and the address reservations are read. New
 * firmware replies list both networks in one answer and go through LanConfigM, which hands each
 * entry to LanInfoM. Old firmware replies describe one network each, and the pool's addresses are
 * put together from the router's address and two last numbers. The fixture cases run through the
 * factories, the edge cases call the readers directly.
 */
import { describe, expect, it } from 'vitest';
import lanFixture from '../../../../sim/src/fixtures/lan_config.json';
import guestFixture from '../../../../sim/src/fixtures/lan_guest.json';
import lanInfoFixture from '../../../../sim/src/fixtures/lan_info.json';
import bindsFixture from '../../../../sim/src/fixtures/lan_static_binds.json';
import { copy } from '../../testing/records';
import { V3ModelFactory } from '../v3/v3_model_factory';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { LanBindM, LanConfigM, LanInfoM } from './lan_config_m';

describe('LanConfigM', () => {
  it('reads the LAN and the guest network through the factory', () => {
    const r = V4ModelFactory.generateOBJ(LanConfigM, copy(lanFixture.v4));
    expect(r.lan).toMatchObject({
      ip: '127.80.0.1',
      protocol: 'static',
      start: '127.80.0.100',
      end: '127.80.0.249',
      leasetime: '12h',
      lpr: [],
      apIsolate: 0,
      transferEnable: 1,
      enable: 1,
    });
    expect(r.guest).toMatchObject({ ip: '127.81.0.1', apIsolate: 1 });
  });

  // The wan entry's numeric ip would fail if it were read; it passes because the name is checked
  // before the other fields. The second lan entry then overwrites the first, so b remains.
  it('takes the later of two entries of one network and passes over others', () => {
    const r = LanConfigM.fromJson({
      interfaces: [
        { interface: 'lan', ip: 'a' },
        { interface: 'wan', ip: 5 },
        { interface: 'lan', ip: 'b' },
      ],
    });
    expect(r.lan?.ip).toBe('b');
    expect(r.guest).toBeUndefined();
    // A reply without the list is no failure and equals a fresh record.
    expect(LanConfigM.fromJson({})).toEqual(new LanConfigM());
  });

  // The path is built in two steps: the list position comes from LanConfigM and the field from
  // LanInfoM, giving interfaces[0].ip.
  it.each([
    ['a list that is a map', { interfaces: {} }, 'interfaces'],
    ['an entry that is no map', { interfaces: ['lan'] }, 'interfaces[0]'],
    ['a LAN address of another kind', { interfaces: [{ interface: 'lan', ip: 1 }] }, 'interfaces[0].ip'],
    [
      'a guest DNS list with a number',
      { interfaces: [{ interface: 'guest', dns: [1] }] },
      'interfaces[0].dns[0]',
    ],
  ])('fails on %s', (_, json, key) => {
    expect(() => LanConfigM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('LanInfoM', () => {
  // The fraction is cut toward zero, so -1.5 becomes -1 and not -2. A boolean or a text leaves the
  // switch undefined instead of failing.
  it.each([
    ['1.9', 1.9, 1],
    ['-1.5', -1.5, -1],
    ['true', true, undefined],
    ['a text', '1', undefined],
  ])('reads a switch given as %s', (_, value, expected) => {
    const r = LanInfoM.fromJson({ enable: value, ap_isolate: value, transfer_enable: value });
    expect([r.enable, r.apIsolate, r.transferEnable]).toEqual([expected, expected, expected]);
  });

  // The name is read and then discarded, so this failure is its sole effect in LanInfoM.
  it('fails on an interface name that is no text', () => {
    expect(() => LanInfoM.fromJson({ interface: 1 })).toThrow(expect.objectContaining({ key: 'interface' }));
  });

  // The limit is the last number of the final address, not a count: 249 after 127.80.0. gives
  // 127.80.0.249.
  it.each([
    ['the LAN', lanInfoFixture.v3, '127.80.0.'],
    ['the guest network', guestFixture.v3, '127.81.0.'],
  ])('reads the pool of %s on old firmware through the factory', (_, json, network) => {
    const r = V3ModelFactory.generateOBJ(LanInfoM, copy(json));
    expect(r).toMatchObject({ protocol: 'static', start: `${network}100`, end: `${network}249` });
  });

  // The pool needs an address of four dotted parts; fd00::1 splits into one, so both ends stay
  // unset. A text start of 20 is appended without quotes, and a missing limit leaves just the end
  // undefined.
  it.each([
    ['an address without dots', { ip: 'fd00::1', start: 100, limit: 249 }, undefined, undefined],
    ['no address', { start: 100, limit: 249 }, undefined, undefined],
    ['a text start and no limit', { ip: '127.0.0.1', start: '20' }, '127.0.0.20', undefined],
  ])('leaves the pool as it can for %s', (_, json, start, end) => {
    const r = LanInfoM.fromJsonV3(json);
    expect([r.start, r.end]).toEqual([start, end]);
  });
});

describe('LanBindM', () => {
  it('reads a reservation and fails on a field of another kind', () => {
    const [first] = bindsFixture.v4.static_bind_list;
    expect(LanBindM.fromJson(copy(first))).toMatchObject({ mac: first?.mac, ip: first?.ip, name: 'printer' });
    expect(() => LanBindM.fromJson({ mac: 1 })).toThrow(expect.objectContaining({ key: 'mac' }));
  });
});
