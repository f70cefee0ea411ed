/*
 * Pins down the edge cases of four pure helpers used by the rows, toggle and progress ring. They
 * are called directly with plain values and nothing is rendered.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { toggleSeparatorAfter } from '../buttons/toggle_button';
import { ringPercentText } from '../progress/ui_progress';
import { badgeCountText } from './badges';
import { withDividers } from './ui_group';

describe('small rules of the rows and controls', () => {
  it('a group drops hidden children and puts one divider between each two shown', () => {
    const line = createElement('hr');
    // The three are a, the divider and b: the `false` between them adds neither an entry nor a
    // second divider.
    expect(
      withDividers([createElement('a', { key: 'a' }), false, createElement('b', { key: 'b' })], line),
    ).toHaveLength(3);
    expect(withDividers([createElement('a', { key: 'a' })], line)).toHaveLength(1);
  });

  it.each([
    { selected: 0, separators: [false, true] },
    { selected: 1, separators: [false, false] },
    { selected: 2, separators: [true, false] },
  ])('a toggle of three with $selected selected: separators $separators', ({ selected, separators }) => {
    // The third button is the last, so its answer is cut off before comparing.
    expect([0, 1, 2].map((i) => toggleSeparatorAfter(i, selected, 3)).slice(0, 2)).toEqual(separators);
  });

  it.each([
    [999, 999, '999'],
    [1000, 999, '999+'],
    [100, 99, '99+'],
  ])('a count of %i with maximum %i reads %s', (value, max, text) => {
    expect(badgeCountText(value, max)).toBe(text);
  });

  // Values outside 0 to 1 are held at the ends, and 0.456 reads 45%, so the fraction is cut, not
  // rounded.
  it.each([
    [1.3, '100%'],
    [-0.2, '0%'],
    [0.456, '45%'],
  ])('a ring at %f reads %s', (value, text) => {
    expect(ringPercentText(value)).toBe(text);
  });
});
