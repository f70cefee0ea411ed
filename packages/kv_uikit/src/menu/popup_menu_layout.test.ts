/*
 * Checks the menu geometry as plain numbers, without rendering anything. Most placement cases go
 * through `place`, which feeds an anchor to `menuPositionRect` and hands the resulting edge
 * distances to `placeMenu`, so both steps are tested together. The remaining cases call the sizing
 * and animation functions directly. All cases but one use the same 390 by 844 overlay.
 */
import { describe, expect, it } from 'vitest';
import { menuAnimation, menuMaxSize, menuPositionRect, menuWidth, placeMenu } from './popup_menu_layout';

const overlay = { width: 390, height: 844 };

/** Places a menu of `menu` size under an anchor given in overlay coordinates. */
const place = (
  anchor: { left: number; top: number; width: number; height: number },
  menu: { width: number; height: number },
  { offset = { dx: 0, dy: 0 }, safeTop = 0, safeBottom = 0, rtl = false } = {},
) =>
  placeMenu({ overlay, menu, position: menuPositionRect(anchor, offset, overlay), rtl, safeTop, safeBottom });

describe('menu placement', () => {
  it('puts the menu right under the anchor, moved by the offset', () => {
    // The right edge is 20 + 80 + 10 = 110 and the bottom edge 100 + 2 * 30 + 15 = 175; both are
    // then measured from the far sides of the overlay.
    const rect = menuPositionRect({ left: 20, top: 100, width: 80, height: 30 }, { dx: 10, dy: 15 }, overlay);
    expect(rect).toEqual({ left: 30, top: 145, right: 390 - 110, bottom: 844 - 175 });
  });

  it.each([
    {
      name: 'right half: right edges line up',
      anchor: { left: 300, top: 100, width: 60, height: 30 },
      x: 360 - 180,
    },
    { name: 'left half: left edges line up', anchor: { left: 30, top: 100, width: 60, height: 30 }, x: 30 },
    { name: 'too far left: starts at 13', anchor: { left: 2, top: 100, width: 60, height: 30 }, x: 13 },
    {
      name: 'too far right: ends 13 from the edge',
      anchor: { left: 10, top: 100, width: 385, height: 30 },
      x: 390 - 13 - 180,
    },
  ])('$name', ({ anchor, x }) => {
    // In the last case the right distance is 390 - 395 = -5, so right alignment gives x = 215; the
    // menu would end at 395, past 377, and is moved back to 197.
    expect(place(anchor, { width: 180, height: 100 }).x).toBe(x);
  });

  it('centred anchors follow the reading direction', () => {
    // Both side distances are 165, the tie in which only `rtl` picks the edge.
    const anchor = { left: 165, top: 100, width: 60, height: 30 };
    expect(place(anchor, { width: 180, height: 100 }).x).toBe(165);
    expect(place(anchor, { width: 180, height: 100 }, { rtl: true }).x).toBe(225 - 180);
  });

  it.each([
    { name: 'room below: at the anchor rectangle', top: 300, safe: [0, 0], y: 330 },
    {
      name: 'runs past the bottom: moved up to 13 above the bottom inset',
      top: 760,
      safe: [0, 34],
      y: 844 - 34 - 13 - 200,
    },
    { name: 'above the top margin: 13 under the top inset', top: -40, safe: [47, 0], y: 60 },
  ])('$name', ({ top, safe, y }) => {
    const [safeTop = 0, safeBottom = 0] = safe;
    expect(
      place({ left: 30, top, width: 60, height: 30 }, { width: 180, height: 200 }, { safeTop, safeBottom }).y,
    ).toBe(y);
  });

  it.each([
    [100, 120],
    [150, 180],
    [180, 180],
    [181, 240],
    [299, 300],
    [500, 300],
  ])('entries %i wide give a menu %i wide', (entry, width) => {
    // Widths round up before clamping: 181 needs four steps of 60, while 500 becomes 540 and is
    // cut to 300.
    expect(menuWidth(entry)).toBe(width);
  });

  it('is never taller than 400 nor than the screen less its margins and insets', () => {
    expect(menuMaxSize(overlay, 47, 34).height).toBe(400);
    expect(menuMaxSize({ width: 390, height: 300 }, 47, 34).height).toBe(300 - 26 - 47 - 34);
  });

  it('unfolds across, then down, and is opaque from a third of the way', () => {
    expect(menuAnimation(0, 3)).toEqual({ opacity: 0, widthFactor: 0, heightFactor: 0 });
    // With three entries the width finishes at 1/4.5 of the run and the height at 3/4.5, so the
    // height is a third done when the width is complete.
    const early = menuAnimation(1 / 4.5, 3);
    expect(early.widthFactor).toBeCloseTo(1);
    expect(early.heightFactor).toBeCloseTo(1 / 3);
    expect(menuAnimation(1 / 3, 3).opacity).toBeCloseTo(1);
    expect(menuAnimation(1, 3)).toEqual({ opacity: 1, widthFactor: 1, heightFactor: 1 });
  });
});
