/*
 * Checks reading and writing of dial profiles, both inside a modem's profile reply and alone. The
 * reply reads more than it writes, while a single profile must survive a round trip, so the two
 * are tested separately. Key order and the absence of unset band records are pinned as well, since
 * a profile is also sent as part of another request.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/modem_profiles.json';
import { copy } from '../../testing/records';
import type { ModelType } from '../base/model_type';
import { BandInfo, ModemProfileM, Profiles } from './modem_profile_m';

const _type: ModelType<ModemProfileM> = ModemProfileM;

describe('ModemProfileM', () => {
  it('reads the saved profiles, the offered bands and the profile in use per SIM', () => {
    const reply = ModemProfileM.fromJson(copy(fixture.v4));
    expect(reply.profiles?.map((p) => [p.id, p.description, p.ttl, p.bandFilterMode])).toEqual([
      ['1', 'Home carrier', 0, 0],
      ['2', 'Travel', 64, 1],
    ]);
    // LTE 28 comes from the second profile's chosen bands, whereas the next line reads the bands
    // offered by the modem itself.
    expect(reply.profiles?.[1]?.bandList?.lte).toEqual([28]);
    expect(reply.bandInfo?.nrSa).toEqual([41, 78]);
    expect(reply.sim1Config?.apn).toBe('internet');
    expect(reply.sim2Config).toBeUndefined();
  });

  // The bands and the per-SIM configurations are read but not written, so a reply does not
  // round-trip.
  it('writes the profiles alone', () => {
    expect(Object.keys(ModemProfileM.fromJson(copy(fixture.v4)).toJson())).toEqual(['profiles']);
  });

  it('writes each profile back as it was read', () => {
    const json = copy(fixture.v4.profiles[1]);
    expect(Profiles.fromJson(json).toJson()).toEqual(json);
  });

  // The dual-SIM settings call sends this map as a SIM's configuration.
  it('writes a profile in its wire order, the band records only when set', () => {
    // `Object.keys` keeps insertion order, so comparing the arrays checks the order of the keys as
    // well as their presence.
    const keys = (json: unknown) => Object.keys(Profiles.fromJson(json).toJson());
    const always = ['pin_code', 'protocol', 'mtu', 'id', 'service', 'dial_number', 'password', 'apn'];
    const texts = [...always, 'description', 'username', 'device', 'auth'];
    expect(keys({})).toEqual([...texts, 'band_enable', 'roaming', 'ttl', 'band_filter_mode']);
    // An empty "band_info" still counts as set: it becomes a record without bands, and its key is
    // written between "auth" and "band_enable".
    expect(keys({ band_info: {}, band_list: { LTE: [3] } })).toEqual([
      ...texts,
      'band_info',
      'band_enable',
      'roaming',
      'ttl',
      'band_filter_mode',
      'band_list',
    ]);
  });
});

describe('Profiles', () => {
  it('reads an absent TTL as 0, a band filter off and empty texts', () => {
    expect(Profiles.fromJson({})).toMatchObject({ ttl: 0, bandFilterMode: 0, bandEnable: false, apn: '' });
  });

  // One wrong element fails the whole profile. An array is not accepted where a band record is
  // expected.
  it.each([
    ['a text TTL', { ttl: '64' }, 'ttl'],
    ['a text band', { band_list: { LTE: ['1'] } }, 'band_list.LTE[0]'],
    ['a list of bands for "band_info"', { band_info: [1] }, 'band_info'],
  ])('fails on %s', (_, json, key) => {
    expect(() => Profiles.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  // Built without `fromJson`, the profile has no defaults, so the untouched `roaming` is written
  // as null rather than false. The 0 and false values must come through as they are.
  it('as the editor builds it without bands, writes the switches but neither band key', () => {
    const p = new Profiles();
    p.apn = 'internet';
    p.ttl = 0;
    p.bandEnable = false;
    p.bandFilterMode = 0;
    const json = p.toJson();
    expect(json).not.toHaveProperty('band_info');
    expect(json).not.toHaveProperty('band_list');
    expect(json).toMatchObject({
      apn: 'internet',
      ttl: 0,
      band_enable: false,
      band_filter_mode: 0,
      roaming: null,
    });
  });
});

// An empty band list is kept and differs from an absent one, which leaves its key out.
describe('BandInfo', () => {
  it.each([
    [{ LTE: [1, 3, 20] }, { LTE: [1, 3, 20] }],
    [
      { 'NR-SA': [78], 'NR-NSA': [] },
      { 'NR-SA': [78], 'NR-NSA': [] },
    ],
    [{}, {}],
  ])('reads %o and writes back %o', (json, written) => {
    expect(BandInfo.fromJson(json).toJson()).toEqual(written);
  });
});
