/*
 * Pins down the input rules of the setup's password and Wi-Fi steps as tables, one row per input
 * with the message expected for it, or null when it is accepted. Many rows sit on a limit or just
 * beyond it. Others break a single rule, so that the message shows which check answered.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { adminPasswordError, wifiError } from './setup_input_checks';

/**
 * A function, so that the texts are looked up while a test runs and not when the tables are built.
 */
const t = () => S.current;

describe('adminPasswordError', () => {
  // The number is the password rule: 0 is the weak one with 5 to 63 characters, 1 the strict one
  // with 10 to 63 and more than one kind of character. `Good-pass1` has exactly 10, `Goodpass1`
  // only 9. An empty confirmation gets the message for an empty password, not the one for a
  // mismatch.
  it.each<[string, string, string, number, () => string | null]>([
    ['a strict password', 'Good-pass1', 'Good-pass1', 1, () => null],
    ['a weak password where the rule allows it', 'abcde', 'abcde', 0, () => null],
    ['an empty confirmation', 'Good-pass1', '', 1, () => t().system_passwordEmptyTip],
    ['a blank among the characters', 'Good pass1', 'Good pass1', 1, () => t().system_passwordFormatErrorTip],
    ['a character outside ASCII', 'Göod-pass1', 'Göod-pass1', 1, () => t().system_passwordFormatErrorTip],
    [
      '9 characters under the strict rule',
      'Goodpass1',
      'Goodpass1',
      1,
      () => t().system_passwordLengthErrorTip(10, 63),
    ],
    ['4 characters under the weak rule', 'abcd', 'abcd', 0, () => t().system_passwordLengthErrorTip(5, 63)],
    [
      '64 characters',
      `A${'a'.repeat(63)}`,
      `A${'a'.repeat(63)}`,
      0,
      () => t().system_passwordLengthErrorTip(5, 63),
    ],
    [
      'one kind of character under the strict rule',
      'onlylowercase',
      'onlylowercase',
      1,
      () => t().system_adminPasswordRegTip,
    ],
    ['one kind of character under the weak rule', 'onlylowercase', 'onlylowercase', 0, () => null],
    [
      'an unknown rule, taken as strict',
      'onlylowercase',
      'onlylowercase',
      2,
      () => t().system_adminPasswordRegTip,
    ],
    ['a confirmation that differs', 'Good-pass1', 'Good-pass2', 1, () => t().system_passwordNotMatchTip],
  ])('%s', (_, password, confirm, rule, expected) => {
    expect(adminPasswordError(password, confirm, rule)).toBe(expected());
  });
});

describe('wifiError', () => {
  // The name is limited to 32 bytes of UTF-8, not 32 characters: ten Chinese characters of 3 bytes
  // make 30 and pass, eleven make 33 and fail. The key is tested on both sides of its limits, 7
  // and 8, 63 and 64.
  it.each<[string, string, string, () => string | null]>([
    ['a name and key', 'Home', 'key-12345', () => null],
    ['a Chinese name of 30 bytes', '我的家里的网络网络网', 'key-12345', () => null],
    ['an empty name', '', 'key-12345', () => t().internet_ssidEmptyTip],
    ['a blank name', '   ', 'key-12345', () => t().internet_ssidEmptyTip],
    ['a name of 33 bytes', 'a'.repeat(33), 'key-12345', () => t().wireless_ssidLengthExceeds32Tip],
    ['a Chinese name of 33 bytes', '我'.repeat(11), 'key-12345', () => t().wireless_ssidLengthExceeds32Tip],
    ['no key', 'Home', '', () => t().wireless_wifiPassworkEmptyTip],
    ['a key of 7', 'Home', '1234567', () => t().system_passwordLengthErrorTip(8, 63)],
    ['a key of 8', 'Home', '12345678', () => null],
    ['a key of 63', 'Home', 'k'.repeat(63), () => null],
    ['a key of 64', 'Home', 'k'.repeat(64), () => t().system_passwordLengthErrorTip(8, 63)],
  ])('%s', (_, ssid, key, expected) => {
    expect(wifiError(ssid, key)).toBe(expected());
  });
});
