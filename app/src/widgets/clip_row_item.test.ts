/*
 * Checks the corner style by a row's place: a lone row gets all corners, and a list of three gives
 * top, none and bottom in turn.
 */
import { describe, expect, it } from 'vitest';
import { cheskClipStyle } from './clip_row_item';

describe('the corners of a grouped row', () => {
  it.each([
    { list: ['a'], index: 0, style: 'all' },
    { list: ['a', 'b', 'c'], index: 0, style: 'top' },
    { list: ['a', 'b', 'c'], index: 1, style: 'none' },
    { list: ['a', 'b', 'c'], index: 2, style: 'bottom' },
  ])('index $index of $list.length: $style', ({ list, index, style }) => {
    expect(cheskClipStyle(list, index)).toBe(style);
  });
});
