import { describe, expect, it } from 'vitest';
import configFixture from '../../../../sim/src/fixtures/wan_cable_config.json';
import statusFixture from '../../../../sim/src/fixtures/wan_cable_status.json';
import { copy } from '../../testing/records';
import { V3ModelFactory } from '../v3/v3_model_factory';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { CableStatusM } from './cable_status_m';

describe('CableStatusM from new firmware', () => {
  it('reads the status with its CIDR address, IPv6 list and second port', () => {
    const r = V4ModelFactory.generateOBJ(CableStatusM, copy(statusFixture.v4));
    expect(r).toMatchObject({ mode: 0, status: 1, protocol: 'dhcp', vlanid: 0 });
    expect(r.ipv4).toMatchObject({ ip: '127.64.0.10', netmask: '255.255.255.0', gateway: '127.64.0.1' });
    expect(r.ipv6List?.map((b) => b.ip)).toEqual(['2001:db8:0:1::10/64']);
    expect(r.ipv6).toBe(r.ipv6List?.[0]);
    expect(r.passthrough?.enable).toBe(0);
    expect(r.secondwan).toMatchObject({ status: 3, ipv6List: [] });
    expect(r.secondwan?.ipv6).toBeUndefined();
  });

  it('reads the settings with the PPPoE account fields', () => {
    const r = CableStatusM.fromJson({
      ...copy(configFixture.v4),
      protocol: 'pppoe',
      username: 'u',
      password: 'p',
    });
    expect(r).toMatchObject({ protocol: 'pppoe', username: 'u', password: 'p', protocolTitle: 'PPPoE' });
  });

  it.each([
    [
      'a netmask beside a CIDR address wins',
      { ipv4: { ip: '127.1.2.3/24', netmask: '255.255.0.0' } },
      'ipv4',
      {
        ip: '127.1.2.3',
        netmask: '255.255.0.0',
      },
    ],
    [
      'an IPv6 address keeps its prefix',
      { ipv6: { ip: '2001:db8::1/64' } },
      'ipv6',
      { ip: '2001:db8::1/64' },
    ],
    [
      'an address list is joined by new lines',
      { ipv4: { ip: ['127.0.0.5', '127.0.0.6'] } },
      'ipv4',
      {
        ip: '127.0.0.5\n127.0.0.6',
      },
    ],
  ])('%s', (_, json, key, expected) => {
    expect(CableStatusM.fromJson(json)[key as 'ipv4' | 'ipv6']).toMatchObject(expected);
  });

  it.each([
    ['an empty IPv6 list', { ipv6: [] }],
    ['no IPv6 at all', {}],
    ['null IPv6 entries', { ipv6: [null] }],
  ])('gives an empty IPv6 list for %s', (_, json) => {
    const r = CableStatusM.fromJson(json);
    expect(r.ipv6List).toEqual([]);
    expect(r.ipv6).toBeUndefined();
  });

  it('leaves fields of another kind none without failing', () => {
    const r = CableStatusM.fromJson({
      mode: '0',
      status: 1.5,
      protocol: 1,
      vlanid: 'x',
      ipv4: 'a',
      passthrough: [],
    });
    expect(r).toMatchObject({ mode: undefined, status: undefined, protocol: undefined, vlanid: undefined });
    expect(r.ipv4).toBeUndefined();
    expect(r.passthrough).toBeUndefined();
  });

  it.each([
    ['a second port that is no object', { secondwan: 'wan2' }, 'secondwan'],
    ['an IPv6 value that is text', { ipv6: 'fe80::1' }, 'ipv6'],
    ['an IPv6 entry that is no object', { ipv6: [{ ip: 'a' }, 7] }, 'ipv6[1]'],
    ['a non-text address in a list', { ipv4: { ip: ['a', 1] } }, 'ipv4.ip[1]'],
    ['a CIDR suffix that is no mask', { ipv4: { ip: '127.0.0.1/abc' } }, 'ipv4.ip'],
    ['a passthrough DNS server that is a number', { passthrough: { dns: ['a', 2] } }, 'passthrough.dns[1]'],
    ['a passthrough switch that is a fraction', { passthrough: { enable: 0.5 } }, 'passthrough.enable'],
    ['a broken second port', { secondwan: { ipv6: 'x' } }, 'secondwan.ipv6'],
  ])('fails on %s', (_, json, key) => {
    expect(() => CableStatusM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('CableStatusM from old firmware', () => {
  it('reads the top-level address block through the old-firmware factory', () => {
    const r = V3ModelFactory.generateOBJ(CableStatusM, copy(statusFixture.v3));
    expect(r).toMatchObject({ mode: 0, status: 1, protocol: 'dhcp', online: true });
    expect(r.ipv4).toMatchObject({
      ip: '127.64.0.10',
      netmask: '255.255.255.0',
      dns: ['127.64.0.1', '127.64.0.2'],
    });
    expect(r.ipv6List).toBeUndefined();
  });

  it.each([
    ['the cable out of the WAN port', { cableinwan: false, proto: 'pppoe' }, 1, 0],
    ['a text switch', { cableinwan: '1' }, undefined, 0],
    ['an address', { cableinwan: true, ip: '127.0.0.9' }, 0, 1],
  ])('reads %s', (_, json, mode, status) => {
    const r = CableStatusM.fromJsonV3(json);
    expect(r.mode).toBe(mode);
    expect(r.status).toBe(status);
    expect(r.ipv4).toBeInstanceOf(Object);
  });

  it('always has an IPv4 record, empty when the reply has no address keys', () => {
    const r = CableStatusM.fromJsonV3({ cableinwan: false, proto: 'pppoe' });
    expect(r.protocol).toBe('pppoe');
    expect({ ...r.ipv4 }).toEqual({ ip: undefined, gateway: undefined, dns: undefined, netmask: undefined });
  });
});

describe('protocolTitle', () => {
  it.each([
    ['dhcp', 'DHCP'],
    ['static', 'Static'],
    ['pppoe', 'PPPoE'],
    ['DHCP', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('of %s is %j', (protocol, title) => {
    const r = new CableStatusM();
    r.protocol = protocol;
    expect(r.protocolTitle).toBe(title);
  });
});
