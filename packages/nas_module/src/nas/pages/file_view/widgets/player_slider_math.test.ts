// The seek bar's arithmetic: the value under the finger, what the painter draws at each height and
// share, and when two colour sets or two painters are one.
import { PlayerColors } from '@korvane/kv_uikit';
import { describe, expect, it } from 'vitest';
import {
  lowerAlpha,
  PlayerSliderColors,
  type SliderDot,
  SliderDrag,
  SliderPainter,
  sliderDragValue,
  sliderFractions,
  sliderPaint,
} from './player_slider_math';

/**
 * Calls the slider arithmetic directly, with no view, and compares plain numbers and shape lists.
 * The cases go from finger position to value, from value to share, from share to drawn shapes, and
 * end with the equality that decides a repaint. This helper builds a new colour set on each call,
 * so the equality cases have to match by content and not by reference.
 */
const colors = () =>
  new PlayerSliderColors(
    PlayerColors.played,
    PlayerColors.buffered,
    PlayerColors.played,
    PlayerColors.baseline,
  );

describe('the value under the finger', () => {
  // A box 104 wide holds a track 100 wide between its 2-point margins.
  it.each([
    ['on the left margin', 0, 104, 0, 100, 0],
    ['at the track’s start', 2, 104, 0, 100, 0],
    ['a quarter along', 27, 104, 0, 100, 25],
    ['at the track’s end', 102, 104, 0, 100, 100],
    ['on the right margin', 104, 104, 0, 100, 100],
    ['dragged beyond the start', -300, 104, 0, 100, 0],
    ['dragged beyond the end', 900, 104, 0, 100, 100],
    ['halfway in a range off zero', 52, 104, 10, 20, 15],
    ['in a box with no room for a track', 3, 4, 0, 100, 0],
  ])('%s', (_, x, width, min, max, want) => {
    // The position loses the 2-point margin, is divided by the track and limited to 0..1: 27 gives
    // 25 / 100, so 25, and 52 in 10..20 gives 0.5 * 10 + 10 = 15. A box 4 wide leaves a track of
    // 0, which yields min instead of a division by zero.
    expect(sliderDragValue(x, width, min, max)).toBeCloseTo(want, 9);
  });

  it('a drag that ends without a step reports the value it began at; a later one starts from it', () => {
    const drag = new SliderDrag();
    drag.start(4200);
    expect(drag.dragging).toBe(true);
    expect(drag.end(4200)).toBe(4200);
    expect(drag.dragging).toBe(false);
    drag.start(1000);
    expect(drag.step(52, 104, 0, 10_000)).toBe(5000);
    // The argument is only a fallback for a drag with no stored value, so the last step's 5000
    // wins over the 1000 passed here.
    expect(drag.end(1000)).toBe(5000);
  });
});

describe('the shares of the range', () => {
  it.each([
    [30, 60, 0, 120, 0.25, 0.5],
    [15, 10, 10, 20, 0.5, 0],
  ])('value %d, buffered %d in %d..%d', (value, cache, min, max, played, buffered) => {
    // Both shares are measured from min, not from zero: 15 in 10..20 is 5 / 10, and a buffer
    // standing at min is 0.
    expect(sliderFractions(value, cache, min, max)).toEqual({ played, buffered });
  });
});

