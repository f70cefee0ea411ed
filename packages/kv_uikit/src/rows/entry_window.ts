// Which entries of a long scrolling list to build: only those near the visible part, the rest
// standing in as empty space of their height. The storage module's folders and search results and
// the dashboard's client list all draw their rows through it.

/** Built beyond the visible part on each side, so a quick fling does not show empty space. */
const OVERSCAN = 600;

export interface EntryWindow {
  /** The first entry built. */
  first: number;
  /** One past the last entry built. */
  last: number;
  /** Space above the built entries. */
  before: number;
  /** Space below them. */
  after: number;
}

/**
 * Which of `count` entries, `perRow` to a line of `extent` (its gap below it included), to build
 * when the list shows `viewport` points from `scrollTop` and the entries begin at `sectionTop`.
 */
export function entryWindow(named: {
  count: number;
  perRow: number;
  extent: number;
  scrollTop: number;
  viewport: number;
  sectionTop: number;
  overscan?: number;
}): EntryWindow {
  const { count, extent } = named;
  const perRow = Math.max(1, Math.floor(named.perRow));
  const overscan = named.overscan ?? OVERSCAN;
  const lines = Math.ceil(count / perRow);
  if (count <= 0 || !(extent > 0)) return { first: 0, last: Math.max(0, count), before: 0, after: 0 };
  const top = named.scrollTop - named.sectionTop;
  const firstLine = Math.min(lines, Math.max(0, Math.floor((top - overscan) / extent)));
  const lastLine = Math.min(
    lines,
    Math.max(firstLine, Math.ceil((top + named.viewport + overscan) / extent)),
  );
  return {
    first: firstLine * perRow,
    last: Math.min(count, lastLine * perRow),
    before: firstLine * extent,
    after: (lines - lastLine) * extent,
  };
}
