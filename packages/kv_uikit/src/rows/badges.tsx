/*
 * Draws two inline badges, one for a count and one for a short text. Both are plain functions of
 * their props with no state: a class name gives the base look, and inline styles add the padding
 * and colours, with a default where the caller gives none.
 */
import { argb } from '../theme/color';
import { EdgeInsets } from '../theme/geometry';

/** The count as a badge shows it: above `max`, `max` and a plus. */
export const badgeCountText = (value: number, max: number): string =>
  value > max ? `${max}+` : String(value);

export interface UINumberBadgeProps {
  value: number;
  max?: number;
  padding?: EdgeInsets;
  color?: string;
}

/**
 * With the default `max`, 999 is shown as it is and 1000 becomes "999+", so the text stays at four
 * characters or fewer for counts from zero up.
 */
export function UINumberBadge({ value, max = 999, padding, color }: UINumberBadgeProps) {
  return (
    <span
      className="kv-number-badge"
      style={{
        padding: EdgeInsets.css(padding ?? EdgeInsets.symmetric({ horizontal: 5 })),
        background: color ?? argb(0xff9195aa),
      }}
    >
      {badgeCountText(value, max)}
    </span>
  );
}

export interface UITextBadgeProps {
  value: string;
  width?: number;
  height?: number;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  radius?: number;
  active?: boolean;
  activeColor?: string;
  inactiveColor?: string;
}

export function UITextBadge({
  value,
  width,
  height = 22,
  padding,
  margin,
  radius = 5,
  active = false,
  activeColor,
  inactiveColor,
}: UITextBadgeProps) {
  // While active, this colour fills both border and background and the text is white; otherwise
  // the other colour draws border and text, so `inactiveColor` has no effect on an active badge.
  const on = activeColor ?? argb(0xff4ecce0);
  const off = inactiveColor ?? argb(0xff9195aa);
  return (
    <span
      className="kv-text-badge"
      style={{
        width,
        height,
        padding: EdgeInsets.css(padding ?? EdgeInsets.symmetric({ horizontal: 5 })),
        margin: EdgeInsets.css(margin),
        borderRadius: radius,
        border: `1px solid ${active ? on : off}`,
        background: active ? on : 'transparent',
        color: active ? '#ffffff' : off,
      }}
    >
      {value}
    </span>
  );
}
