// Where a swipe on the open side drawer lets it go: the drawer follows the finger to the left and,
// let go, closes when flung that way or when less than half of it is still on screen; a fling
// back to the right keeps it open wherever it is.

/** Px per second past which the direction of a release decides, not where it was let go. */
export const DRAWER_FLING_VELOCITY = 365;

/** Movement before a press on the drawer becomes a swipe, in px. */
export const DRAWER_SWIPE_SLOP = 8;

/**
 * Whether the drawer, let go with `shown` of its width on screen (0 to 1) while moving at
 * `velocity` px per second (negative to the left), closes.
 */
export function drawerReleaseCloses(shown: number, velocity: number): boolean {
  if (Math.abs(velocity) >= DRAWER_FLING_VELOCITY) return velocity < 0;
  return shown < 0.5;
}
