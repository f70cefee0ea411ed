/*
 * Checks the range and the two spaces that `entryWindow` computes, first against cases worked out
 * by hand, then as a sum that must hold at many scroll positions.
 */
import { describe, expect, it } from 'vitest';
import { entryWindow } from './entry_window';

const base = { extent: 60, viewport: 600, sectionTop: 50, overscan: 120 };

describe('the entries drawn of a long list', () => {
  it.each<[string, Parameters<typeof entryWindow>[0], ReturnType<typeof entryWindow>]>([
    [
      'at the top: a screenful and the overscan below',
      { ...base, count: 1000, perRow: 1, scrollTop: 0 },
      { first: 0, last: 12, before: 0, after: 988 * 60 },
    ],
    [
      'scrolled: the lines around the visible part',
      { ...base, count: 1000, perRow: 1, scrollTop: 6050 },
      { first: 98, last: 112, before: 98 * 60, after: 888 * 60 },
    ],
    [
      'at the end: nothing past the last entry',
      { ...base, count: 100, perRow: 1, scrollTop: 5600 },
      { first: 90, last: 100, before: 90 * 60, after: 0 },
    ],
    [
      'a grid: whole lines of tiles, the last one short',
      { ...base, extent: 135, count: 10, perRow: 3, scrollTop: 0 },
      { first: 0, last: 10, before: 0, after: 0 },
    ],
    [
      'an empty folder',
      { ...base, count: 0, perRow: 1, scrollTop: 0 },
      { first: 0, last: 0, before: 0, after: 0 },
    ],
  ])('%s', (_what, input, drawn) => {
    expect(entryWindow(input)).toEqual(drawn);
  });

  it('the drawn entries and the spaces always add up to the whole list', () => {
    // The 997 entries leave a short last line at 3 and 4 to a line, and 70,000 lies past the end
    // of the list for all three widths.
    for (const scrollTop of [0, 333, 4000, 59_000, 70_000]) {
      for (const perRow of [1, 3, 4]) {
        const w = entryWindow({ ...base, count: 997, perRow, scrollTop });
        const lines = Math.ceil((w.last - w.first) / perRow);
        expect(w.before + lines * base.extent + w.after).toBe(Math.ceil(997 / perRow) * base.extent);
        // A window that began in the middle of a line would move the tiles to other columns.
        expect(w.first % perRow).toBe(0);
      }
    }
  });
});
