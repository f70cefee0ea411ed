// The image viewer's zoom maths: the pinch's elastic limits and spring back, a zoomed picture held
// within its edges with the rest of a drag handed to the pages, and where a drag of the pages ends.
import { describe, expect, it } from 'vitest';
import { drag, type Frame, frameOf, pageAfterDrag, panLimit, pinchScale, settle } from './image_zoom';

/** A page 400 × 800 filled by its picture. */
const FULL: Frame = frameOf(400, 800);

describe('a pinch', () => {
  it.each([
    [1, 100, 200, 2],
    [2, 100, 300, 3.5],
    [1, 100, 50, 0.8],
    [1.5, 100, 100, 1.5],
    [2, 0, 100, 2],
    [2, 100, Number.NaN, 2],
  ])('from scale %d, fingers %d → %d apart: %d', (start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(scale);
  });

  it.each([
    [
      { scale: 3.5, x: 0, y: 0 },
      { scale: 3, x: 0, y: 0 },
    ],
    [
      { scale: 0.8, x: 30, y: -30 },
      { scale: 1, x: 0, y: 0 },
    ],
    // At twice the size a 400 × 800 picture may shift 200 and 400 each way.
    [
      { scale: 2, x: 250, y: -500 },
      { scale: 2, x: 200, y: -400 },
    ],
    [
      { scale: 2, x: -120, y: 90 },
      { scale: 2, x: -120, y: 90 },
    ],
  ])('springs %o back to %o once let go', (zoom, settled) => {
    expect(settle(zoom, FULL)).toEqual(settled);
  });
});

describe('a drag on a zoomed picture', () => {
  it('shifts the picture within its edges and hands the rest past an edge to the pages', () => {
    expect(panLimit(2, 400, 400)).toBe(200);
    expect(drag({ scale: 2, x: 150, y: 0 }, 30, 10, FULL)).toEqual({
      zoom: { scale: 2, x: 180, y: 10 },
      overflow: 0,
    });
    expect(drag({ scale: 2, x: 190, y: 0 }, 30, 0, FULL)).toEqual({
      zoom: { scale: 2, x: 200, y: 0 },
      overflow: 20,
    });
    expect(drag({ scale: 2, x: -200, y: 0 }, -15, 0, FULL).overflow).toBe(-15);
    // Unzoomed, all of a sideways drag goes to the pages.
    expect(drag({ scale: 1, x: 0, y: 0 }, -40, 5, FULL)).toEqual({
      zoom: { scale: 1, x: 0, y: 0 },
      overflow: -40,
    });
  });
});

describe('where a drag of the pages ends', () => {
  it.each([
    { what: 'past a fifth to the left', index: 2, offset: -100, velocity: 0, to: 3 },
    { what: 'short of a fifth', index: 2, offset: -60, velocity: 0, to: 2 },
    { what: 'a flick to the left', index: 2, offset: -20, velocity: -0.8, to: 3 },
    { what: 'past a fifth to the right', index: 2, offset: 120, velocity: 0, to: 1 },
    { what: 'a flick to the right', index: 2, offset: 10, velocity: 1, to: 1 },
    { what: 'a flick against the drag', index: 2, offset: -30, velocity: 1, to: 2 },
    { what: 'beyond the last page', index: 4, offset: -300, velocity: -2, to: 4 },
    { what: 'before the first page', index: 0, offset: 300, velocity: 2, to: 0 },
  ])('$what: page $to', ({ index, offset, velocity, to }) => {
    expect(pageAfterDrag(index, 5, offset, 390, velocity)).toBe(to);
  });
});

describe('a picture smaller than its page', () => {
  // A 1600 × 900 picture fitted into a 400 × 800 page is drawn 400 × 225.
  const wide = frameOf(400, 800, { width: 1600, height: 900 });

  it('is fitted whole and centred', () => {
    expect(wide).toEqual({ width: 400, height: 800, pictureWidth: 400, pictureHeight: 225 });
    expect(frameOf(400, 800, { width: 0, height: 0 })).toEqual(FULL);
  });

  it('shifts up and down only once it is taller than the page, and then only to its edges', () => {
    // At 3 it is 675 high: still inside the page, so it stays centred vertically.
    expect(settle({ scale: 3, x: 500, y: 300 }, wide)).toEqual({ scale: 3, x: 400, y: 0 });
    // At 3.5 it would be 787.5 high, within 800: no vertical shift at all.
    expect(drag({ scale: 3, x: 0, y: 0 }, 0, 200, wide).zoom.y).toBe(0);
    const tall = frameOf(400, 800, { width: 450, height: 1600 });
    expect(panLimit(2, tall.pictureHeight, 800)).toBe(400);
    expect(panLimit(2, tall.pictureWidth, 400)).toBe(25);
  });
});
