// The kit's two glyph fonts: every glyph they name is drawn under the font's own family, each role
// at a code point of its own, and the code points the pages rely on stay where they are.
import { glyphOf, type IconData } from '@korvane/kv_font_icon';
import { describe, expect, it } from 'vitest';
import { SolidData, SolidIconFont } from './solid_icon_font';
import { UiKitIconData, UiKitIconFont } from './ui_kit_icon_font';

describe.each([
  ['UIKitFontIcon', UiKitIconFont, UiKitIconData, 11, ['chevronLeft', 0xe6e1]],
  ['FASolid', SolidIconFont, SolidData, 38, ['circle', 0xe7a3]],
] as const)('the %s font', (family, font, Data, count, [role, codePoint]) => {
  const glyphs: Array<[string, IconData]> = Object.entries(font);

  it('names its glyphs, each its own code point, all of the font’s family', () => {
    expect(glyphs).toHaveLength(count);
    expect(new Set(glyphs.map(([, icon]) => icon.codePoint)).size).toBe(count);
    for (const [, icon] of glyphs) {
      expect(icon).toBeInstanceOf(Data);
      expect([icon.fontFamily, icon.fontPackage]).toEqual([family, 'kv_uikit']);
    }
  });

  it('draws every glyph it names', () => {
    expect(glyphs.filter(([, icon]) => glyphOf(icon) === undefined).map(([name]) => name)).toEqual([]);
    expect((font as Record<string, IconData>)[role]?.codePoint).toBe(codePoint);
  });

  it('draws nothing for a code point it does not name', () => {
    expect(glyphOf(new Data(0xf000))).toBeUndefined();
  });
});
