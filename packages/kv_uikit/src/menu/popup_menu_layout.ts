// Where a popup menu goes: under its anchor, aligned to the anchor's nearer side, and kept 13 from
// every edge of the overlay and clear of the safe-area insets.

export const MENU_MARGIN = 13;
export const MENU_MIN_WIDTH = 120;
export const MENU_MAX_WIDTH = 300;
export const MENU_WIDTH_STEP = 60;
export const MENU_MAX_HEIGHT = 400;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Distances of a rectangle from the four edges of the overlay. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface MenuSize {
  width: number;
  height: number;
}

/**
 * The rectangle the menu is placed against: the anchor's size, directly below the anchor, moved
 * by `offset`; given relative to an overlay of `overlay` size. `anchor` is in overlay coordinates.
 */
export function menuPositionRect(
  anchor: Rect,
  offset: { dx: number; dy: number },
  overlay: MenuSize,
): RelativeRect {
  const left = anchor.left + offset.dx;
  const top = anchor.top + anchor.height + offset.dy;
  const right = anchor.left + anchor.width + offset.dx;
  const bottom = anchor.top + 2 * anchor.height + offset.dy;
  return { left, top, right: overlay.width - right, bottom: overlay.height - bottom };
}

/** The widest entry's width rounded up to a step of 60, kept between 120 and 300. */
export function menuWidth(widestEntry: number): number {
  const stepped = Math.ceil(widestEntry / MENU_WIDTH_STEP) * MENU_WIDTH_STEP;
  return Math.min(MENU_MAX_WIDTH, Math.max(MENU_MIN_WIDTH, stepped));
}

/** The largest size the menu may take in the overlay. */
export function menuMaxSize(overlay: MenuSize, safeTop: number, safeBottom: number): MenuSize {
  return {
    width: Math.max(0, Math.min(MENU_MAX_WIDTH, overlay.width - 2 * MENU_MARGIN)),
    height: Math.max(0, Math.min(MENU_MAX_HEIGHT, overlay.height - 2 * MENU_MARGIN - safeTop - safeBottom)),
  };
}

export interface PlaceMenuInput {
  overlay: MenuSize;
  menu: MenuSize;
  position: RelativeRect;
  rtl: boolean;
  safeTop: number;
  safeBottom: number;
}

export function placeMenu({ overlay, menu, position, rtl, safeTop, safeBottom }: PlaceMenuInput) {
  const { width: W, height: H } = overlay;
  const { width: w, height: h } = menu;
  const { left: L, top: T, right: R } = position;
  let x: number;
  if (L > R) x = W - R - w;
  else if (L < R) x = L;
  else x = rtl ? W - R - w : L;
  if (x < MENU_MARGIN) x = MENU_MARGIN;
  else if (x + w > W - MENU_MARGIN) x = W - w - MENU_MARGIN;

  let y = T;
  if (T < MENU_MARGIN + safeTop) y = MENU_MARGIN + safeTop;
  else if (T + h > H - MENU_MARGIN - safeBottom) y = H - safeBottom - MENU_MARGIN - h;
  return { x, y };
}

/** The opening animation at route value `t` for `n` entries: across first, then down. */
export function menuAnimation(t: number, n: number) {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    opacity: clamp(t * 3),
    widthFactor: clamp(t / (1 / (n + 1.5))),
    heightFactor: clamp(t / (n / (n + 1.5))),
  };
}
