// Where a released drag of the picture carousel comes to rest. A drag past a fifth of a picture,
// or a quick flick, moves one picture on; the carousel neither loops nor moves by itself.

/** Share of a picture's width that a slow drag must pass to move on. */
export const SNAP_SHARE = 0.2;
/** A release faster than this (px/ms) moves on whatever the distance. */
export const FLICK_SPEED = 0.5;

/** The picture the carousel rests on after a drag of `dx` px (positive to the right) from `from`. */
export function snapIndex(
  from: number,
  dx: number,
  speed: number,
  slideWidth: number,
  count: number,
): number {
  if (count <= 0) return 0;
  const moved = slideWidth > 0 && Math.abs(dx) > slideWidth * SNAP_SHARE;
  const flicked = Math.abs(speed) > FLICK_SPEED && Math.sign(speed) === Math.sign(dx);
  const step = moved || flicked ? -Math.sign(dx) : 0;
  return Math.min(count - 1, Math.max(0, from + step));
}
