/*
 * Checks that the display settings survive the trip from router JSON to a record and back. The
 * simulator's fixture goes through the model factory, while the edge cases call `fromJson`
 * directly with maps that are empty, absent or hold wrong types.
 */
import { describe, expect, it } from 'vitest';
import displayFixture from '../../../../sim/src/fixtures/display_oled.json';
import { copy } from '../../testing/records';
import { V4ModelFactory } from '../v4/v4_model_factory';
import { ZN380OledM } from './zn380_oled_m';

describe('ZN380OledM', () => {
  it('reads and writes the display settings in their order', () => {
    const record = V4ModelFactory.generateOBJ(ZN380OledM, copy(displayFixture.v4));
    expect(record.code).toBe(0);
    const written = record.toJson();
    expect(written).toEqual(displayFixture.v4);
    // `toEqual` ignores the order of keys, so the order in which `toJson` writes them needs this
    // second comparison.
    expect(Object.keys(written.screen_display as object)).toEqual(
      Object.keys(displayFixture.v4.screen_display),
    );
  });

  it('reads empty settings as every page off and no text', () => {
    const record = ZN380OledM.fromJson({ screen_display: {} });
    expect(record.code).toBe(0);
    expect(record.toJson()).toEqual({
      screen_display: {
        main: false,
        wifi_password: false,
        wifi_2g: false,
        wifi_5g: false,
        lan: false,
        vpn: false,
        custom: false,
        content: '',
      },
    });
  });

  // Absent and empty settings differ: `{}` leaves the key out on writing, while an empty
  // `screen_display` comes back with all its fields filled in.
  it('has no settings without "screen_display", and then writes an empty map', () => {
    const record = ZN380OledM.fromJson({});
    expect(record.screenDisplay).toBeUndefined();
    expect(record.code).toBe(0);
    expect(record.toJson()).toEqual({});
  });

  it.each([
    ['a numeric page flag', { screen_display: { main: 1 } }, 'screen_display.main'],
    ['a numeric text', { screen_display: { content: 5 } }, 'screen_display.content'],
    ['settings that are not a map', { screen_display: [] }, 'screen_display'],
  ])('fails on %s', (_, json, key) => {
    // The error's `key` holds the full path, such as `screen_display.main`.
    expect(() => ZN380OledM.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
