/*
 * Checks the gauge's geometry and colour choice on plain rectangles, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { batteryShapes } from './battery_painter';

describe('batteryShapes', () => {
  it.each([
    // [level, charging, colour]
    [0.2, false, '#e04c7e'],
    [0.05, false, '#e04c7e'],
    [0.21, false, '#ffffff'],
    [1, false, '#ffffff'],
    [0.1, true, '#4ecce0'],
    [0.9, true, '#4ecce0'],
  ])('level %d, charging %s: %s', (level, charging, colour) => {
    expect(batteryShapes(25, 12, level, charging).chargeColor).toBe(colour);
  });

  it.each([
    // [level, right edge of the charge bar]
    [0, 2],
    [0.5, 2 + (25 / 15) * 14 * 0.5 - 2],
    [1, (25 / 15) * 14 - 2],
    [1.4, (25 / 15) * 14 - 2],
    [-0.3, 2],
  ])('level %d fills up to %d', (level, right) => {
    const { charge, body } = batteryShapes(25, 12, level, false);
    // At level 0.5 the case ends at 23.33, so the bar ends at 2 + 19.33 × 0.5 = 11.67. The table
    // reaches that by another formula, hence the tolerance.
    expect(charge.right).toBeCloseTo(right);
    // Two units clear of the case on the other three sides.
    expect([charge.left, charge.top, body.bottom - charge.bottom]).toEqual([2, 2, 2]);
  });

  it('puts the terminal on the last fifteenth, half as high as the case', () => {
    // A width of 30 gives whole numbers (30 / 15 × 14 = 28, 12 / 4 = 3), so exact equality works
    // here.
    const { terminal, body } = batteryShapes(30, 12, 0.5, false);
    expect(body.right).toBe(28);
    expect(terminal).toEqual({ left: 28, top: 3, right: 30, bottom: 9 });
  });
});
