// Which colour the phone's status bar sits on over a page bar, and whether that colour is dark:
// a dark colour gets light status-bar content, a light one dark content. Until the bar takes its
// scrolled colour, the page may name the colour around the bar instead (a bar that lets the page
// show through); after it, the scrolled colour counts.

import { cssVarName, type PaletteName, palette } from '../theme/ui_color';

/** A colour's channels, 0..255, and its opacity, 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The bar's colour once scrolled, when the page names none (0xFF3C3C3D dark, white light). */
export const SCROLLED_BAR = { light: '#ffffff', dark: '#3c3c3d' } as const;

export interface BarColours {
  backgroundColor?: string | undefined;
  shadowbackgroundColor?: string | undefined;
  scaffoldBackgroundColor?: string | undefined;
}

/** The CSS colour the status bar is judged on, for a bar that has or has not taken its scrolled colour. */
export function statusBarColour(colours: BarColours, scrolledColour: boolean, dark: boolean): string {
  if (scrolledColour) return colours.shadowbackgroundColor ?? (dark ? SCROLLED_BAR.dark : SCROLLED_BAR.light);
  return colours.scaffoldBackgroundColor ?? colours.backgroundColor ?? pageBackground(dark);
}

/** The app's page background (mainBg) as CSS. */
export const pageBackground = (dark: boolean): string => hexOf(paletteRgba('mainBg', dark));

const channel = (text: string, scale: number): number => {
  const value = text.endsWith('%') ? (Number.parseFloat(text) / 100) * scale : Number.parseFloat(text);
  return Number.isFinite(value) ? value : Number.NaN;
};

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));

/**
 * Reads the colour forms a browser computes and the kit writes: `transparent`, `#rgb`, `#rgba`,
 * `#rrggbb`, `#rrggbbaa`, `rgb()`/`rgba()` in either syntax, and `color(srgb …)`. Anything else
 * (a variable, a mix) is null: a browser has to resolve it first.
 */
export function parseColour(text: string): Rgba | null {
  const s = text.trim().toLowerCase();
  if (s === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = /^#([0-9a-f]{3,8})$/.exec(s)?.[1];
  if (hex) {
    if (hex.length === 5 || hex.length === 7) return null;
    const long = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const at = (i: number) => Number.parseInt(long.slice(2 * i, 2 * i + 2), 16);
    return { r: at(0), g: at(1), b: at(2), a: long.length === 8 ? at(3) / 255 : 1 };
  }
  const fn = /^(rgba?|color)\((.*)\)$/.exec(s);
  if (!fn) return null;
  const [, name, body = ''] = fn;
  const [channels = '', alphaText] = body.includes('/') ? body.split('/') : [body, undefined];
  let parts = channels.split(/[\s,]+/).filter(Boolean);
  let alpha = alphaText;
  if (name === 'color') {
    if (parts.shift() !== 'srgb') return null;
    parts = parts.map((p) => (p.endsWith('%') ? p : String(Number.parseFloat(p) * 255)));
  } else if (alpha === undefined && parts.length === 4) {
    alpha = parts.pop();
  }
  if (parts.length !== 3) return null;
  const [r, g, b] = parts.map((p) => channel(p, 255)) as [number, number, number];
  const a = alpha === undefined ? 1 : channel(alpha.trim(), 1);
  if ([r, g, b, a].some(Number.isNaN)) return null;
  return { r: clamp(r, 255), g: clamp(g, 255), b: clamp(b, 255), a: clamp(a, 1) };
}

const paletteNames = new Map(
  Object.keys(palette).map((name) => [`var(${cssVarName(name)})`, name as PaletteName]),
);

function paletteRgba(name: PaletteName, dark: boolean): Rgba {
  const argb = palette[name][dark ? 1 : 0] >>> 0;
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff, a: ((argb >>> 24) & 0xff) / 255 };
}

/** A colour written as CSS, the kit's palette tokens (`colorVar.mainBg`) read for the theme given. */
export function readColour(text: string, dark: boolean): Rgba | null {
  const name = paletteNames.get(text.trim());
  return name ? paletteRgba(name, dark) : parseColour(text);
}

/** `top` laid over `below`; opaque when `below` is. */
export function over(top: Rgba, below: Rgba): Rgba {
  const a = top.a + below.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * below.a * (1 - top.a)) / a;
  return { r: mix(top.r, below.r), g: mix(top.g, below.g), b: mix(top.b, below.b), a };
}

export const hexOf = ({ r, g, b }: Rgba): string =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/**
 * Whether a colour is dark, by its relative luminance (sRGB, as WCAG defines it): dark when
 * (L + 0.05)² is 0.15 or less, the usual estimate for picking light or dark content.
 */
export function isDarkColour({ r, g, b }: Rgba): boolean {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return (luminance + 0.05) ** 2 <= 0.15;
}
