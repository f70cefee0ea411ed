/*
 * Checks the three stages a typed address passes through: the field's formatters, the validity
 * test and the form handed on. Each stage is called directly on plain strings, without rendering a
 * page, so the cases share no state.
 */
import { applyFormatters } from '@korvane/kv_uikit';
import { describe, expect, it } from 'vitest';
import { checkMac, enteredMac, MAC_INPUT_MAX, macInputFormatters } from './mac_entry';

/**
 * The earlier text defaults to empty, so a case acts as a paste into a blank field.
 */
const typed = (text: string, before = '') => applyFormatters(macInputFormatters, before, text);

describe('MAC entry', () => {
  it.each([
    ['hex digits and colons stay', 'aa:BB:cc:01', 'aa:BB:cc:01'],
    ['other separators and letters go', 'aa-bb.cc ddXYZ', 'aabbccdd'],
    ['a paste of 20 characters is cut to 17', 'AA:BB:CC:DD:EE:FF:00', 'AA:BB:CC:DD:EE:FF'],
    ['the cut counts what is kept, not what was pasted', 'a-a-b-b-c-c-d-d-e-e-f-f-0-0', 'aabbccddeeff00'],
  ])('the field takes: %s', (_, text, kept) => {
    // The last case pastes 27 characters holding 14 digits. Cutting to 17 before filtering would
    // leave only nine digits.
    expect(typed(text)).toBe(kept);
    expect(typed(text).length).toBeLessThanOrEqual(MAC_INPUT_MAX);
  });

  it.each([
    ['twelve lower-case digits', 'aabbccddeeff', true],
    ['colons between every pair', 'aa:bb:cc:dd:ee:ff', true],
    ['colons between some pairs only', 'AABB:CCDD:EEFF', true],
    ['eleven digits', 'aabbccddeef', false],
    ['thirteen digits', 'aabbccddeeff0', false],
    ['two colons in a row', 'aa::bbccddeeff', false],
    ['a colon at the end', 'aabbccddeeff:', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('checkMac: %s', (_, text, ok) => {
    expect(checkMac(text)).toBe(ok);
  });

  it.each([
    ['aabbccddeeff', 'AA:BB:CC:DD:EE:FF'],
    ['aa:bb:cc:dd:ee:ff', 'AA:BB:CC:DD:EE:FF'],
    ['0a1B:2c3D:4e5F', '0A:1B:2C:3D:4E:5F'],
    ['aabbccddee', undefined],
  ])('%s is handed on as %s', (text, handed) => {
    expect(enteredMac(text)).toBe(handed);
  });
});
