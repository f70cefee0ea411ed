import { describe, expect, it } from 'vitest';
import { snapIndex } from './carousel_snap';

describe('snapIndex', () => {
  // Distances and speeds are signed alike: negative is a drag to the left (to the next picture).
  it.each([
    ['a slow short drag stays', 0, -30, -0.1, 0],
    ['a slow drag past a fifth to the left moves on', 0, -60, -0.1, 1],
    ['a slow drag to the right moves back', 1, 60, 0.1, 0],
    ['a quick flick moves on however short', 0, -10, -0.8, 1],
    ['a flick that turned back before the release does not move', 0, -10, 0.8, 0],
    ['the first picture has nothing before it', 0, 120, 0.1, 0],
    ['the last picture has nothing after it', 1, -120, -0.1, 1],
  ])('%s', (_, from, dx, speed, expected) => {
    expect(snapIndex(from, dx, speed, 225, 2)).toBe(expected);
  });
});
