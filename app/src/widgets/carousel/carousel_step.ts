// Where a released swipe of a page carousel goes: a drag past a fifth of a page, or a quick flick
// in the drag's direction, moves one page on; anything less springs back.

/** Share of a page's width that a slow drag must pass to move on. */
export const SNAP_SHARE = 0.2;
/** A release faster than this (px/ms) moves on whatever the distance. */
export const FLICK_SPEED = 0.5;
/** A press that moved less than this (px) is a tap, not a swipe. */
export const TAP_SLOP = 8;

/** +1 to the next page, -1 to the previous, 0 to stay, after a drag of `dx` px (positive to the right). */
export function swipeStep(dx: number, speed: number, pageWidth: number): -1 | 0 | 1 {
  const moved = pageWidth > 0 && Math.abs(dx) > pageWidth * SNAP_SHARE;
  const flicked = Math.abs(speed) > FLICK_SPEED && Math.sign(speed) === Math.sign(dx);
  if (!(moved || flicked) || dx === 0) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * The page shown after a step from `index` of `count` pages: around the ends when `wrap` holds
 * (and there are two pages or more), else held at the first and last.
 */
export function stepIndex(index: number, step: number, count: number, wrap: boolean): number {
  if (count <= 0) return 0;
  const next = index + step;
  if (wrap && count >= 2) return ((next % count) + count) % count;
  return Math.min(count - 1, Math.max(0, next));
}
