/*
 * Draws a rounded surface around its children, as a plain box or, when `onTap` is given, as a
 * focusable element with the button role. Both forms share one style, one inner box and one set of
 * press handlers. The pressed state lives in the card and affects nothing but its scale.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';
import { EdgeInsets } from '../theme/geometry';
import { colorVar } from '../theme/ui_color';

/** The soft shade under cards and sheets, as CSS. */
export const kCardShadow = (): string => `0 0 8px 0.5px ${colorVar.shadow}`;

export interface UICardProps {
  children?: ReactNode;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  color?: string;
  radius?: number;
  width?: number;
  height?: number;
  /** CSS border, e.g. "1px solid var(--kv-boder)". */
  border?: string;
  shadow?: boolean;
  /** Shrinks to 95 % while pressed. */
  animated?: boolean;
  onTap?: () => void;
}

export function UICard({
  children,
  margin,
  padding,
  color,
  radius = 10,
  width,
  height,
  border,
  shadow = false,
  animated = false,
  onTap,
}: UICardProps) {
  // Stays false unless `animated` is set, since no other handler changes it.
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    margin: EdgeInsets.css(margin),
    width,
    height,
    borderRadius: radius,
    background: color ?? colorVar.itemBg,
    border,
    boxShadow: shadow ? kCardShadow() : undefined,
    transform: pressed ? 'scale(0.95)' : undefined,
  };
  // Leave and cancel reset the state as well as up: a pointer that slides off the card, or that
  // the browser takes over for scrolling, may never send its up event here, and the card would
  // stay shrunk.
  const press = animated
    ? {
        onPointerDown: () => setPressed(true),
        onPointerUp: () => setPressed(false),
        onPointerLeave: () => setPressed(false),
        onPointerCancel: () => setPressed(false),
      }
    : {};
  // Padding goes on this inner box while margin and size stay on the outer one; both take the same
  // radius so their corners match.
  const content = (
    <div className="kv-card-clip" style={{ borderRadius: radius, padding: EdgeInsets.css(padding) }}>
      {children}
    </div>
  );
  if (!onTap) {
    return (
      <div className="kv-card" style={style} {...press}>
        {content}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds rows and buttons of its own, which a <button> may not.
    <div
      className="kv-card kv-card--tappable"
      style={style}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter and Space are
        // handled here; without `preventDefault`, Space would also scroll the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      {...press}
    >
      {content}
    </div>
  );
}