describe('the track painter', () => {
  // The type guard narrows the shapes to dots so that their radius and centre can be read; the
  // order stays ring first, then dot.
  const dots = (height: number, dragging: boolean) =>
    sliderPaint(height, 0.5, 0.8, dragging, colors()).filter((s): s is SliderDot => s.kind === 'dot');

  it.each([
    // height, dragging, track top/bottom, bar radius, ring and dot radius
    [50, false, 23, 27, 20, 8, 6],
    [50, true, 23, 27, 20, 12, 12],
    [6, false, 1, 5, 3, 3, 3],
    [6, true, 1, 5, 3, 3, 3],
    [2, false, 0, 2, 1, 1, 1],
  ])(
    '%d high, dragging %s: track %d..%d, corners %d, thumb %d over %d',
    (h, drag, top, bottom, r, ring, dot) => {
      const shapes = sliderPaint(h, 0.5, 0.8, drag, colors());
      for (const bar of shapes.filter((s) => s.kind === 'bar')) {
        // Half the height caps each size. At 50 high the centre is 25 and the track reaches 2
        // either way, 23 to 27; at 2 high the centre is 1, so the track fills 0 to 2 and the
        // corners shrink to 1.
        expect([bar.top, bar.bottom, bar.radius]).toEqual([top, bottom, r]);
      }
      expect(dots(h, drag).map((d) => d.radius)).toEqual([ring, dot]);
      expect(dots(h, drag).every((d) => d.at === 0.5 && d.cy === h / 2)).toBe(true);
    },
  );

  it('rings the thumb in its colour 50 less opaque, and draws the dot in it', () => {
    const [ring, dot] = dots(30, false);
    expect(ring?.color).toBe(lowerAlpha(PlayerColors.played, 50));
    // The unsigned shift keeps the alpha positive though its top bit is set: 255 - 50 = 205.
    expect((ring?.color ?? 0) >>> 24).toBe(0xff - 50);
    expect(dot?.color).toBe(PlayerColors.played);
    // An alpha of 0x20 is 32, less than the 50 taken off, so it stops at 0 and the colour bits
    // stay untouched.
    expect(lowerAlpha(0x20ffffff, 50)).toBe(0x00ffffff);
  });

  it.each([
    ['ahead of the played part', 0.3, 0.6, [0.3, 0.6]],
    ['at the played part', 0.5, 0.5, null],
    ['behind the played part', 0.6, 0.3, null],
    ['nothing played nor buffered', 0, 0, null],
    ['buffered from the start', 0, 0.2, [0, 0.2]],
  ])('buffered %s', (_, played, buffered, want) => {
    const bars = sliderPaint(30, played, buffered, false, colors()).filter((s) => s.kind === 'bar');
    // Baseline and played bars are present even at zero width. The buffered bar comes last and
    // starts where the played one ends, so equal shares add no third bar.
    expect(bars.map((b) => [b.from, b.to, b.color])).toEqual([
      [0, 1, PlayerColors.baseline],
      [0, played, PlayerColors.played],
      ...(want ? [[...want, PlayerColors.buffered]] : []),
    ]);
  });
});

describe('equality', () => {
  it('two colour sets of the same colours are equal with one hash; another colour is not', () => {
    expect(colors().equals(colors())).toBe(true);
    expect(colors().hashCode).toBe(colors().hashCode);
    const other = new PlayerSliderColors(PlayerColors.played, PlayerColors.buffered, PlayerColors.played, 0);
    expect(colors().equals(other)).toBe(false);
    // Differing hashes are not guaranteed for unequal sets in general; this holds for these fixed
    // colours.
    expect(colors().hashCode).not.toBe(other.hashCode);
    // The order counts: played and baseline swapped is another set.
    const swapped = new PlayerSliderColors(
      PlayerColors.baseline,
      PlayerColors.buffered,
      PlayerColors.played,
      PlayerColors.played,
    );
    expect(colors().equals(swapped)).toBe(false);
  });

  it.each([
    ['the same inputs', new SliderPainter(0.25, 0.5, false, colors()), false],
    ['another played share', new SliderPainter(0.26, 0.5, false, colors()), true],
    ['another buffered share', new SliderPainter(0.25, 0.75, false, colors()), true],
    ['a drag beginning', new SliderPainter(0.25, 0.5, true, colors()), true],
    ['other colours', new SliderPainter(0.25, 0.5, false, new PlayerSliderColors(1, 2, 3, 4)), true],
  ])('a painter with %s repaints: %s', (_, next, repaint) => {
    const old = new SliderPainter(0.25, 0.5, false, colors());
    // The new painter is asked about the old one. Their colour sets are separate objects, so the
    // first row stays false only because colours compare by value.
    expect(next.shouldRepaint(old)).toBe(repaint);
    expect(next.hashCode === old.hashCode).toBe(!repaint);
  });
});
