import { describe, expect, it } from 'vitest';
import { ELLIPSIS, middleEllipsis } from './middle_ellipsis';

/** Every character 10 wide. */
const mono = (s: string) => Array.from(s).length * 10;
/** Narrow and wide letters, as a proportional font has them; "…" is 12. */
const proportional = (s: string) =>
  Array.from(s).reduce(
    (sum, c) => sum + (c === ELLIPSIS ? 12 : /[il.]/.test(c) ? 4.2 : /[mw]/.test(c) ? 14.6 : 9.3),
    0,
  );

const halves = (shown: string) => shown.split(ELLIPSIS) as [string, string];

describe('middleEllipsis', () => {
  it.each([
    // [text, width, shown]
    ['short.txt', 100, 'short.txt'],
    // Exactly as wide as the room: shortened all the same.
    ['0123456789', 100, `01234${ELLIPSIS}6789`],
    ['abcdefghijklmnopqrst', 100, `abcde${ELLIPSIS}qrst`],
    ['', 100, ''],
  ])('%j in %d px shows %j', (text, width, shown) => {
    expect(middleEllipsis(text, width, mono)).toBe(shown);
  });

  it.each([
    'IMG_20240101_123456_holiday_on_the_beach_with_everyone.jpg',
    'wireguard-profile-mullvad-se-got-wg-001.conf',
    'mmmmmmmmmmmmmmmmmmmmiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiiii.tar.gz',
  ])('%s keeps its ends in equal halves within the room', (name) => {
    for (const width of [80, 133, 200, 251]) {
      const shown = middleEllipsis(name, width, proportional);
      const [head, tail] = halves(shown);
      expect(name.startsWith(head)).toBe(true);
      expect(name.endsWith(tail)).toBe(true);
      const total =
        Math.ceil(proportional(head)) + Math.ceil(proportional(ELLIPSIS)) + Math.ceil(proportional(tail));
      expect(total).toBeLessThanOrEqual(width);
      // Each side stays within one wide letter of half the room.
      const half = (width - 12) / 2;
      expect(Math.abs(proportional(head) - half)).toBeLessThan(15);
      expect(Math.abs(proportional(tail) - half)).toBeLessThan(15);
    }
  });

  it('never cuts a character made of two code units', () => {
    const shown = middleEllipsis('📁📁📁📁📁📁📁📁📁📁📁📁', 60, mono);
    expect(shown).toBe(`📁📁📁${ELLIPSIS}📁📁`);
    // No lone half of a pair is left.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(shown)).toBe(false);
  });

  it('a room narrower than "…" leaves only "…"', () => {
    expect(middleEllipsis('abcdef', 5, mono)).toBe(ELLIPSIS);
  });
});
