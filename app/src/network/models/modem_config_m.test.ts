/*
 * Checks the two readers of a modem's dial configuration: one for the flat reply of new firmware,
 * one for the old reply that nests its settings under "config" with other key names. The old
 * reader first searches the whole reply for the word "device" and gives an empty configuration
 * when it is nowhere. The last cases test that search at great depth, where a recursive walk would
 * overflow the stack.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_config.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { ModemConfigM } from './modem_config_m';

/**
 * A compile-time check that the class can serve as a ModelType.
 */
const _type: ModelType<ModemConfigM> = ModemConfigM;

/**
 * What both readers start from. The filter mode is left out because they differ on it: an empty
 * new reply gives 0, an empty old one leaves it undefined.
 */
const EMPTY = {
  protocol: '',
  device: '',
  apn: '',
  service: '',
  auth: '',
  username: '',
  password: '',
  dialNumber: '',
  ttl: '',
  pinCode: '',
  mtu: '',
  id: '',
  description: '',
  bandEnable: false,
  roaming: false,
};

describe('ModemConfigM, new firmware', () => {
  it('reads every key, with the TTL as text and the bands as records', () => {
    const config = ModemConfigM.fromJson({
      protocol: 'qmi',
      ttl: '64',
      dial_number: '*99#',
      pin_code: '1234',
      band_enable: true,
      band_filter_mode: 1,
      band_list: { LTE: [3] },
      passthrough: { enable: 1, ip: '192.0.2.2' },
    });
    expect(config).toMatchObject({ protocol: 'qmi', ttl: '64', dialNumber: '*99#', pinCode: '1234' });
    expect(config).toMatchObject({ bandEnable: true, bandFilterMode: 1, roaming: false });
    // The router's "LTE" key lands in the `lte` field of the band record.
    expect(config.bandList?.lte).toEqual([3]);
    expect(config.passthrough).toMatchObject({ enable: 1, ip: '192.0.2.2' });
  });

  it('gives empty texts, false flags and filter mode 0 for an empty reply', () => {
    expect(ModemConfigM.fromJson({})).toMatchObject({ ...EMPTY, bandFilterMode: 0, bandList: undefined });
  });

  it('fails on a numeric TTL', () => {
    // The TTL is held as text and a number is not converted, so "64" reads and 64 fails.
    expect(() => ModemConfigM.fromJson({ ttl: 64 })).toThrow(expect.objectContaining({ key: 'ttl' }));
  });

  it('writes all 19 keys, nested records as null while absent', () => {
    const json = ModemConfigM.fromJson({ apn: 'internet' }).toJson();
    // The ten dial settings come first because toJson spreads the parent's map before adding its
    // own nine keys.
    expect(Object.keys(json)).toEqual([
      'protocol',
      'device',
      'apn',
      'service',
      'auth',
      'username',
      'password',
      'dial_number',
      'ttl',
      'pin_code',
      'mtu',
      'passthrough',
      'id',
      'band_info',
      'band_enable',
      'roaming',
      'description',
      'band_filter_mode',
      'band_list',
    ]);
    // Absent records keep their keys and are written as null, not left out.
    expect(json).toMatchObject({ apn: 'internet', band_info: null, band_list: null, passthrough: null });
    expect(json.band_filter_mode).toBe(0);
  });
});

describe('ModemConfigM, old firmware', () => {
  it('reads the old key names inside "config"', () => {
    const config = ModemConfigM.fromJsonV3(copy(fixture.v3));
    expect(config).toMatchObject({
      protocol: '3g',
      device: '/dev/ttyUSB2',
      auth: 'none',
      dialNumber: '*99#',
    });
    // The old form is not asked for an MTU, an id or the band switch, so these keep their blank
    // values.
    expect(config).toMatchObject({ service: 'umts', mtu: '', id: '', bandEnable: false });
  });

  it.each([[{ code: 0 }], ['no modem'], [null]])('gives an empty configuration for %o', (json) => {
    // None of these mentions "device", so the reader returns before it looks for a map; that is
    // why even a bare text or null does not throw.
    const config = ModemConfigM.fromJsonV3(json);
    expect(config).toMatchObject(EMPTY);
    expect([config.bandFilterMode, config.bandInfo, config.passthrough]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fails on a reply that names a device without a "config" object', () => {
    // The word at the top level is enough to pass the search, and the read then fails because
    // there is no "config" to take the settings from.
    expect(() => ModemConfigM.fromJsonV3({ code: 0, device: '/dev/ttyUSB2' })).toThrow(
      expect.objectContaining({ key: 'config' }),
    );
  });

  /** `inner` inside `depth` lists, or maps under "next" when `asMap`. */
  const nested = (depth: number, inner: unknown, asMap = false): unknown => {
    let value = inner;
    // Wraps from the inside out: nested(2, 'x') is [['x']], and with `asMap` it is { next: { next:
    // 'x' } }. Being a loop, it can build 50,000 levels without overflowing itself.
    for (let i = 0; i < depth; i++) value = asMap ? { next: value } : [value];
    return value;
  };

  // The word counts as part of a longer text or key, such as "devices". An error about "config"
  // shows that it was found, since without it the reader would have returned an empty
  // configuration.
  it.each<[string, unknown]>([
    ['a text deep in a list', { code: 0, info: [{ note: ['the device is busy'] }] }],
    ['a key deep in a map', { code: 0, list: { a: [{ devices: 1 }] } }],
    ['the word at the bottom of a very deep map', { code: 0, x: nested(50_000, { device: '/dev/x' }, true) }],
  ])('looks for "device" anywhere, as before: %s', (_, json) => {
    expect(() => ModemConfigM.fromJsonV3(json)).toThrow(expect.objectContaining({ key: 'config' }));
  });

  // The word must stand whole in one key or text, so "dev ice" does not count, nor does a "d" key
  // with the value "evice". The deep values queue about 50,000 entries, below the search limit of
  // 100,000; beyond it the search answers true and these reads would fail on "config".
  it.each<[string, unknown]>([
    [
      'values of every kind without the word',
      { code: 0, x: { y: [1, true, null, 'dev ice', { d: 'evice' }] } },
    ],
    ['a very deep list', { code: 0, x: nested(50_000, 'no modem') }],
    ['a very deep map', nested(50_000, {}, true)],
  ])('gives an empty configuration, without overflowing, for %s', (_, json) => {
    expect(ModemConfigM.fromJsonV3(json)).toMatchObject(EMPTY);
  });
});
