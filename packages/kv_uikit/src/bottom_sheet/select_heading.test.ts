import { describe, expect, it } from 'vitest';
import { headingLook, nextHeadingProgress } from './select_heading';

describe('the choice list heading', () => {
  it.each([
    // [offset, progress before, progress after (null: unchanged)]
    [0, 0, 0],
    [25, 0, 0.5],
    [50, 0.5, 1],
    [200, 0.5, 1],
    [200, 0.9, null],
    [45, 1, 0.9],
    [-30, 0, -0.6],
  ])('a scroll to %d from %d gives %s', (offset, before, after) => {
    expect(nextHeadingProgress(offset, before)).toBe(after);
  });

  it.each([
    // A pull past the top gives no shade; the colour turns beyond 40 px of scroll.
    [-0.6, false, 0],
    [0, false, 0],
    [0.5, false, 60],
    [0.8, false, 96],
    [0.82, true, 98],
    [1, true, 120],
  ])('at progress %d the heading is raised: %s, with shade alpha %d', (progress, raised, shadeAlpha) => {
    expect(headingLook(progress)).toEqual({ raised, shadeAlpha });
  });
});
