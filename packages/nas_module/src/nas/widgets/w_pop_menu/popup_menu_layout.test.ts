/*
 * Checks the geometry of a popup bar with plain numbers, without rendering: which items a page
 * holds and how wide the bar gets, where the block goes around its anchor, and where the pointer
 * sits. `menuPosition` turns an anchor's corner and the overlay's size into the position that
 * `placeBlock`, `pointerOnTop` and `pointerApexX` take, so the placement cases build it first. The
 * vertical cases stand on both sides of 138 and of 54, where the placement changes.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOCK_HEIGHT,
  constrainBlock,
  menuPage,
  menuPosition,
  placeBlock,
  pointerApexX,
  pointerOnTop,
  pointerTriangle,
  turnPage,
} from './popup_menu_layout';

describe('a page of the bar', () => {
  it.each([
    // items, page, itemsWidth → start, count, left, right, right leads on, bar width, item width
    { n: 1, p: 0, iw: 60, start: 0, count: 1, left: false, right: false, on: false, bar: 60, item: 60 },
    { n: 2, p: 0, iw: 140, start: 0, count: 2, left: false, right: false, on: false, bar: 141, item: 70 },
    { n: 5, p: 0, iw: 250, start: 0, count: 5, left: false, right: false, on: false, bar: 254, item: 50 },
    {
      n: 7,
      p: 0,
      iw: 200,
      start: 0,
      count: 5,
      left: false,
      right: true,
      on: true,
      bar: 200 + 5 + 40,
      item: 40,
    },
    {
      n: 7,
      p: 1,
      iw: 200,
      start: 5,
      count: 2,
      left: true,
      right: true,
      on: false,
      bar: 200 + 3 + 80,
      item: 100,
    },
    {
      n: 10,
      p: 1,
      iw: 100,
      start: 5,
      count: 5,
      left: true,
      right: true,
      on: false,
      bar: 100 + 6 + 80,
      item: 20,
    },
    {
      n: 11,
      p: 1,
      iw: 100,
      start: 5,
      count: 5,
      left: true,
      right: true,
      on: true,
      bar: 100 + 6 + 80,
      item: 20,
    },
    {
      n: 11,
      p: 2,
      iw: 100,
      start: 10,
      count: 1,
      left: true,
      right: true,
      on: false,
      bar: 100 + 2 + 80,
      item: 100,
    },
  ])('$n items, page $p: items $start.. ($count), bar $bar', ({ n, p, iw, ...want }) => {
    // Pages count from 0 and hold up to five items. The expected bar is the items' width, plus 40
    // for each arrow, plus 1 between neighbouring cells, arrows included: seven items on page 1
    // leave 2 items and 2 arrows, so 200 + 80 + 3 = 283, and an item gets 200 / 2 = 100. On a last
    // page after the first, the right arrow stays but is inactive.
    const page = menuPage(n, p, iw);
    expect(page).toEqual({
      start: want.start,
      count: want.count,
      hasLeft: want.left,
      hasRight: want.right,
      rightActive: want.on,
      barWidth: want.bar,
      itemWidth: want.item,
    });
  });

  it('pages through seven items: the grey arrow leads nowhere, the left one back', () => {
    // Page 0 holds items 0 to 4 and page 1 holds 5 and 6, so a turn right from page 1 must stay on
    // 1.
    expect(turnPage(7, 0, 'right')).toBe(1);
    expect(turnPage(7, 1, 'right')).toBe(1);
    expect(turnPage(7, 1, 'left')).toBe(0);
    // Choosing the second item of page 1 reports its index among all items.
    const page = menuPage(7, 1, 200);
    expect(page.start + 1).toBe(6);
  });
});

const screen = { width: 390, height: 844 };
const overlay = screen;
const at = (x: number, y: number) => menuPosition({ x, y }, overlay);

describe('above or below the anchor', () => {
  it.each([
    // top of a 40-high anchor in a screen-high overlay → block top, pointer on top
    { top: 200, y: 154, pointerTop: false, where: 'right above it, pointer underneath' },
    { top: 138, y: 92, pointerTop: false, where: 'above it, from 138 on' },
    { top: 137, y: 177, pointerTop: true, where: 'below it, under 138' },
    { top: 100, y: 140, pointerTop: true, where: 'right below it, pointer on top' },
    { top: 54, y: 94, pointerTop: true, where: 'below it, from 54 on' },
    { top: 53, y: 8, pointerTop: true, where: 'at 8 from the top, under 54' },
    { top: 40, y: 8, pointerTop: true, where: 'at 8 from the top, pointer on top' },
    {
      top: 840,
      y: 844 - BLOCK_HEIGHT,
      pointerTop: false,
      where: 'flush with the bottom past the lower edge',
    },
  ])('anchor at $top: $where', ({ top, y, pointerTop }) => {
    const position = at(100, top);
    const block = { width: 141, height: BLOCK_HEIGHT };
    // With a block 46 high, an anchor at 200 gives 200 - 46 = 154 above it, and one at 137 gives
    // 137 + 40 = 177 below it. At 840 the spot right above would be 794, but the block goes to 844
    // - 46 = 798.
    expect(placeBlock({ overlay, block, position, anchor: { width: 60, height: 40 } }).y).toBe(y);
    expect(pointerOnTop(position, screen.height)).toBe(pointerTop);
  });

  it('judges the pointer by the screen’s height, the place by the overlay’s', () => {
    // An overlay 700 high at the screen's top: the block goes below the anchor, while the pointer
    // test, made against the taller screen, puts the pointer under the bar.
    const short = { width: 390, height: 700 };
    const position = menuPosition({ x: 100, y: 100 }, short);
    expect(
      placeBlock({
        overlay: short,
        block: { width: 141, height: 46 },
        position,
        anchor: { width: 60, height: 40 },
      }).y,
    ).toBe(140);
    // The table above has the pointer on top for an anchor at 100 measured in the 844-high
    // overlay. Here the same anchor and screen height give the opposite, so the result depends on
    // the overlay the position was measured in.
    expect(pointerOnTop(position, 844)).toBe(false);
  });
});

describe('across, and the pointer’s apex', () => {
  const wide = { width: 400, height: 844 };
  it.each([
    // anchor left and width, block width → block left, apex from the block's left edge
    { L: 16, aw: 40, w: 141, x: 16, apex: 20, why: 'near the left edge: flush with the anchor’s left' },
    { L: 340, aw: 40, w: 141, x: 239, apex: 121, why: 'near the right edge: flush with the anchor’s right' },
    { L: 250, aw: 40, w: 141, x: 199.5, apex: 70.5, why: 'right half with room: centred' },
    { L: 100, aw: 40, w: 141, x: 49.5, apex: 70.5, why: 'left half with room: centred' },
    { L: 180, aw: 40, w: 141, x: 129.5, apex: 70.5, why: 'in the very middle: centred' },
    { L: 50, aw: 200, w: 100, x: 100, apex: 50, why: 'narrower than the anchor: centred on it' },
  ])('$why', ({ L, aw, w, x, apex }) => {
    const position = menuPosition({ x: L, y: 300 }, wide);
    const placed = placeBlock({
      overlay: wide,
      block: { width: w, height: 46 },
      position,
      anchor: { width: aw, height: 40 },
    });
    // Centred means the anchor's middle less half the block: 250 + 20 - 70.5 = 199.5. At 16 that
    // would be -34.5, so the block starts at the anchor's left instead; at 340 it ends at the
    // anchor's right, 380 - 141 = 239.
    expect(placed.x).toBe(x);
    const apexX = pointerApexX({ stripWidth: w, anchorWidth: aw, position, screenWidth: wide.width });
    expect(apexX).toBe(apex);
    // Whichever rule places it, the apex stands over the anchor's middle.
    expect(placed.x + apexX).toBe(L + aw / 2);
  });

  it('a block as wide as its anchor points at its own middle', () => {
    const position = menuPosition({ x: 100, y: 300 }, wide);
    expect(pointerApexX({ stripWidth: 60, anchorWidth: 60, position, screenWidth: 400 })).toBe(30);
  });

  it('keeps the block 16 narrower and lower than the overlay', () => {
    // The 16 sets a limit, not a size: 100 - 16 = 84 and 50 - 16 = 34 cut this block, while one
    // that already fits keeps its own measures.
    expect(constrainBlock({ width: 141, height: 46 }, { width: 100, height: 50 })).toEqual({
      width: 84,
      height: 34,
    });
    expect(constrainBlock({ width: 141, height: 46 }, wide)).toEqual({ width: 141, height: 46 });
  });
});

describe('the pointer', () => {
  it.each([
    {
      inverted: false,
      want: [
        [10, 0],
        [30, 0],
        [20, 10],
      ],
      why: 'under the bar: base on top, apex down',
    },
    {
      inverted: true,
      want: [
        [10, 10],
        [30, 10],
        [20, 0],
      ],
      why: 'over the bar: base below, apex up',
    },
  ])('$why', ({ inverted, want }) => {
    // Both ways the apex is the third point and the base reaches 10 to each side of x = 20;
    // inverting only swaps the heights 0 and 10.
    expect(pointerTriangle(20, inverted)).toEqual(want);
  });
});
