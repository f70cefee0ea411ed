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

/**
 * A glyph font of a package written as one table, each glyph's role beside its code point and its
 * artwork: the glyph references by role, with the artwork registered under the font's family.
 * `reference` makes the font's glyph reference for a code point.
 */
export function glyphFont<D extends IconData, Role extends string>(
  reference: (codePoint: number) => D,
  glyphs: Readonly<Record<Role, readonly [codePoint: number, artwork: Glyph]>>,
): Readonly<Record<Role, D>> {
  const font = {} as Record<Role, D>;
  const artwork = new Map<number, Glyph>();
  for (const role of Object.keys(glyphs) as Role[]) {
    const [codePoint, glyph] = glyphs[role];
    font[role] = reference(codePoint);
    artwork.set(codePoint, glyph);
  }
  registerGlyphFont(reference(0).registeredFamily, artwork);
  return Object.freeze(font);
}

/** A 24-unit square glyph, the grid of the Material Design icon paths. */
export const mdiGlyph = (path: string): Glyph => ({ width: 24, height: 24, path });
