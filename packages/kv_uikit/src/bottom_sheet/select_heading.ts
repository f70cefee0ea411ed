/** Over the first 50 px of scroll the choice list's heading gains its shade. */
export const HEADING_SHADE_DISTANCE = 50;

/**
 * The heading's progress after a scroll to `offset`, or null when it stays as it is: once scrolled
 * past the distance with the shade mostly in, further scrolling changes nothing.
 */
export function nextHeadingProgress(offset: number, progress: number): number | null {
  if (offset >= HEADING_SHADE_DISTANCE && progress >= 0.8) return null;
  return Math.min(offset / HEADING_SHADE_DISTANCE, 1);
}

/** The heading's look at a progress: the item colour past 0.8, and the shade's alpha (0 to 120). */
export function headingLook(progress: number): { raised: boolean; shadeAlpha: number } {
  return { raised: progress > 0.8, shadeAlpha: Math.floor(120 * Math.max(progress, 0)) };
}
