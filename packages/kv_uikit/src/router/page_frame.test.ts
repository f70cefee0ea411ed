/*
 * Checks the style a page gets while a sheet lies over it, without rendering anything: routes are
 * built by hand, their controllers set to fixed values, and `pageLayerStyle` is called on them.
 * The cases follow the rise from near its start to its end, then cover two pairs in which the
 * sheet must leave the page alone.
 */
import { describe, expect, it } from 'vitest';
import { easeOut } from '../foundation/curves';
import { pageLayerStyle } from './page_frame';
import { PageRoute } from './page_route';
import { CupertinoModalBottomSheetRoute, defaultSheetShade } from './sheet_route';

const sheetAt = (value: number, topRadius = 12) => {
  const sheet = new CupertinoModalBottomSheetRoute({
    builder: () => null,
    container: { topRadius: 10, topGap: 10, shade: defaultSheetShade },
    enableDrag: true,
    topRadius,
  });
  sheet.controller.value = value;
  return sheet;
};

const pageIn = (withModals: boolean) => {
  const route = new PageRoute(() => null, { withModals });
  route.controller.value = 1;
  return route;
};

describe('the page behind a rising sheet', () => {
  it.each([
    { name: 'tall status bar, halfway', topInset: 47, value: 0.5, from: 38.5 },
    { name: 'short status bar, halfway', topInset: 20, value: 0.5, from: 0 },
    { name: 'tall status bar, at the start', topInset: 47, value: 0.02, from: 38.5 },
  ])(
    '$name: moves down by the inset, shrinks to 90 % and takes the sheet’s corners',
    ({ topInset, value, from }) => {
      const p = easeOut(value);
      const style = pageLayerStyle(pageIn(true), sheetAt(value, 15), topInset);
      // Compared as text, so `p` must pass through the same `easeOut` and the same arithmetic as
      // in the code under test; only the radius below allows for rounding.
      expect(style.transform).toBe(`translateX(0%) translateY(${p * topInset}px) scale(${1 - p / 10})`);
      expect(style.radius).toBeCloseTo((1 - p) * from + p * 15);
      expect(style.backdrop).toBe(true);
    },
  );

  it('ends at the sheet’s top radius, the kit’s 12 by default', () => {
    expect(pageLayerStyle(pageIn(true), sheetAt(1), 47)).toMatchObject({
      transform: 'translateX(0%) translateY(47px) scale(0.9)',
      radius: 12,
    });
  });

  // The first case stops at `canTransitionTo`, as the page was made without `withModals`; the
  // second passes it and stops at the check for a value above 0.
  it.each([
    { name: 'a plain page under a sheet', route: pageIn(false), value: 1 },
    { name: 'a page that steps back, the sheet not yet risen', route: pageIn(true), value: 0 },
  ])('$name stays as it is', ({ route, value }) => {
    expect(pageLayerStyle(route, sheetAt(value), 47)).toEqual({
      transform: 'translateX(0%)',
      opacity: 1,
      radius: 0,
      backdrop: false,
    });
  });
});
