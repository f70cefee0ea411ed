import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  formatEdit,
  type TextInputFormatter,
  TextInputFormatters,
} from './input_formatters';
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

  // A formatter that keeps an edit at the start as it is, and puts a blank after each pair else.
  const pairs: TextInputFormatter = (_old, text, caret) =>
    caret === 0 ? text : (text.match(/.{1,2}/g) ?? []).join(' ');

  it.each([
    // [formatters, text after the edit, its caret, kept, caret kept]
    ['nothing changed keeps the caret', [TextInputFormatters.digitsOnly()], '123', 1, '123', 1],
    [
      'a filter keeps it after the same characters',
      [TextInputFormatters.digitsOnly()],
      '1a2b|3',
      5,
      '123',
      2,
    ],
    ['a filter at the start keeps it there', [TextInputFormatters.digitsOnly()], ' 12', 0, '12', 0],
    ['a cut past the caret keeps it', [TextInputFormatters.maxLength(3)], 'abcde', 2, 'abc', 2],
    ['a cut before the caret puts it at the end', [TextInputFormatters.maxLength(3)], 'abcde', 5, 'abc', 3],
    ['characters put in send it to the end', [pairs], '1234', 2, '12 34', 5],
    // The second formatter sees the caret the filter left: at the start, so no pairs.
    ['in list order', [TextInputFormatters.digitsOnly(), pairs], ' 1234', 1, '1234', 0],
    ['in list order, further on', [TextInputFormatters.digitsOnly(), pairs], '1 234', 3, '12 34', 5],
  ] as const)('%s', (_, formatters, text, caret, kept, keptCaret) => {
    expect(formatEdit(formatters, '', { text, caret })).toEqual({ text: kept, caret: keptCaret });
  });

  it('a caret outside the text counts as its nearest end; without one it is at the end', () => {
    expect(formatEdit([], '', { text: 'ab', caret: 9 }).caret).toBe(2);
    expect(formatEdit([], '', { text: 'ab', caret: -1 }).caret).toBe(0);
    expect(applyFormatters([pairs], '', '1234')).toBe('12 34');
    expect(applyFormatters([pairs], '', '1234', 0)).toBe('1234');
  });
});
