/*
 * Checks how the OpenVPN client models and the server catalogue read router replies and write them
 * back. Whole replies come from the simulator's fixtures, where v4 is the new form and v3 the old
 * one; small inline objects cover the edge cases. Expected failures are matched by the error's
 * key, which is the path of the value that could not be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import nordFixture from '../../../../sim/src/fixtures/nord_services.json';
import checkFixture from '../../../../sim/src/fixtures/ovpn_check.json';
import clientsFixture from '../../../../sim/src/fixtures/ovpn_clients.json';
import groupsFixture from '../../../../sim/src/fixtures/ovpn_groups.json';
import statusFixture from '../../../../sim/src/fixtures/ovpn_status.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import { NordVpnServicesM, ServerInfo } from './nord_vpn_services_m';
import { OvpnCheckM, OvpnClientStatusM, OvpnClientsM, OvpnGroupsM } from './ovpn_client_m';

/**
 * Nothing reads this array: its annotation makes type checking fail when a listed class no longer
 * fits ModelType.
 */
const _types: ModelType<unknown>[] = [
  OvpnGroupsM,
  OvpnClientsM,
  OvpnCheckM,
  OvpnClientStatusM,
  NordVpnServicesM,
];

afterEach(() => resetNeighbours());

describe('OvpnGroupsM', () => {
  it('reads the groups and writes them back in order', () => {
    expect(OvpnGroupsM.fromJson(copy(groupsFixture.v4)).toJson()).toEqual(groupsFixture.v4);
    // An unset list is left out, not written as null.
    expect(new OvpnGroupsM().toJson()).toEqual({});
  });
});

describe('OvpnClientsM', () => {
  it('reads the new form and writes the profiles in order', () => {
    const clients = OvpnClientsM.fromJson(copy(clientsFixture.v4));
    const json = clients.toJson();
    const [office, minimal] = json.clients as Record<string, unknown>[];
    expect(office).toEqual(clientsFixture.v4.clients[0]);
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(office ?? {})).toEqual(Object.keys(clientsFixture.v4.clients[0] ?? {}));
    // Only the missing list loses its key; missing scalars are written as null.
    expect(minimal).not.toHaveProperty('remote');
    expect(minimal?.client_id).toBe('6');
  });

  it('reads each entry in the old form for old firmware', () => {
    // New firmware gets the class itself; old firmware gets an object with the same typeName whose
    // fromJson picks the old entry reader.
    expect(OvpnClientsM.ofFirmware(false)).toBe(OvpnClientsM);
    const clients = OvpnClientsM.ofFirmware(true).fromJson(copy(clientsFixture.v3)).clients ?? [];
    // Old entries give only a name and an id, and the id keeps its kind: text "abc", number 2.
    expect(clients.map((c) => [c.name, c.clientId, c.proto])).toEqual([
      ['app_custom_home', 'abc', undefined],
      ['work', 2, undefined],
    ]);
  });

  it('fails an entry with a text flag on new firmware only through its row', () => {
    // The text "no" makes the boolean read of lzo throw. The list reader catches that for the row
    // alone, so "ok" survives.
    const clients = OvpnClientsM.fromJson({ clients: [{ lzo: 'no' }, { name: 'ok' }] }, () => {});
    expect(clients.clients?.map((c) => c.name)).toEqual(['ok']);
  });
});

describe('OvpnCheckM', () => {
  it('reads the new form and writes its five lists in order', () => {
    const check = OvpnCheckM.fromJson(checkFixture.v4);
    // Comparing entries as an array fixes the key order along with the values.
    expect(Object.entries(check.toJson())).toEqual([
      ['unpassed', ['b.ovpn']],
      ['rootcert', ['ca.crt']],
      ['needinfo', []],
      ['passed', ['a.ovpn']],
      ['needauth', ['c.ovpn']],
    ]);
    expect(Object.values(OvpnCheckM.fromJson({}).toJson())).toEqual([[], [], [], [], []]);
  });

  it('reads the object keys of the old form', () => {
    const check = OvpnCheckM.fromJsonV3(checkFixture.v3);
    // The old form gives passed as a list, but unpassed, needauth and needinfo as object keys. It
    // has no read for rootcert, which keeps its initial empty list.
    expect([check.passed, check.unpassed, check.needauth, check.needinfo, check.rootcert]).toEqual([
      ['a.ovpn'],
      ['b.ovpn'],
      ['c.ovpn', 'd.ovpn'],
      [],
      [],
    ]);
  });

  it('fails on a numeric file name', () => {
    // One bad name fails the whole check, since these lists are not read row by row; the key
    // carries the index.
    expect(() => OvpnCheckM.fromJson({ passed: [1] })).toThrow(expect.objectContaining({ key: 'passed[0]' }));
  });
});

