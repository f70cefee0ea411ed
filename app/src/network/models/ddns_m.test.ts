/*
 * Checks reading of the router's dynamic DNS settings and status, each in a new form through
 * `fromJson` and an old one through `fromJsonV3`. Both forms must end in the same fields, so the
 * cases compare the fields and not the raw maps. The status cases also cover addresses that are
 * cleared on reading.
 */
import { describe, expect, it } from 'vitest';
import configFixture from '../../../../sim/src/fixtures/ddns_config.json';
import statusFixture from '../../../../sim/src/fixtures/ddns_status.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { DdnsConfigM, DdnsIpM, DdnsStatusM } from './ddns_m';

const _types: [ModelType<DdnsConfigM>, ModelType<DdnsStatusM>] = [DdnsConfigM, DdnsStatusM];

describe('DdnsConfigM', () => {
  // The reader is wrapped in a function so it runs inside its own test; a throw then fails that
  // case and not the collection of the file.
  it.each([
    ['new', () => DdnsConfigM.fromJson(configFixture.v4), [false, true, false, 'abc1234', true]],
    ['old', () => DdnsConfigM.fromJsonV3(configFixture.v3), [true, false, true, 'abc1234', false]],
  ])('reads the %s form', (_, read, fields) => {
    const c = read();
    expect([c.enableSshAccess, c.enableHttpsAccess, c.enableHttpAccess, c.deviceId, c.enableDdns]).toEqual(
      fields,
    );
  });

  // The number 1 isn't taken as true; the error names the key.
  it('fails on a text switch', () => {
    expect(() => DdnsConfigM.fromJson({ enable_ddns: 1 })).toThrow(
      expect.objectContaining({ key: 'enable_ddns' }),
    );
  });
});

describe('DdnsStatusM', () => {
  it('reads the new form, clearing the addresses the router could not find', () => {
    const s = DdnsStatusM.fromJson(copy(statusFixture.v4));
    expect([s.status, s.ipPublic, s.ipNslookup, s.ipWan, s.ddns]).toEqual([
      1,
      '203.0.113.5',
      undefined,
      undefined,
      'abc1234.example.net',
    ]);
    expect(s.ips?.map((i) => i.toJson())).toEqual([
      { interface: 'wan', ip: ['203.0.113.5'] },
      { interface: '', ip: [] },
    ]);
  });

  // The old form leaves `status` and `ips` unset, so callers must expect both to be missing.
  it('reads the old form', () => {
    const s = DdnsStatusM.fromJsonV3(statusFixture.v3);
    expect([s.ipPublic, s.ipNslookup, s.ipWan, s.status, s.ips]).toEqual([
      '203.0.113.5',
      '203.0.113.5',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Clearing depends on particular texts, not on whether the value looks like an address: "no
  // address" is kept as it is.
  it.each([
    ['No public IP', undefined],
    ['', undefined],
    ['198.51.100.1', '198.51.100.1'],
    ['no address', 'no address'],
  ])('cleans %o to %o', (ip_public, held) => {
    expect(DdnsStatusM.fromJson({ ip_public }).ipPublic).toBe(held);
  });

  it('leaves the address list empty without "ips"', () => {
    // A missing list stays unset, while an entry read from an empty map is written with an empty
    // name and an empty list.
    expect(DdnsStatusM.fromJson({}).ips).toBeUndefined();
    expect(DdnsIpM.fromJson({}).toJson()).toEqual({ interface: '', ip: [] });
  });

  it('fails on a numeric public address', () => {
    expect(() => DdnsStatusM.fromJson({ ip_public: 1 })).toThrow(
      expect.objectContaining({ key: 'ip_public' }),
    );
  });
});
