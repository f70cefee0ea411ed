export { type Glyph, glyphFont, glyphOf, mdiGlyph, registerGlyphFont } from './glyph_registry';
export { IconData, KVIconData } from './icon_data';
export { KVFontIcon, type KVFontIconProps } from './kv_font_icon';
export { kvGlyphs } from './kv_glyphs';
