/*
 * Runs both Ipv6ConfigM readers on the sim's fixtures, then checks copying and failures. The two
 * readers take different keys for the same fields, so each firmware generation has its own case.
 * The copy case fixes which changes to an edited copy stay away from the record it came from.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/ipv6_config.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { Ipv6ConfigM } from './ipv6_config_m';

/**
 * Checked by the compiler alone: the assignment stops type checking once Ipv6ConfigM no longer
 * fits ModelType.
 */
const _type: ModelType<Ipv6ConfigM> = Ipv6ConfigM;

describe('Ipv6ConfigM', () => {
  it('reads the LAN side of new firmware', () => {
    expect({ ...Ipv6ConfigM.fromJson(fixture.v4) }).toMatchObject({
      enable: true,
      lanDnsMode: false,
      lanMode: 'native',
      lanIp: 'fd00::1/64',
      lanDns1: '2001:4860:4860::8888',
      wanIfs: undefined,
      wanIf: undefined,
    });
  });

  it('reads both sides of old firmware', () => {
    expect(Ipv6ConfigM.fromJsonV3(fixture.v3)).toMatchObject({
      lanDnsMode: true,
      lanMode: 'relay',
      lanIp: 'fd00::1/64',
      wanIfs: ['wan', 'wwan'],
      wanIf: 'wan',
      wanAddrmode: false,
      wanIp: '2001:db8::2/64',
      wanGateway: '2001:db8::1',
      wanDnsMode: true,
      wanDns1: '2001:db8::53',
      wanDns2: '2001:db8::54',
    });
  });

  it('copies every field and shares the WAN interface list', () => {
    const held = Ipv6ConfigM.fromJsonV3(copy(fixture.v3));
    const edited = held.copy();
    expect(edited).toEqual(held);
    expect(edited).not.toBe(held);
    expect(edited).toBeInstanceOf(Ipv6ConfigM);
    // The same array, not an equal one, so a push into edited.wanIfs would show in held as well.
    expect(edited.wanIfs).toBe(held.wanIfs);
    edited.wanDns1 = '2001:db8::99';
    expect(held.wanDns1).toBe('2001:db8::53');
  });

  it.each([
    ['a text enable', () => Ipv6ConfigM.fromJson({ enable: 'true' }), 'enable'],
    ['a numeric LAN DNS', () => Ipv6ConfigM.fromJson({ lan_dns1: 8 }), 'lan_dns1'],
    ['a numeric WAN interface', () => Ipv6ConfigM.fromJsonV3({ wan_ifs: [1] }), 'wan_ifs[0]'],
  ])('fails on %s', (_, read, key) => {
    // The expected key carries the list position: the number in wan_ifs is reported as wan_ifs[0].
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});
