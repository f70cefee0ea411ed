/*
 * Covers the small records of the Tor and Bark plug-ins, the country dialling codes and the
 * generic result object. The groups differ in strictness: the Tor and country readers throw an
 * error that carries the offending key, while the Bark readers turn odd values into unset ones.
 * Fixtures are read and written back for the full shape, and inline objects supply the missing and
 * malformed values.
 */
import { describe, expect, it } from 'vitest';
import barkConfigFixture from '../../../../sim/src/fixtures/bark_config.json';
import barkStatusFixture from '../../../../sim/src/fixtures/bark_status.json';
import torConfigFixture from '../../../../sim/src/fixtures/tor_config.json';
import torStatusFixture from '../../../../sim/src/fixtures/tor_status.json';
import type { ModelType } from '../base/model_type';
import { BarkConfigM, BarkStatusM } from './bark_m';
import { CountryCodeM } from './country_code_m';
import { ErrorCodeM } from './error_code_m';
import { TorConfigM, TorCountriesM, TorStatusM } from './tor_m';

/**
 * Unused at run time; the annotation makes the type checker hold the four classes against
 * ModelType.
 */
const _types: [ModelType<TorConfigM>, ModelType<TorStatusM>, ModelType<BarkConfigM>, ModelType<BarkStatusM>] =
  [TorConfigM, TorStatusM, BarkConfigM, BarkStatusM];

describe('Tor', () => {
  it('reads and writes the settings', () => {
    expect(TorConfigM.fromJson(torConfigFixture.v4).toJson()).toEqual(torConfigFixture.v4);
    // Elements are not checked or converted: the number and the null stay in place beside the
    // text. Only the list itself must be a list, as the failing case below shows.
    expect(TorConfigM.fromJson({ countries: [1, 'us', null] }).countries).toEqual([1, 'us', null]);
  });

  it('writes an empty country list when there was none', () => {
    // Unset switches come out as null, but the countries come out as an empty list, so the written
    // form does not tell "none sent" from "none chosen".
    expect(TorConfigM.fromJson({}).toJson()).toEqual({ enable: null, countries: [], manual: null });
  });

  it('reads the state, with defaults for an empty object', () => {
    expect({ ...TorStatusM.fromJson(torStatusFixture.v4) }).toEqual({ status: 2, log: 'Bootstrapped 100%' });
    // A missing status reads as 0, whereas a status of the wrong kind throws; absence is normal, a
    // wrong kind is not.
    expect({ ...TorStatusM.fromJson({}) }).toEqual({ status: 0, log: '' });
  });

  // Each case holds a function instead of a result, because the read has to throw inside expect.
  // For a nested value the error's key is the innermost one, so the numeric English name reports
  // "en".
  it.each([
    ['a text countries', () => TorConfigM.fromJson({ countries: 'us' }), 'countries'],
    ['a text status', () => TorStatusM.fromJson({ status: '1' }), 'status'],
    ['a catalogue entry without a name', () => TorCountriesM.fromJson({ code: 'us' }), 'name'],
    ['a numeric English name', () => TorCountriesM.fromJson({ code: 'us', name: { en: 1 } }), 'en'],
  ])('fails on %s', (_, read, key) => {
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  it('reads a catalogue entry and copies it', () => {
    const de = TorCountriesM.fromJson({ code: 'de', name: { zh: '德国', en: 'Germany' } });
    const copy = de.copy();
    expect([copy.code, copy.zh, copy.en]).toEqual(['de', '德国', 'Germany']);
    // Equal fields are not enough here: the copy has to be a separate object, so that changing it
    // leaves the catalogue entry alone.
    expect(copy).not.toBe(de);
    const only = TorCountriesM.fromJson({ code: 'xx', name: { en: 'Somewhere' } });
    // The name object itself is required, but either language in it may be missing and then reads
    // as an empty text.
    expect([only.zh, only.en]).toEqual(['', 'Somewhere']);
    const unknown = TorCountriesM.fromJson({ code: 'yy', name: {} });
    expect([unknown.code, unknown.zh, unknown.en]).toEqual(['yy', '', '']);
  });
});

describe('Bark', () => {
  it('reads and writes both records', () => {
    expect(BarkConfigM.fromJson(barkConfigFixture.v4).toJson()).toEqual(barkConfigFixture.v4);
    expect(BarkStatusM.fromJson(barkStatusFixture.v4).toJson()).toEqual(barkStatusFixture.v4);
  });

  it('passes over odd values instead of failing', () => {
    // Neither 1 nor "yes" is converted to true. Both become unset and are written as null, so an
    // odd value is lost on a round trip.
    expect(BarkConfigM.fromJson({ enable: 1, ipv6_enable: 'yes' }).toJson()).toEqual({
      enable: null,
      ipv6_enable: null,
    });
    // One odd value does not affect its neighbour: the pairing code is kept although the status is
    // not.
    expect(BarkStatusM.fromJson({ status: '1', pairing_code: 'AB' }).toJson()).toEqual({
      status: null,
      pairing_code: 'AB',
    });
  });
});

describe('CountryCodeM', () => {
  it('moves the dialling code to "dail_code" when written', () => {
    // The key is read in one spelling and written in another, so input and output cannot be
    // compared as a plain round trip. Both spellings are part of the tested behaviour.
    expect(CountryCodeM.fromJson({ name: 'China', dial_code: '+86', country_code: 'CN' }).toJson()).toEqual({
      name: 'China',
      dail_code: '+86',
      country_code: 'CN',
    });
  });

  it('fails on a numeric dialling code', () => {
    expect(() => CountryCodeM.fromJson({ dial_code: 86 })).toThrow(
      expect.objectContaining({ key: 'dial_code' }),
    );
  });
});

describe('ErrorCodeM', () => {
  it('carries a code, a message and data', () => {
    const result = new ErrorCodeM<string>(0, 'Register PublicKey successful', 'key');
    expect([result.code, result.message, result.data]).toEqual([0, 'Register PublicKey successful', 'key']);
  });
});
