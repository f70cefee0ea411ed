/*
 * Checks that the DNS catalogue and the DNS settings survive reading and writing, and that both
 * firmware forms of the settings end in the same record. Fixtures shared with the simulator supply
 * full replies, and small inline objects supply the edge cases. The settings cases follow one
 * chain: the reader picks mode and protocol, the protocol decides whether the NextDNS id is kept,
 * and the id decides the provider. Failures are checked by the key the error names, not by its
 * message.
 */
import { describe, expect, it } from 'vitest';
import configFixture from '../../../../sim/src/fixtures/dns_config.json';
import infoFixture from '../../../../sim/src/fixtures/dns_info.json';
import { copy, dropRecorder } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { DnsConfigM, DnsInfoM, Serverlist } from './dns_m';

/**
 * Nothing uses this value when the tests run. The assignment makes the type checker complain if
 * either class stops fitting `ModelType`.
 */
const _types: [ModelType<DnsConfigM>, ModelType<DnsInfoM>] = [DnsConfigM, DnsInfoM];

describe('DnsInfoM', () => {
  it('reads the catalogue and writes it back in order', () => {
    const info = DnsInfoM.fromJson(copy(infoFixture.v4));
    expect(info.dnscryptVersion).toBe(2);
    const json = info.toJson();
    // `toEqual` ignores key order on objects, so the order is checked on the array of keys.
    expect(Object.keys(json)).toEqual(['protos', 'serverlist', 'dnscrypt_version']);
    expect(json.serverlist).toEqual(infoFixture.v4.serverlist);
    // Unset lists are left out of the map, while an unset version is written as null.
    expect(new DnsInfoM().toJson()).toEqual({ dnscrypt_version: null });
  });

  it('copies a server without losing a field', () => {
    const server = Serverlist.fromJson(infoFixture.v4.serverlist[0]);
    expect(Serverlist.fromJson(server.toJson())).toEqual(server);
  });

  it('leaves out a server with a text flag', () => {
    const { onDrop, dropped } = dropRecorder();
    expect(
      DnsInfoM.fromJson({ serverlist: [{ dnssec: 'yes' }, { name: 'ok' }] }, onDrop).serverlist,
    ).toHaveLength(1);
    // The reported path holds the row index and the field. Row 0 fails on its text flag, and row 1
    // stays although it has only a name.
    expect(dropped).toEqual(['serverlist[0].dnssec']);
  });
});

describe('DnsConfigM, new firmware', () => {
  it('reads and writes the settings', () => {
    const config = DnsConfigM.fromJson(copy(configFixture.v4));
    expect([config.isSecure, config.provider]).toEqual([true, 'NextDNS']);
    expect(config.toJson()).toEqual(configFixture.v4);
  });

  // The id survives only with DoT. With another protocol it becomes '' even if the reply had none,
  // and '' is not the same as undefined: `provider` answers NextDNS for '' and Cloudflare for
  // undefined.
  it.each([
    ['no proto', {}, 'DoT', undefined],
    ['DoT with an id', { proto: 'DoT', nextdns_id: 'n1' }, 'DoT', 'n1'],
    ['DNSCrypt with an id', { proto: 'DNSCrypt', nextdns_id: 'n1' }, 'DNSCrypt', ''],
    ['DoH without an id', { proto: 'DoH' }, 'DoH', ''],
  ])('with %s holds proto %o and NextDNS id %o', (_, json, proto, id) => {
    const config = DnsConfigM.fromJson(json);
    expect([config.proto, config.nextdnsId]).toEqual([proto, id]);
  });

  // The input holds proxy fields so that their absence from the output proves something. The five
  // other keys are written even where their value is null.
  it('writes no server key without servers, and never the proxy fields', () => {
    const json = DnsConfigM.fromJsonV3({ proxy_server: 'p', proxy_serverlist: ['p'] }).toJson();
    expect(Object.keys(json)).toEqual(['rebind_protection', 'force_dns', 'mode', 'proto', 'nextdns_id']);
  });

  it.each([
    ['auto', [true, false, false, false]],
    ['secure', [false, true, false, false]],
    ['manual', [false, false, true, false]],
    ['proxy', [false, false, false, true]],
    ['other', [false, false, false, false]],
  ])('mode %s', (mode, flags) => {
    // The flags compare exact words, so an unknown mode such as "other" sets none of them.
    const c = DnsConfigM.fromJson({ mode });
    expect([c.isAuto, c.isSecure, c.isManual, c.isProxy]).toEqual(flags);
  });

  it('fails on a numeric mode', () => {
    expect(() => DnsConfigM.fromJson({ mode: 1 })).toThrow(expect.objectContaining({ key: 'mode' }));
  });
});

describe('DnsConfigM, old firmware', () => {
  it('reads the three switches, the proxy and the custom servers', () => {
    const config = DnsConfigM.fromJsonV3(copy(configFixture.v3));
    expect(config).toMatchObject({
      mode: 'manual',
      proto: 'DoT',
      nextdnsId: 'abc123',
      server: ['1.1.1.1', '8.8.8.8'],
      proxyServer: '192.168.8.53',
      proxyServerlist: ['192.168.8.53'],
      rebindProtection: true,
    });
  });

  // The first row sets two switches to show that manual wins: the protocol stays DoT and the id
  // "n" is kept. The last row shows that the name Cloudflare removes an id that was sent.
  it.each([
    [
      'manual and dnscrypt',
      { manual_dns: true, dnscrypt_proxy: true, nextdns_id: 'n' },
      'manual',
      'DoT',
      'n',
      'NextDNS',
    ],
    ['only dnscrypt', { dnscrypt_proxy: true, nextdns_id: 'n' }, 'secure', 'DNSCrypt', '', 'NextDNS'],
    ['only cloudflare', { cloudflare_dns: true }, 'secure', 'DoT', undefined, 'Cloudflare'],
    ['no switch', {}, 'auto', 'DoT', undefined, 'Cloudflare'],
    ['Cloudflare named', { nextdns_id: 'n', dns_name: 'Cloudflare' }, 'auto', 'DoT', undefined, 'Cloudflare'],
  ])('with %s holds %o, %o, id %o, provider %o', (_, json, mode, proto, id, provider) => {
    const config = DnsConfigM.fromJsonV3(json);
    expect([config.mode, config.proto, config.nextdnsId, config.provider]).toEqual([
      mode,
      proto,
      id,
      provider,
    ]);
  });

  // An empty text and a missing key both leave `server` undefined, not a list with one empty
  // entry.
  it.each([
    ['1.1.1.1 8.8.8.8', ['1.1.1.1', '8.8.8.8']],
    ['', undefined],
    [undefined, undefined],
  ])('splits custom_dns %o', (custom_dns, server) => {
    expect(DnsConfigM.fromJsonV3({ custom_dns }).server).toEqual(server);
  });

  it.each([
    ['a text switch', { manual_dns: 'true' }, 'manual_dns'],
    ['a list custom_dns', { custom_dns: ['1.1.1.1'] }, 'custom_dns'],
  ])('fails on %s', (_, json, key) => {
    // The call sits in a function so that `expect` can catch what it throws.
    expect(() => DnsConfigM.fromJsonV3(json)).toThrow(expect.objectContaining({ key }));
  });
});
