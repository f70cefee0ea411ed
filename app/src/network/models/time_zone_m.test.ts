/*
 * Checks how the clock settings are read from the current and the old firmware form and written in
 * the current form only. Both readers share the zone name rule, so it is tested through each of
 * them.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../../../sim/src/fixtures/timezone.json';
import type { ModelType } from '../base/model_type';
import { TimeZoneM } from './time_zone_m';

/**
 * Checked at compile time: type checking fails here once the class no longer fits `ModelType`. No
 * test reads the value.
 */
const _type: ModelType<TimeZoneM> = TimeZoneM;

describe('TimeZoneM', () => {
  it('reads both forms', () => {
    expect({ ...TimeZoneM.fromJson(fixture.v4) }).toEqual({
      zonename: 'Asia/Shanghai',
      tzoffset: '+0800',
      autotimezoneEnabled: true,
      localtime: 1700000000,
      timezone: 'CST-8',
      systemtime: undefined,
    });
    expect(TimeZoneM.fromJsonV3(fixture.v3)).toMatchObject({
      zonename: 'Europe/Berlin',
      autotimezoneEnabled: false,
      systemtime: '2024-03-01 12:00:00',
      tzoffset: undefined,
      localtime: undefined,
    });
  });

  it.each([
    [undefined, 'UTC'],
    [null, 'UTC'],
    ['', 'UTC'],
    ['Europe/Paris', 'Europe/Paris'],
  ])('holds zone name %o as %o in both forms', (zonename, held) => {
    // A missing, a null and an empty name must all end as 'UTC', in both readers.
    expect(TimeZoneM.fromJson({ zonename }).zonename).toBe(held);
    expect(TimeZoneM.fromJsonV3({ zonename }).zonename).toBe(held);
  });

  it('writes the new keys in order and reads them back', () => {
    const json = TimeZoneM.fromJson(fixture.v4).toJson();
    // Comparing the key lists pins the order, which `toEqual` on the objects would not notice.
    expect(Object.keys(json)).toEqual([
      'zonename',
      'tzoffset',
      'autotimezone_enabled',
      'localtime',
      'timezone',
    ]);
    expect(TimeZoneM.fromJson(json).toJson()).toEqual(json);
  });

  it('makes a zone list entry of two fields', () => {
    // The constructor sets two fields; the other three are written as null, not left out.
    expect(new TimeZoneM({ zonename: 'Asia/Tokyo', timezone: 'JST-9' }).toJson()).toEqual({
      zonename: 'Asia/Tokyo',
      tzoffset: null,
      autotimezone_enabled: null,
      localtime: null,
      timezone: 'JST-9',
    });
  });

  it.each([
    ['a numeric zone name', { zonename: 8 }, 'zonename'],
    ['a text localtime', { localtime: '1700000000' }, 'localtime'],
  ])('fails on %s', (_, json, key) => {
    // Only the error's `key` is compared, so its message may change freely.
    expect(() => TimeZoneM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('fails on a text autotimezone of old firmware', () => {
    // The failing key is the old one, not `autotimezone_enabled`.
    expect(() => TimeZoneM.fromJsonV3({ autotimezone: '1' })).toThrow(
      expect.objectContaining({ key: 'autotimezone' }),
    );
  });
});
