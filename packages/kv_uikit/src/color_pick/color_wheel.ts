// The geometry of the colour wheel: hue by the angle around the centre (growing counter-clockwise
// on the screen, red straight to the right), saturation by the distance from the centre.

import { Color } from '../theme/color';

export interface Point {
  x: number;
  y: number;
}

export interface Hsv {
  /** Degrees, 0 up to 360. */
  hue: number;
  saturation: number;
  value: number;
}

/** The gap between the wheel and the edge of its touch area. */
export const WHEEL_MARGIN = 10;

export function colorToHsv(color: Color): Hsv {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) hue = 60 * (((((g - b) / delta) % 6) + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  return { hue, saturation: max === 0 ? 0 : delta / max, value: max };
}

export function hsvToColor(hue: number, saturation: number, value = 1, alpha = 0xff): Color {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = value - chroma;
  const byte = (v: number) => Math.round((v + m) * 255);
  return new Color(((alpha << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0);
}

/** Whether a point, relative to the wheel's centre, lies outside a wheel of `radius`. */
export const isOutsideWheel = (dx: number, dy: number, radius: number): boolean =>
  Math.hypot(dx, dy) > radius;

/** The colour at a point relative to the wheel's centre: full value, full opacity. */
export function wheelColorAt(dx: number, dy: number, radius: number): Color {
  const angle = Math.atan2(dy, -dx);
  const saturation = Math.min(1, Math.max(0, Math.hypot(dx, dy) / radius));
  const hue = (angle / Math.PI) * 180 + 180;
  return hsvToColor(hue, saturation);
}

/** Where a colour lies on the wheel, relative to the wheel's top-left corner. */
export function wheelPointForColor(color: Color, radius: number): Point {
  const { hue, saturation } = colorToHsv(color);
  const a = (-hue * Math.PI) / 180;
  return { x: radius + saturation * radius * Math.cos(a), y: radius + saturation * radius * Math.sin(a) };
}

/** The selector marker's top-left corner in the touch area, for a point relative to the wheel. */
export const markerOffset = (p: Point, selectRadius: number): Point => ({
  x: p.x - selectRadius + WHEEL_MARGIN,
  y: p.y - selectRadius + WHEEL_MARGIN,
});
