// The geometry of the dark bar menu: which items a page shows and how wide its bar is, where the
// block of bar and pointer goes against its anchor, and where the pointer's apex lies. Pure, so
// that every rule can be checked without a screen.

export const MENU_PAGE_SIZE = 5;
export const ARROW_WIDTH = 40;
export const DIVIDER_WIDTH = 1;
export const BAR_HEIGHT = 36;
export const BAR_RADIUS = 8;
export const POINTER_HEIGHT = 10;
export const POINTER_WIDTH = 20;
/** The bar and the pointer's strip. */
export const BLOCK_HEIGHT = BAR_HEIGHT + POINTER_HEIGHT;
/** The distance the block keeps from the overlay's top edge, and the sum of side room it is allowed. */
const EDGE = 8;

export interface Size {
  width: number;
  height: number;
}

/**
 * The anchor's top-left corner as distances from the overlay's four edges (a rectangle of no
 * size): `right` and `bottom` are measured from that corner, not from the anchor's far edges.
 */
export interface MenuPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function menuPosition(corner: { x: number; y: number }, overlay: Size): MenuPosition {
  return {
    left: corner.x,
    top: corner.y,
    right: overlay.width - corner.x,
    bottom: overlay.height - corner.y,
  };
}

export interface MenuPage {
  /** Index into the items of the page's first item. */
  start: number;
  /** How many items the page shows. */
  count: number;
  hasLeft: boolean;
  hasRight: boolean;
  /** Whether the right arrow leads to a further page (white) or to nothing (grey). */
  rightActive: boolean;
  /** The items' width, every divider's and every arrow's. */
  barWidth: number;
  itemWidth: number;
}

/** What page `page` of `itemCount` items shows, the items sharing `itemsWidth`. */
export function menuPage(itemCount: number, page: number, itemsWidth: number): MenuPage {
  const start = MENU_PAGE_SIZE * page;
  const count = itemCount >= start + MENU_PAGE_SIZE ? MENU_PAGE_SIZE : itemCount % MENU_PAGE_SIZE;
  const paged = itemCount > MENU_PAGE_SIZE;
  const hasLeft = paged && page > 0;
  const hasRight = paged;
  const arrows = (hasLeft ? 1 : 0) + (hasRight ? 1 : 0);
  return {
    start,
    count,
    hasLeft,
    hasRight,
    rightActive: start + MENU_PAGE_SIZE < itemCount,
    // One divider between neighbouring items and one beside each arrow.
    barWidth: itemsWidth + (count + arrows - 1) * DIVIDER_WIDTH + arrows * ARROW_WIDTH,
    itemWidth: count > 0 ? itemsWidth / count : 0,
  };
}

/** The page a tap on an arrow shows; a right arrow without a further page leaves it as it is. */
export function turnPage(itemCount: number, page: number, arrow: 'left' | 'right'): number {
  if (arrow === 'left') return page > 0 ? page - 1 : page;
  return MENU_PAGE_SIZE * page + MENU_PAGE_SIZE < itemCount ? page + 1 : page;
}

/**
 * Whether the pointer is drawn above the bar, pointing up. The test is made against the screen's
 * height, while the placement below uses the overlay's; in an overlay as tall as the screen both
 * come to the anchor's top edge less the block's height.
 */
export function pointerOnTop(position: MenuPosition, screenHeight: number): boolean {
  const { top, bottom } = position;
  return top + (screenHeight - top - bottom) / 2 - BLOCK_HEIGHT < 2 * BLOCK_HEIGHT;
}

/** The size the block may take in the overlay. */
export function constrainBlock(block: Size, overlay: Size): Size {
  return {
    width: Math.min(block.width, Math.max(0, overlay.width - 2 * EDGE)),
    height: Math.min(block.height, Math.max(0, overlay.height - 2 * EDGE)),
  };
}

export interface BlockPlacement {
  overlay: Size;
  /** The block as constrained by `constrainBlock`. */
  block: Size;
  position: MenuPosition;
  anchor: Size;
}

/** The block's top-left corner in the overlay. It is not moved further to stay on the screen. */
export function placeBlock({ overlay, block, position, anchor }: BlockPlacement): { x: number; y: number } {
  const { width: W, height: H } = overlay;
  const { width: w, height: h } = block;
  const { left: L, top: T } = position;
  const aw = anchor.width;

  const y0 = T + (H - T - position.bottom) / 2 - BLOCK_HEIGHT;
  let y: number;
  if (y0 < EDGE) y = EDGE;
  else if (y0 + h > H - EDGE) y = H - h;
  else if (y0 < 2 * h) y = T + anchor.height;
  else y = y0;

  const R = W - (L + aw);
  const centred = L + (aw - w) / 2;
  let x: number;
  if (w < aw) x = centred;
  else if (L > R) x = R > w / 2 + EDGE ? centred : L + aw - w;
  else if (L < R) x = L > w / 2 + EDGE ? centred : L;
  else x = position.right - aw / 2 - w / 2;
  return { x, y };
}

export interface PointerPlacement {
  /** The width of the pointer's strip: the bar's. */
  stripWidth: number;
  anchorWidth: number;
  position: MenuPosition;
  screenWidth: number;
}

/** The apex's distance from the strip's left edge. */
export function pointerApexX({
  stripWidth: w,
  anchorWidth: aw,
  position,
  screenWidth,
}: PointerPlacement): number {
  const L = position.left;
  if (w <= aw) return w / 2;
  if (L + aw / 2 > position.right) return screenWidth - (L + aw) > w / 2 + EDGE ? w / 2 : w - aw / 2;
  return L > w / 2 + EDGE ? w / 2 : aw / 2;
}

/** The pointer's three corners in its strip: base first, apex last. */
export function pointerTriangle(apexX: number, inverted: boolean): Array<[number, number]> {
  const base = inverted ? POINTER_HEIGHT : 0;
  const apex = inverted ? 0 : POINTER_HEIGHT;
  const half = POINTER_WIDTH / 2;
  return [
    [apexX - half, base],
    [apexX + half, base],
    [apexX, apex],
  ];
}
