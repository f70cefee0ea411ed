// The glyph fonts of the original kit are drawn here as SVG paths taken from open icon sets, so a
// glyph reference (family and code point) is looked up in a table instead of a font file.

import type { IconData } from './icon_data';

export interface Glyph {
  /** View box width and height of `path`. */
  width: number;
  height: number;
  path: string;
}

const fonts = new Map<string, ReadonlyMap<number, Glyph>>();

/** Registers the artwork of a glyph font under its registered family name. */
export function registerGlyphFont(registeredFamily: string, glyphs: ReadonlyMap<number, Glyph>): void {
  fonts.set(registeredFamily, glyphs);
}

export function glyphOf(icon: IconData): Glyph | undefined {
  return fonts.get(icon.registeredFamily)?.get(icon.codePoint);
}

/** A 24-unit square glyph, the grid of the Material Design icon paths. */
export const mdiGlyph = (path: string): Glyph => ({ width: 24, height: 24, path });
