/*
 * Pins the release rule on both sides of its limits: at a speed of 365 the direction decides, at
 * 364 the share on screen does. With 0.1 shown, 365 to the right stays open while 364 closes, and
 * exactly half shown stays open.
 */
import { describe, expect, it } from 'vitest';
import { drawerReleaseCloses } from './drawer_swipe';

describe('letting go of a swiped drawer', () => {
  it.each([
    { name: 'a slow release with most of it on screen', shown: 0.6, velocity: -100, closes: false },
    { name: 'a slow release with less than half on screen', shown: 0.4, velocity: -100, closes: true },
    { name: 'a fling to the left from nearly open', shown: 0.9, velocity: -365, closes: true },
    { name: 'a fling back to the right from nearly closed', shown: 0.1, velocity: 365, closes: false },
    { name: 'just short of a fling, nearly closed', shown: 0.1, velocity: 364, closes: true },
    { name: 'held still at half', shown: 0.5, velocity: 0, closes: false },
  ])('$name: closes $closes', ({ shown, velocity, closes }) => {
    expect(drawerReleaseCloses(shown, velocity)).toBe(closes);
  });
});
