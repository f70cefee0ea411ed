// The image viewer's zoom maths: the pinch's elastic limits and spring back, a zoomed picture held
// within its edges with the rest of a drag handed to the pages, and where a drag of the pages ends.
import { describe, expect, it } from 'vitest';
import {
  drag,
  type Frame,
  frameOf,
  midpoint,
  type Point,
  pageAfterDrag,
  panLimit,
  pinchScale,
  pinchZoom,
  settle,
  type Zoom,
} from './image_zoom';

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

describe('a pinch about the point between the fingers', () => {
  /** The point of the picture (at scale 1, from its centre) that a point of the page shows. */
  const pictureAt = (zoom: Zoom, p: Point): Point => ({
    x: (p.x - zoom.x) / zoom.scale,
    y: (p.y - zoom.y) / zoom.scale,
  });

  it.each([
    {
      what: 'about the centre',
      start: { scale: 1, x: 0, y: 0 },
      from: { x: 0, y: 0 },
      to: { x: 0, y: 0 },
      d: 200,
      zoom: { scale: 2, x: 0, y: 0 },
    },
    {
      what: 'about a point off the centre',
      start: { scale: 1, x: 0, y: 0 },
      from: { x: 100, y: -50 },
      to: { x: 100, y: -50 },
      d: 200,
      zoom: { scale: 2, x: -100, y: 50 },
    },
    {
      what: 'further, on a zoomed picture',
      start: { scale: 2, x: -100, y: 50 },
      from: { x: 0, y: 0 },
      to: { x: 0, y: 0 },
      d: 150,
      zoom: { scale: 3, x: -150, y: 75 },
    },
    {
      what: 'with fingers that move together',
      start: { scale: 2, x: 0, y: 0 },
      from: { x: 0, y: 0 },
      to: { x: 30, y: 10 },
      d: 100,
      zoom: { scale: 2, x: 30, y: 10 },
    },
    {
      what: 'out, past the elastic limit',
      start: { scale: 1, x: 0, y: 0 },
      from: { x: 80, y: 0 },
      to: { x: 80, y: 0 },
      d: 10,
      zoom: { scale: 0.8, x: 16, y: 0 },
    },
  ])('$what', ({ start, from, to, d, zoom }) => {
    const got = pinchZoom(start, from, 100, to, d);
    expect(got.scale).toBeCloseTo(zoom.scale);
    expect(got.x).toBeCloseTo(zoom.x);
    expect(got.y).toBeCloseTo(zoom.y);
    // What lay under the fingers when they came down lies under them still.
    const before = pictureAt(start, from);
    const after = pictureAt(got, to);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it('halves the fingers’ positions into their point', () => {
    expect(midpoint({ x: -40, y: 10 }, { x: 100, y: 30 })).toEqual({ x: 30, y: 20 });
  });

  it('springs back about the point where the fingers let go, then within the edges', () => {
    const focus = { x: 100, y: -50 };
    const over = pinchZoom({ scale: 1, x: 0, y: 0 }, focus, 100, focus, 350);
    expect(over.scale).toBeCloseTo(3.5);
    const back = settle(over, FULL, focus);
    expect(back.scale).toBe(3);
    expect(pictureAt(back, focus).x).toBeCloseTo(pictureAt(over, focus).x);
    expect(pictureAt(back, focus).y).toBeCloseTo(pictureAt(over, focus).y);
    // Below scale 1 the picture fits its page again, wherever the fingers were.
    expect(settle(pinchZoom({ scale: 1, x: 0, y: 0 }, focus, 100, focus, 50), FULL, focus)).toEqual({
      scale: 1,
      x: 0,
      y: 0,
    });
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
