/*
 * Pins down how the access lists travel between the router's JSON and AddMacInfo entries. Reading
 * is tolerant of shape: a single text, an empty list, null or a missing key all give a list, and
 * elements that are not texts are carried along unread. Writing turns the entries back into plain
 * values, so what the app does not understand is not lost on the way.
 */
import { describe, expect, it } from 'vitest';
import accessListFixture from '../../../../sim/src/fixtures/access_list.json';
import { copy } from '../../testing/records';
import { AddMacInfo, BlackWhiteListConfigM } from './black_white_list_config_m';

/**
 * Reduces entries to their MAC texts and passes undefined through, so an unset list stays
 * distinguishable from an empty one.
 */
const macs = (list: AddMacInfo[] | undefined) => list?.map((e) => e.mac);

describe('BlackWhiteListConfigM', () => {
  it('reads the router lists as confirmed entries, passing null elements over', () => {
    const config = BlackWhiteListConfigM.fromJson(copy(accessListFixture.v4));
    expect(config.mode).toBe('black');
    expect(macs(config.blackMac)).toEqual(['94:83:C4:10:00:03']);
    expect(macs(config.whiteMac)).toEqual(['94:83:C4:10:00:01', '94:83:C4:10:00:02']);
    // The two MAC checks above prove the lists hold entries; on empty lists this test would pass
    // without checking anything.
    expect([...(config.blackMac ?? []), ...(config.whiteMac ?? [])].every((e) => e.isNew === false)).toBe(
      true,
    );
    expect(config.toJson()).toEqual({
      black_mac: ['94:83:C4:10:00:03'],
      mode: 'black',
      white_mac: ['94:83:C4:10:00:01', '94:83:C4:10:00:02'],
    });
  });

  it.each([
    ['a single MAC text', { black_mac: 'AA:BB:CC:DD:EE:FF' }, ['AA:BB:CC:DD:EE:FF']],
    ['an empty list', { black_mac: [] }, []],
    ['nothing', {}, []],
    ['null', { black_mac: null }, []],
  ])('reads %s as a block list', (_, json, expected) => {
    const config = BlackWhiteListConfigM.fromJson(json);
    expect(macs(config.blackMac)).toEqual(expected);
    // The output is in list form even where the input was not: one MAC text comes back as a list
    // of one.
    expect(config.toJson().black_mac).toEqual(expected);
  });

  it('reads a missing mode as the block list', () => {
    expect(BlackWhiteListConfigM.fromJson({}).toJson()).toEqual({
      black_mac: [],
      mode: 'black',
      white_mac: [],
    });
  });

  it('keeps elements that are not texts in place and writes them back as they came', () => {
    // Five elements give four entries: only the null disappears. The text 'aa-bb' is accepted as
    // it stands, so reading does not check the MAC format.
    const json = { mode: 'white', white_mac: ['AA:BB:CC:DD:EE:FF', 5, null, { mac: 'x' }, 'aa-bb'] };
    const config = BlackWhiteListConfigM.fromJson(copy(json));
    // An element that is not text has no mac and keeps its raw value in unread, which toJson
    // writes back at the same position.
    expect(config.whiteMac?.map((e) => [e.mac, e.unread])).toEqual([
      ['AA:BB:CC:DD:EE:FF', undefined],
      [undefined, 5],
      [undefined, { mac: 'x' }],
      ['aa-bb', undefined],
    ]);
    expect(config.toJson().white_mac).toEqual(['AA:BB:CC:DD:EE:FF', 5, { mac: 'x' }, 'aa-bb']);
  });

  it.each([
    ['a map', { black_mac: {} }, 'black_mac'],
    ['a numeric mode', { mode: 1 }, 'mode'],
  ])('fails on %s', (_, json, key) => {
    expect(() => BlackWhiteListConfigM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('writes the lists only when set, an entry without a MAC as null', () => {
    const config = new BlackWhiteListConfigM();
    // A config built by hand differs from one read from {}: its mode is null rather than 'black',
    // and its lists are absent rather than empty.
    expect(config.toJson()).toEqual({ mode: null });
    config.whiteMac = [new AddMacInfo({ mac: 'AA:BB:CC:DD:EE:FF' }), new AddMacInfo({ isNew: true })];
    // The entry still without a MAC keeps its place as null instead of being skipped.
    expect(config.toJson()).toEqual({ mode: null, white_mac: ['AA:BB:CC:DD:EE:FF', null] });
  });
});
