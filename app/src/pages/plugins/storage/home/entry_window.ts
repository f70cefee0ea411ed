// Which entries of a long folder to draw: those near the visible part of the scrolling list, with
// empty space of the others' height around them, so a folder of thousands of photos draws a
// screenful of cells and scrolls as if all were there. The storage module's folder list draws its
// entries the same way; a count that is not a whole number of entries counts only its whole ones.
import { type EntryWindow, entryWindow as moduleEntryWindow } from '@korvane/nas_module/pages';

export type { EntryWindow };

/**
 * The entries to draw of `count`, `perRow` to a line of `extent` (the gap below it included), when
 * the list shows `viewport` points from `scrollTop` and the entries begin at `sectionTop`.
 */
export function entryWindow(o: Parameters<typeof moduleEntryWindow>[0]): EntryWindow {
  return moduleEntryWindow({ ...o, count: Math.max(0, Math.floor(o.count)) });
}
