import type { UIEvent } from 'react';

/**
 * The scroll handler of a box that clips routes while they move in and out: such a box never
 * scrolls. A field that takes the focus (or shows its caret) while its page still slides or rises
 * would make the browser scroll the box to it, and the page would stay shoved aside until the next
 * layout snapped it back, which can come between the press and the release of a tap (a field that
 * lets the focus go re-lays its row), so that the release lands beside the button pressed.
 */
export function keepUnscrolled(event: UIEvent<HTMLElement>): void {
  const box = event.currentTarget;
  if (box.scrollLeft !== 0) box.scrollLeft = 0;
  if (box.scrollTop !== 0) box.scrollTop = 0;
}
