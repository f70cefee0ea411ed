/*
 * Feeds scroll offsets to a page bar shade and checks the resulting ratio, shadow alpha and colour
 * switch, then the bar height for different insets. The offsets of a row go to one shade in order,
 * because earlier ones can affect the result.
 */
import { describe, expect, it } from 'vitest';
import { AppBarShade, appBarHeight } from './app_bar_shade';

const scrolledTo = (...offsets: number[]) => {
  const shade = new AppBarShade();
  for (const o of offsets) shade.onScroll(o);
  return shade;
};

describe('the page bar shade', () => {
  it('has no shade before the first scroll', () => {
    expect(new AppBarShade().shadowAlpha).toBeNull();
  });

  // In each row the alpha is 120 times the ratio, so offset 25 gives 0.5 and 60. After 45, a jump
  // to 300 leaves 0.9, while 10, 30, 300 ends at 1.
  it.each([
    { offsets: [25], ratio: 0.5, alpha: 60, scrolledColour: false },
    { offsets: [40], ratio: 0.8, alpha: 96, scrolledColour: true },
    { offsets: [45, 300], ratio: 0.9, alpha: 108, scrolledColour: true },
    { offsets: [10, 30, 300], ratio: 1, alpha: 120, scrolledColour: true },
    { offsets: [300, 0], ratio: 0, alpha: 0, scrolledColour: false },
  ])('after $offsets: ratio $ratio, alpha $alpha', ({ offsets, ratio, alpha, scrolledColour }) => {
    const shade = scrolledTo(...offsets);
    expect(shade.ratio).toBeCloseTo(ratio);
    expect(shade.shadowAlpha).toBe(alpha);
    expect(shade.showsScrolledColour).toBe(scrolledColour);
  });

  it('takes a new controller’s offset at once, or 0 without one', () => {
    const shade = new AppBarShade();
    shade.rebind(100);
    expect(shade.ratio).toBe(1);
    shade.rebind(null);
    expect(shade.ratio).toBe(0);
  });

  // Insets 0 and 5 both give 58, 44 is used as it is, and a given bar height of 70 wins over the
  // inset.
  it.each([
    [0, undefined, 58],
    [5, undefined, 58],
    [44, undefined, 44],
    [44, 70, 70],
  ])('with a top inset of %i and bar height %s the bar is %i high', (inset, bar, height) => {
    expect(appBarHeight(inset, bar)).toBe(height);
  });
});
