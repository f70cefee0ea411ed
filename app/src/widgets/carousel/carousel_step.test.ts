/*
 * Pins down where a released swipe goes and which page a step then lands on, both as plain
 * arithmetic without a rendered carousel.
 */
import { describe, expect, it } from 'vitest';
import { stepIndex, swipeStep } from './carousel_step';

describe('swipeStep', () => {
  // At a width of 390 a slow drag must pass 78 px, so 80 moves on and 50 does not.
  it.each<[string, number, number, -1 | 0 | 1]>([
    ['a short slow drag springs back', -50, 0.1, 0],
    ['a drag past a fifth to the left goes on', -80, 0.1, 1],
    ['a drag past a fifth to the right goes back', 80, 0.1, -1],
    ['a quick flick goes on however short', -20, -0.9, 1],
    ['a flick against the drag does not count', -20, 0.9, 0],
    ['no movement stays', 0, 0, 0],
  ])('%s', (_, dx, speed, step) => {
    expect(swipeStep(dx, speed, 390)).toBe(step);
  });
});

describe('stepIndex', () => {
  // Back from page 0 of 2 gives ((-1 % 2) + 2) % 2 = 1; adding the count keeps the remainder from
  // going negative.
  it.each<[string, number, number, number, boolean, number]>([
    ['on from the last wraps to the first', 1, 1, 2, true, 0],
    ['back from the first wraps to the last', 0, -1, 2, true, 1],
    ['one page never wraps', 0, 1, 1, true, 0],
    ['without wrapping the last holds', 1, 1, 2, false, 1],
    ['without wrapping the first holds', 0, -1, 2, false, 0],
    ['a middle page moves on', 1, 1, 3, false, 2],
    ['no pages gives the first', 0, 1, 0, true, 0],
  ])('%s', (_, index, step, count, wrap, expected) => {
    expect(stepIndex(index, step, count, wrap)).toBe(expected);
  });
});
