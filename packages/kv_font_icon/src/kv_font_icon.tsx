import type { CSSProperties } from 'react';
import { glyphOf } from './glyph_registry';
import type { IconData } from './icon_data';
import './kv_glyphs';
import './kv_font_icon.css';

export interface KVFontIconProps {
  icon?: IconData | null;
  size: number;
  /** Absent: the ambient text colour (`currentColor`), so icons follow the text they sit in. */
  color?: string;
  className?: string;
}

/** Draws one glyph of any registered glyph font; decorative, so it is hidden from screen readers. */
export function KVFontIcon({ icon, size, color, className }: KVFontIconProps) {
  const glyph = icon ? glyphOf(icon) : undefined;
  const box: CSSProperties = { width: size, height: size };
  if (!icon || !glyph) {
    return (
      <span
        className={`kv-font-icon kv-font-icon--empty${className ? ` ${className}` : ''}`}
        style={box}
        aria-hidden="true"
        data-glyph={icon ? icon.codePoint.toString(16) : undefined}
      />
    );
  }
  const classes = ['kv-font-icon'];
  if (icon.matchTextDirection) classes.push('kv-font-icon--mirrored');
  if (className) classes.push(className);
  return (
    <svg
      className={classes.join(' ')}
      style={color ? { ...box, color } : box}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      aria-hidden="true"
      focusable="false"
      data-glyph={icon.codePoint.toString(16)}
    >
      <path d={glyph.path} fill="currentColor" />
    </svg>
  );
}