describe('OvpnClientStatusM', () => {
  it('reads the new form and shows domain and port', () => {
    const s = OvpnClientStatusM.fromJson(statusFixture.v4);
    expect([s.status, s.clientId, s.serverInfo, s.tx, s.rx, s.shortName]).toEqual([
      1,
      5,
      'vpn1.example.net:1194',
      '1.50 KB',
      '1.00 MB',
      'office',
    ]);
    // Without a port the colon stays, followed by nothing.
    expect(OvpnClientStatusM.fromJson({ domain: 'vpn' }).serverInfo).toBe('vpn:');
  });

  it('reads the old form: the client id from the path and the state from "status" and "enable"', () => {
    const s = OvpnClientStatusM.fromJsonV3(statusFixture.v3);
    // The counters arrive as texts and are held as numbers. The id is the folder below
    // /etc/openvpn/, and the server is the last part of the same path.
    expect([s.status, s.clientId, s.serverInfo, s.ipv4, s.txBytes, s.rxBytes, s.shortName]).toEqual([
      2,
      'abc',
      'client.ovpn',
      '10.8.0.2',
      1536,
      0,
      'home',
    ]);
  });

  // The enable flag matters only for "off": true gives 2, false gives 0. An unlisted text such as
  // "error" gives 0 even when enable is true.
  it.each([
    ['connected', undefined, 1],
    ['connecting', false, 2],
    ['off', true, 2],
    ['off', false, 0],
    ['error', true, 0],
  ])('takes "%s" with enable %o as status %i', (status, enable, code) => {
    expect(OvpnClientStatusM.fromJsonV3({ status, enable }).status).toBe(code);
  });

  // A path that ends at the folder gives "abc" for both values. Outside /etc/openvpn/ there is no
  // id, but the file name is still taken.
  it.each([
    ['/etc/openvpn/abc/client.ovpn', 'abc', 'client.ovpn'],
    ['/etc/openvpn/abc', 'abc', 'abc'],
    ['/tmp/x.ovpn', undefined, 'x.ovpn'],
    [undefined, undefined, ''],
  ])('takes the path %o as id %o and server %o', (config, id, server) => {
    // The old form cannot be read without a status, so one is given here.
    const s = OvpnClientStatusM.fromJsonV3({ status: 'off', config });
    expect([s.clientId, s.serverInfo]).toEqual([id, server]);
  });

  it('has no counters without "data"', () => {
    const s = OvpnClientStatusM.fromJsonV3({ status: 'connected' });
    // The counters are set only while "data" is read, so without it they stay undefined instead of
    // 0, and their display texts are empty.
    expect([s.txBytes, s.rxBytes, s.tx, s.rx]).toEqual([undefined, undefined, '', '']);
  });

  // A counter must be a text, so the number 10 fails. Its key starts with "data" because it was
  // read inside that record.
  it.each([
    ['no status', {}, 'status'],
    ['a numeric status', { status: 1 }, 'status'],
    ['a numeric counter', { status: 'off', data: { tx_bytes: 10 } }, 'data.tx_bytes'],
  ])('fails the old form with %s', (_, json, key) => {
    expect(() => OvpnClientStatusM.fromJsonV3(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('NordVpnServicesM', () => {
  it('reads the catalogue, each city with its country name, passing over odd values', () => {
    const services = NordVpnServicesM.fromJson(copy(nordFixture.v4));
    const [de, us] = services.serverInfo ?? [];
    // Frankfurt keeps its place although its id and host names are undefined. "Germany" is copied
    // from the country entry.
    expect(de?.cities?.map((c) => [c.cityName, c.cityId, c.countryName, c.hostname])).toEqual([
      ['Berlin', 2181458, 'Germany', ['de1.example.net', 'de2.example.net']],
      ['Frankfurt', undefined, 'Germany', undefined],
    ]);
    expect([us?.countryId, us?.countryCode, us?.cities]).toEqual([undefined, 'US', undefined]);
  });

  it('writes the catalogue without the copied country names', () => {
    const json = NordVpnServicesM.fromJson(copy(nordFixture.v4)).toJson();
    const [de, us] = json.server_info as Record<string, unknown>[];
    expect(Object.keys(de ?? {})).toEqual(['cities', 'country_id', 'country_code', 'country_name']);
    const cities = (de?.cities ?? []) as Record<string, unknown>[];
    // The missing id becomes null, the missing host list has no key, and a written country name
    // would fail this comparison.
    expect(cities[1]).toEqual({ city_name: 'Frankfurt', city_id: null });
    expect(us).not.toHaveProperty('cities');
  });

  it.each<[Record<string, unknown>]>([[{ server_info: {} }], [{ provider: 1 }]])('passes over %o', (json) => {
    const services = NordVpnServicesM.fromJson(json);
    expect([services.provider, services.serverInfo]).toEqual([undefined, undefined]);
  });

  it('reads a country with a text id, still reading its cities', () => {
    const info = ServerInfo.fromJson({
      country_id: '81',
      country_name: 'Germany',
      cities: [{ city_name: 'Berlin' }],
    });
    // The text "81" is not converted to a number, and passing it over does not stop the cities
    // from being read and given their country name.
    expect([info.countryId, info.cities?.[0]?.countryName]).toEqual([undefined, 'Germany']);
  });
});
