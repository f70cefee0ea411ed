/*
 * Checks the two password rule functions as tables, with no router involved. `passwordRefusal` is
 * compared by its exact text, so a row proves which of several failures wins and not merely that
 * one occurred. `liveFlags` also gets the flags from before, because weak mode carries one of them
 * over.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { ALL_MET, liveFlags, passwordRefusal } from './admin_password_rules';

const s = S.current;

describe('passwordRefusal', () => {
  // The lengths sit on the edges: 4 and 5 for weak mode, 9 and 10 for strict, and 64 just past the
  // shared maximum of 63.
  it.each<[string, string, string, boolean, string | null]>([
    ['weak: five allowed characters', 'abcde', 'abcde', false, null],
    ['weak: four characters', 'abcd', 'abcd', false, s.system_passwordLengthErrorTip(5, 63)],
    ['weak: 64 characters', 'a'.repeat(64), 'a'.repeat(64), false, s.system_passwordLengthErrorTip(5, 63)],
    ['weak: a space anywhere', 'abc de', 'abc de', false, s.system_passwordFormatErrorTip],
    ['weak: a single class is fine', 'abcdefghij', 'abcdefghij', false, null],
    ['strict: ten lower-case letters', 'abcdefghij', 'abcdefghij', true, s.system_passwordFormatErrorTip],
    ['strict: letters and digits', 'abcde12345', 'abcde12345', true, null],
    ['strict: nine characters', 'abcde1234', 'abcde1234', true, s.system_passwordLengthErrorTip(10, 63)],
    // Strict mode allows no character weak mode refuses.
    ['strict: two classes with a space', 'abcde 12345', 'abcde 12345', true, s.system_passwordFormatErrorTip],
    [
      'strict: a character outside the set',
      'abcde12345€',
      'abcde12345€',
      true,
      s.system_passwordFormatErrorTip,
    ],
    ['a mismatch outweighs the length', 'ab', 'abc', false, s.system_passwordNotMatchTip],
    ['both empty: the empty message replaces the others', '', '', true, s.system_passwordEmptyTip],
    ['confirm empty', 'abcde12345', '', true, s.system_passwordEmptyTip],
  ])('%s', (_, password, confirm, strict, refusal) => {
    expect(passwordRefusal(password, confirm, strict)).toBe(refusal);
  });
});

describe('liveFlags', () => {
  const off = { length: false, characters: false, twoClasses: false };
  // The earlier flags are mostly the opposite of the expected ones, so a stale flag would show. In
  // the two weak rows `twoClasses` simply repeats its earlier value: false for "abcdefghi", true
  // for "ab cd".
  it.each([
    [
      'strict: short and single-class',
      'abcdefghi',
      true,
      ALL_MET,
      { length: false, characters: true, twoClasses: false },
    ],
    ['strict: long enough, two classes', 'abcde12345', true, off, ALL_MET],
    [
      'weak: the two-class line keeps its flag',
      'abcdefghi',
      false,
      off,
      { length: true, characters: true, twoClasses: false },
    ],
    ['weak: a space inside', 'ab cd', false, ALL_MET, { length: true, characters: false, twoClasses: true }],
    ['clearing paints every line normal', '', true, off, ALL_MET],
  ])('%s', (_, text, strict, before, flags) => {
    expect(liveFlags(text, strict, before)).toEqual(flags);
  });
});
