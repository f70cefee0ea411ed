// Which entries of a long folder to draw: those near the visible part of the scrolling list, with
// empty space of the others' height around them, so a folder of thousands of photos draws a
// screenful of cells and scrolls as if all were there.

/** Drawn beyond the visible part on each side, so a quick fling does not show empty space. */
export const OVERSCAN = 600;

export interface EntryWindow {
  /** The first entry drawn. */
  first: number;
  /** One past the last entry drawn. */
  last: number;
  /** Space above the drawn entries. */
  before: number;
  /** Space below them. */
  after: number;
}

/**
 * The entries to draw of `count`, `perRow` to a line of `extent` (the gap below it included), when
 * the list shows `viewport` points from `scrollTop` and the entries begin at `sectionTop`.
 */
export function entryWindow(o: {
  count: number;
  perRow: number;
  extent: number;
  scrollTop: number;
  viewport: number;
  sectionTop: number;
  overscan?: number;
}): EntryWindow {
  const count = Math.max(0, Math.floor(o.count));
  const perRow = Math.max(1, Math.floor(o.perRow));
  if (count === 0 || !(o.extent > 0)) return { first: 0, last: count, before: 0, after: 0 };
  const overscan = o.overscan ?? OVERSCAN;
  const lines = Math.ceil(count / perRow);
  const top = o.scrollTop - o.sectionTop;
  const firstLine = Math.min(lines, Math.max(0, Math.floor((top - overscan) / o.extent)));
  const lastLine = Math.min(lines, Math.max(firstLine, Math.ceil((top + o.viewport + overscan) / o.extent)));
  return {
    first: firstLine * perRow,
    last: Math.min(count, lastLine * perRow),
    before: firstLine * o.extent,
    after: (lines - lastLine) * o.extent,
  };
}
