/*
 * Renders the bar and the menu layer to HTML strings on the server side of React and checks the
 * markup, so no browser layout is needed. The first group passes `menuPage` results to `MenuBar`
 * and reads back the order and widths of the pieces. The second renders `MenuPopWidget` in a 400
 * by 844 overlay and checks where block and pointer land. The patterns need the class name to
 * stand before the attributes they read.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { MenuArrowAsset } from './menu_arrows';
import { menuPage, menuPosition } from './popup_menu_layout';
import { MenuBar, MenuPopWidget } from './w_popup_menu';

const items = ['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6'];
const noop = () => {};

/** The bar's pieces from left to right: items by text, dividers as "|", arrows by picture. */
function pieces(html: string): string[] {
  const found = html.matchAll(
    /class="nas-pop-menu-(item|divider|arrow)"(?:[^>]*data-asset="([^"]+)")?[^>]*>([^<]*)/g,
  );
  return [...found].map(([, kind, asset, text]) =>
    kind === 'item' ? (text ?? '') : kind === 'divider' ? '|' : (asset ?? ''),
  );
}

const widths = (html: string) =>
  [...html.matchAll(/class="nas-pop-menu-item"[^>]*style="[^"]*width:([\d.]+)px/g)].map((m) => Number(m[1]));

describe('the bar', () => {
  // Page 1 of seven items shows 7 % 5 = 2 of them between two arrows: 200 + 3 dividers + 2 × 40 =
  // 283. Page 0 has no left arrow: 200 + 5 + 40 = 245.
  it.each([
    { n: 1, page: 0, iw: 60, want: ['a0'], bar: 60, each: [60] },
    { n: 2, page: 0, iw: 140, want: ['a0', '|', 'a1'], bar: 141, each: [70, 70] },
    {
      n: 7,
      page: 0,
      iw: 200,
      want: ['a0', '|', 'a1', '|', 'a2', '|', 'a3', '|', 'a4', '|', MenuArrowAsset.rightWhite],
      bar: 245,
      each: [40, 40, 40, 40, 40],
    },
    {
      n: 7,
      page: 1,
      iw: 200,
      want: [MenuArrowAsset.leftWhite, '|', 'a5', '|', 'a6', '|', MenuArrowAsset.rightGray],
      bar: 283,
      each: [100, 100],
    },
  ])('$n items, page $page: $want', ({ n, page, iw, want, bar, each }) => {
    const html = renderToString(
      <MenuBar items={items.slice(0, n)} content={menuPage(n, page, iw)} onItem={noop} onArrow={noop} />,
    );
    expect(pieces(html)).toEqual(want);
    expect(html).toMatch(
      new RegExp(`class="nas-pop-menu-bar" role="menu" style="[^"]*width:${bar}px;height:36px`),
    );
    expect(widths(html)).toEqual(each);
  });
});

describe('the menu layer', () => {
  const overlay = { width: 400, height: 844 };
  const layer = (y: number, x = 16) =>
    renderToString(
      <MenuPopWidget
        items={['Copy', 'Share']}
        itemsWidth={140}
        position={menuPosition({ x, y }, overlay)}
        anchorSize={{ width: 40, height: 44 }}
        overlay={overlay}
        screen={overlay}
        onResult={noop}
      />,
    );
  const blockStyle = (html: string) =>
    html.match(/class="nas-pop-menu-block"[^>]*style="([^"]*)"/)?.[1] ?? '';

  // The block starts 46 above the anchor's top. From 200 that gives 154, which stands; from 100 it
  // gives 54, under 2 × 46, so the block goes below the anchor at 100 + 44; from 40 it gives -6,
  // held at the edge of 8.
  it.each([
    { y: 200, top: 154, pointer: 'bottom', first: 'bar' },
    { y: 100, top: 144, pointer: 'top', first: 'pointer' },
    { y: 40, top: 8, pointer: 'top', first: 'pointer' },
  ])('an anchor at $y: the block at $top, the pointer at its $pointer', ({ y, top, pointer, first }) => {
    const html = layer(y);
    expect(blockStyle(html)).toContain(`top:${top}px`);
    expect(blockStyle(html)).toContain('width:141px;height:46px');
    expect(html).toContain(`data-pointer="${pointer}"`);
    const order = html.indexOf('nas-pop-menu-pointer') < html.indexOf('nas-pop-menu-bar') ? 'pointer' : 'bar';
    expect(order).toBe(first);
  });

  // Neither side has the 141 / 2 + 8 = 78.5 needed for centring, so the block aligns with the
  // anchor's nearer edge: 340 + 40 - 141 = 239, with the apex at 141 - 20 = 121.
  it.each([
    { x: 16, left: 16, apex: 20 },
    { x: 340, left: 239, apex: 121 },
  ])('an anchor 40 wide at $x: the block at $left, the apex $apex into it', ({ x, left, apex }) => {
    const html = layer(300, x);
    expect(blockStyle(html)).toContain(`left:${left}px`);
    // The pointer's apex is the polygon's last corner.
    expect(html).toMatch(new RegExp(`<polygon points="[^"]* ${apex},10"`));
  });
});
