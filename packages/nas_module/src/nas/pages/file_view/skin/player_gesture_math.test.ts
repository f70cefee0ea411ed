// The controls' arithmetic: time texts, the seek drag's position, brightness and volume steps, the
// seek bar's value and the speed texts.
import { describe, expect, it } from 'vitest';
import {
  _duration2String,
  levelIcon,
  levelStep,
  SPEED_OPTIONS,
  seekBarValues,
  seekDragPosition,
  speedText,
} from './player_gesture_math';

describe('time texts', () => {
  // Milliseconds are cut, not rounded: 999 still reads 00:00 and 3,599,999 reads 59:59. The hour
  // appears only from 3,600,000 on and is not padded, while minutes and seconds keep two digits.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [75_000, '01:15'],
    [247_000, '04:07'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [43_200_000, '12:00:00'],
    [-1, '-: negtive'],
  ])('%d ms reads %s', (ms, text) => {
    expect(_duration2String(ms)).toBe(text);
  });
});

describe('the seek drag', () => {
  const TEN_MIN = 600_000;
  // The columns are start position, last x, new x, screen width, length and result. Half of 390
  // points adds half of 600,000 to 60,000, giving 360,000. Both x values are cut first, so 10.9 to
  // 11.2 counts as one point, 600,000 / 390 cut to 1538, while 120 to 120.6 counts as none.
  it.each([
    ['right by half the screen moves half the length ahead', 60_000, 0, 195, 390, TEN_MIN, 360_000],
    ['left by a quarter of the screen moves back', 300_000, 300, 200, 400, TEN_MIN, 150_000],
    ['beyond the end stops at the length', 500_000, 0, 390, 390, TEN_MIN, TEN_MIN],
    ['beyond the start stops at 0', 100_000, 390, 0, 390, TEN_MIN, 0],
    ['places on the screen count in whole points', 0, 10.9, 11.2, 390, TEN_MIN, 1538],
    ['no movement, no change', 42_000, 120, 120.6, 390, TEN_MIN, 42_000],
    ['over a video of unknown length: 0', 42_000, 0, 100, 390, 0, 0],
  ])('%s', (_, from, lastX, x, width, length, want) => {
    expect(seekDragPosition(from, lastX, x, width, length)).toBe(want);
  });

  // One point is worth 1538.46 ms and is cut to 1538, so 390 steps reach 599,820, a little short
  // of the length. The bounds allow for this loss.
  it('adds its steps up: a slow drag across the whole screen is about the whole length', () => {
    let pos = 0;
    for (let x = 0; x < 390; x++) pos = seekDragPosition(pos, x, x + 1, 390, 600_000);
    // Each step's share is cut to whole milliseconds.
    expect(pos).toBeGreaterThan(599_000);
    expect(pos).toBeLessThanOrEqual(600_000);
  });
});

describe('a brightness or volume step', () => {
  // The columns are level, last y, new y and result. A smaller y is further up. Three whole points
  // give one step of 0.03 however far the finger went; null means too little movement, and the
  // caller then keeps its last y so that small moves add up.
  it.each<[string, number, number, number, number | null]>([
    ['3 points up: one step up', 0.5, 300, 297, 0.53],
    ['far up: still one step', 0.5, 300, 200, 0.53],
    ['3 points down: one step down', 0.5, 300, 303, 0.47],
    ['2 points: not yet', 0.5, 300, 298, null],
    ['2.9 points that are 3 whole points: a step', 0.5, 300.9, 297.9, 0.53],
    ['up at the top: stays 1', 0.99, 300, 290, 1],
    ['down at the bottom: stays 0', 0.01, 300, 310, 0],
  ])('%s', (_, level, lastY, y, want) => {
    expect(levelStep(level, lastY, y)).toBe(want);
  });

  // The comparison is exact, so a rounding error carried from step to step would fail here even if
  // too small to see.
  it('eleven steps up from 0.5 make exactly 0.83', () => {
    let level = 0.5;
    for (let i = 0; i < 11; i++) level = levelStep(level, 300, 290) ?? level;
    expect(level).toBe(0.83);
  });
});

describe('the level icon', () => {
  // The rows sit at the edges of the three icons: 0 and below take the lowest, 0.03 and 0.49 the
  // middle one, and 0.5 already the highest.
  it.each([
    [0, true, 'brightnessLow'],
    [-0.1, false, 'volumeMute'],
    [0.03, true, 'brightnessMedium'],
    [0.49, false, 'volumeDown'],
    [0.5, true, 'brightnessHigh'],
    [1, false, 'volumeUp'],
  ])('level %d, brightness side %s: %s', (level, side, icon) => {
    expect(levelIcon(level, side)).toBe(icon);
  });
});

describe('the seek bar', () => {
  // The play, buffer and drag positions all differ, so a result shows which one was used. A slider
  // value of -1 means that no finger is on the bar.
  const base = {
    durationMs: 600_000,
    currentPosMs: 60_000,
    bufferPosMs: 90_000,
    dragPosMs: 120_000,
    seekDragging: false,
    sliderSeekValue: -1,
  };
  // The finger's value wins over the seek drag, and that over the play position. A slider value of
  // 0 is a real choice, so it must not be taken for unset.
  it.each([
    ['at rest: the play position', {}, { active: true, value: 60_000, max: 600_000, cacheValue: 90_000 }],
    ['during a seek drag: its position', { seekDragging: true }, { value: 120_000 }],
    [
      'while dragged: the value under the finger',
      { seekDragging: true, sliderSeekValue: 30_000 },
      { value: 30_000 },
    ],
    ['dragged to the very start: 0, not the play position', { sliderSeekValue: 0 }, { value: 0 }],
    ['a position past the length: at the end', { currentPosMs: 700_000 }, { value: 600_000 }],
    ['a negative position: at the start', { currentPosMs: -5 }, { value: 0 }],
    ['length unknown: an inert bar', { durationMs: 0 }, { active: false, value: 0, cacheValue: 0, max: 1 }],
  ])('%s', (_, change, want) => {
    // Only the fields a row names are compared, plus min, which must be 0 in every row.
    expect(seekBarValues({ ...base, ...change })).toMatchObject({ min: 0, ...want });
  });
});

describe('speed texts', () => {
  // At least one decimal is shown, so 1 reads 1.0 X, but a second one is kept, as in 1.25 X.
  it.each([
    [1, '1.0 X'],
    [1.5, '1.5 X'],
    [2, '2.0 X'],
    [1.25, '1.25 X'],
  ])('%d reads %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  it('lists the speeds fastest first', () => {
    // Each entry pairs a text with its number, and the number prints without a trailing zero,
    // hence 2.0=2. The order is checked too.
    expect([...SPEED_OPTIONS].map(([text, v]) => `${text}=${v}`)).toEqual([
      '2.0=2',
      '1.8=1.8',
      '1.5=1.5',
      '1.2=1.2',
      '1.0=1',
    ]);
  });
});
