import { describe, expect, it } from 'vitest';
import { applyFormatters, TextInputFormatters } from './input_formatters';
import { type KeyboardType, keyboardAttributes, type TextInputAction } from './keyboard';

describe('keyboardAttributes', () => {
  it.each<[KeyboardType | undefined, number, TextInputAction, string, string, string]>([
    [undefined, 1, 'done', 'input', 'text', 'done'],
    // Many lines and no kind: the multi-line keyboard.
    [undefined, 100, 'done', 'textarea', 'text', 'done'],
    ['multiline', 1, 'newline', 'textarea', 'text', 'enter'],
    ['number', 1, 'next', 'input', 'numeric', 'next'],
    ['decimal', 1, 'done', 'input', 'decimal', 'done'],
    ['phone', 1, 'send', 'input', 'tel', 'send'],
    ['emailAddress', 1, 'go', 'input', 'email', 'go'],
    ['url', 1, 'search', 'input', 'url', 'search'],
    ['visiblePassword', 1, 'done', 'input', 'text', 'done'],
  ])('%s with %d line(s) and %s: <%s> %s keyboard, %s key', (kind, lines, action, element, mode, key) => {
    expect(keyboardAttributes(kind, lines, action)).toEqual({ element, inputMode: mode, enterKeyHint: key });
  });
});

describe('input formatters', () => {
  it.each([
    // [formatters, text before, text after the edit, kept]
    [[TextInputFormatters.digitsOnly()], '12', '12a3', '123'],
    [[TextInputFormatters.deny(/\s/)], 'my', 'my wifi ', 'mywifi'],
    [[TextInputFormatters.maxLength(4)], 'abcd', 'abcde', 'abcd'],
    // Counted in characters: an emoji is one.
    [[TextInputFormatters.maxLength(3)], 'ab', 'ab😀x', 'ab😀'],
    // In list order: the length limit sees the text without the letters.
    [[TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(3)], '', 'a1b2c3d4', '123'],
    [[TextInputFormatters.maxLength(3), TextInputFormatters.digitsOnly()], '', 'a1b2c3d4', '1'],
    [[TextInputFormatters.allow(/[0-9a-f]/i)], '', 'DEad-BEEF', 'DEadBEEF'],
  ])('%#: %j → %j keeps %j', (formatters, before, after, kept) => {
    expect(applyFormatters(formatters, before, after)).toBe(kept);
  });

  it('without formatters the edit is kept as typed', () => {
    expect(applyFormatters(undefined, 'a', 'ab')).toBe('ab');
  });
});
