/*
 * Describes buttons as partial sets of properties, each a fixed value or a function of the
 * button's states, and turns them into CSS. Resolving comes first: for the current states it takes
 * each property from the button's own style or else from the main style. The complete result then
 * goes to the CSS step. Some presets are full copies of the main style with changes, others set a
 * few properties and leave the rest to that fallback.
 */
import type { CSSProperties } from 'react';
import { argb } from './color';
import { EdgeInsets, type Size } from './geometry';
import { mergeTextStyle, type TextStyle, textStyleCss } from './text_styles';
import { colorVar } from './ui_color';

export type ButtonState = 'pressed' | 'disabled' | 'selected' | 'hovered' | 'focused';
export type ButtonStates = ReadonlySet<ButtonState>;

/** One value for every state, or a resolver; a resolver's `undefined` falls back to the base. */
export type StateProp<T> = T | ((states: ButtonStates) => T | undefined);

export interface BorderSide {
  color: string;
  width: number;
}

export interface ButtonShape {
  radius: number;
  /**
   * When true, the corners become 50% and the radius is not used.
   */
  circle?: boolean;
}

export interface ButtonStyle {
  textStyle?: StateProp<TextStyle>;
  backgroundColor?: StateProp<string>;
  foregroundColor?: StateProp<string>;
  overlayColor?: StateProp<string>;
  shadowColor?: StateProp<string>;
  elevation?: StateProp<number>;
  padding?: StateProp<EdgeInsets>;
  /**
   * An infinite side means that the button fills its parent in that direction.
   */
  minimumSize?: StateProp<Size>;
  maximumSize?: StateProp<Size>;
  /**
   * Null means no border. Resolving treats null like a missing value, so it falls through to the
   * main style, whose side is null as well.
   */
  side?: StateProp<BorderSide | null>;
  shape?: StateProp<ButtonShape>;
  mouseCursor?: StateProp<string>;
  animationDuration?: number;
  enableFeedback?: boolean;
  alignment?: 'center' | 'start' | 'end';
}

/**
 * Strips the resolver form and the optional marks, so the CSS step can read each property without
 * checking for undefined.
 */
export type ResolvedButtonStyle = {
  [K in keyof ButtonStyle]-?: ButtonStyle[K] extends StateProp<infer T> | undefined ? T : never;
};

const TRANSPARENT = 'transparent';
const WHITE = '#ffffff';
const has = (states: ButtonStates, s: ButtonState) => states.has(s);

function resolveProp<T>(prop: StateProp<T> | undefined, states: ButtonStates): T | undefined {
  if (prop === undefined) return undefined;
  // Any function is taken for a resolver, so a property's plain value can never be a function.
  return typeof prop === 'function' ? (prop as (s: ButtonStates) => T | undefined)(states) : prop;
}

/** Each property from the button's own style, else from the kit's main style with radius 0. */
export function resolveButtonStyle(own: ButtonStyle | undefined, states: ButtonStates): ResolvedButtonStyle {
  const base = UIButtonStyles.mainStyle();
  // The main style's keys drive the loop: a property that mainStyle does not list is missing from
  // the result, even if the button's own style sets it.
  const keys = Object.keys(base) as Array<keyof ButtonStyle>;
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    // An own resolver may answer for some states only; for the others the main style is asked with
    // the same states. The ?? operator keeps values such as an elevation of 0.
    out[key] =
      resolveProp(own?.[key] as StateProp<unknown>, states) ??
      resolveProp(base[key] as StateProp<unknown>, states);
  }
  return out as ResolvedButtonStyle;
}

/** A copy of `base` with the properties `over` sets. */
export function copyButtonStyle(base: ButtonStyle, over: ButtonStyle): ButtonStyle {
  const out: ButtonStyle = { ...base };
  for (const [key, value] of Object.entries(over)) {
    // Undefined does not erase the base's value, but null does replace it. The copy is shallow, so
    // a new textStyle replaces the old one whole instead of merging with it.
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

export interface StyleFromOptions {
  minimumSize?: Size;
  onSurface?: string;
  padding?: EdgeInsets;
  primary?: string;
  textStyle?: TextStyle;
}

/** A style that sets only text style, padding, minimum size and foreground. */
export function styleFrom({
  minimumSize,
  onSurface,
  padding,
  primary,
  textStyle,
}: StyleFromOptions = {}): ButtonStyle {
  const style: ButtonStyle = {};
  if (textStyle) style.textStyle = textStyle;
  if (padding) style.padding = padding;
  if (minimumSize) style.minimumSize = minimumSize;
  if (primary !== undefined || onSurface !== undefined) {
    // With only primary given, a disabled or pressed button gets undefined here, and resolving
    // then falls back to the main style's colour for that state.
    style.foregroundColor = (s) => (has(s, 'disabled') || has(s, 'pressed') ? onSurface : primary);
  }
  return style;
}

export interface RowItemStyleOptions {
  bgColor?: string;
  padding?: EdgeInsets;
  pressedColor?: string;
  selected?: boolean;
}

export class UIButtonStyles {
  /**
   * Must give a value for each property of ButtonStyle, since it is the last fallback when a style
   * is resolved.
   */
  static mainStyle({ radius = 0 }: { radius?: number } = {}): ButtonStyle {
    return {
      textStyle: { fontSize: 20, fontWeight: 500 },
      foregroundColor: (s) =>
        has(s, 'disabled') || has(s, 'pressed') ? colorVar.primaryFontDisable : colorVar.primary,
      backgroundColor: TRANSPARENT,
      overlayColor: TRANSPARENT,
      shadowColor: TRANSPARENT,
      elevation: 0,
      padding: EdgeInsets.all(7),
      minimumSize: { width: 36, height: 36 },
      maximumSize: { width: Infinity, height: Infinity },
      side: null,
      shape: { radius },
      mouseCursor: (s) => (has(s, 'disabled') ? 'not-allowed' : 'pointer'),
      animationDuration: 200,
      enableFeedback: true,
      alignment: 'center',
    };
  }

  static primaryStyle(): ButtonStyle {
    return copyButtonStyle(UIButtonStyles.mainStyle({ radius: 10 }), {
      // Pressed is tested first, so a button in both states shows the pressed colour.
      backgroundColor: (s) =>
        has(s, 'pressed') ? argb(0xff425bc6) : has(s, 'disabled') ? argb(0xffb9c6fc) : argb(0xff5272f7),
      foregroundColor: WHITE,
      minimumSize: { width: Infinity, height: 55 },
      textStyle: { fontSize: 20, fontWeight: 500 },
    });
  }

  static secondaryStyle(): ButtonStyle {
    return copyButtonStyle(UIButtonStyles.mainStyle({ radius: 10 }), {
      backgroundColor: (s) => (has(s, 'pressed') ? colorVar.primaryBgActive : TRANSPARENT),
      // Here disabled is tested before pressed, the reverse of the order in primaryStyle's
      // background.
      foregroundColor: (s) =>
        has(s, 'disabled')
          ? colorVar.primaryFontDisable
          : has(s, 'pressed')
            ? colorVar.primaryFontActive
            : colorVar.primary,
      side: (s) => ({ width: 1, color: has(s, 'disabled') ? colorVar.primaryFontDisable : colorVar.primary }),
      minimumSize: { width: Infinity, height: 55 },
    });
  }

  static dangerStyle(): ButtonStyle {
    // The radius of 0 does not last, because the shape set below replaces it with 10.
    return copyButtonStyle(UIButtonStyles.mainStyle({ radius: 0 }), {
      backgroundColor: (s) => (has(s, 'pressed') ? colorVar.dangerBg : colorVar.itemBg),
      foregroundColor: (s) =>
        has(s, 'disabled')
          ? colorVar.dangerFontDisable
          : has(s, 'pressed')
            ? colorVar.dangerFontActive
            : colorVar.dangerFont,
      minimumSize: { width: Infinity, height: 55 },
      shape: { radius: 10 },
      textStyle: { fontSize: 20, fontWeight: 500 },
    });
  }

  /**
   * Both minimum sides are infinite, so the button fills the space its parent gives it.
   */
  static toggleSelectedStyle(): ButtonStyle {
    return copyButtonStyle(UIButtonStyles.mainStyle({ radius: 0 }), {
      backgroundColor: (s) => (has(s, 'disabled') ? argb(0xffb9c6fc) : argb(0xff5272f7)),
      foregroundColor: WHITE,
      minimumSize: { width: Infinity, height: Infinity },
      padding: EdgeInsets.zero,
      shape: { radius: 8 },
      textStyle: { fontSize: 15, fontWeight: 400 },
    });
  }

  static toggleNormalStyle(): ButtonStyle {
    // Built on the selected style so that size, padding, corners and text match, and switching a
    // toggle changes nothing but its colours.
    return copyButtonStyle(UIButtonStyles.toggleSelectedStyle(), {
      backgroundColor: (s) => (has(s, 'pressed') ? colorVar.primaryBgActive : TRANSPARENT),
      // The enabled colour is grey in the dark theme and near-black in the light one.
      foregroundColor: (s) => (has(s, 'disabled') ? colorVar.hint : 'var(--kv-toggle-normal-fg)'),
    });
  }

  static rowItemStyle(
    radius: number,
    { bgColor, padding, pressedColor, selected = false }: RowItemStyleOptions = {},
  ) {
    // Pressed and selected rows share this one colour.
    const active = pressedColor ?? colorVar.primaryBgActive;
    const rest = bgColor ?? colorVar.itemBg;
    return copyButtonStyle(UIButtonStyles.mainStyle({ radius: 0 }), {
      minimumSize: { width: Infinity, height: 44 },
      padding: padding ?? EdgeInsets.zero,
      shape: { radius },
      // The order settles combined states: a row both disabled and selected shows the resting
      // colour, while pressed wins over both. Selection can come from the states or from the fixed
      // option.
      backgroundColor: (s) => {
        if (has(s, 'pressed')) return active;
        if (has(s, 'disabled')) return rest;
        if (has(s, 'selected') || selected) return active;
        return rest;
      },
    });
  }

  /**
   * Only padding and minimum size are set; colours, cursor and the rest come from the main style
   * on resolving.
   */
  static iconStyle(): ButtonStyle {
    return styleFrom({ padding: EdgeInsets.zero, minimumSize: { width: 36, height: 36 } });
  }

  static appBarIconStyle(): ButtonStyle {
    return styleFrom({
      minimumSize: { width: 36, height: 36 },
      padding: EdgeInsets.symmetric({ horizontal: 7 }),
    });
  }

  static appBarTextStyle(): ButtonStyle {
    // Sets no minimum size, so the main style's 36 by 36 applies.
    return styleFrom({
      padding: EdgeInsets.symmetric({ horizontal: 7 }),
      textStyle: { fontSize: 17, fontWeight: 400 },
    });
  }
}

/**
 * Infinity is not a CSS length; undefined makes React leave the property out, which for a maximum
 * means no limit.
 */
const px = (n: number) => (Number.isFinite(n) ? n : undefined);

/** The resolved style as CSS for the button element. */
export function buttonStyleCss(style: ResolvedButtonStyle, textOverride?: TextStyle): CSSProperties {
  const min = style.minimumSize;
  const max = style.maximumSize;
  const shape = style.shape;
  const text = mergeTextStyle(style.textStyle, textOverride);
  // The foreground colour follows the spread text style, so it wins over a colour the text might
  // bring.
  const css: CSSProperties = {
    ...textStyleCss(text),
    color: style.foregroundColor,
    background: style.backgroundColor,
    padding: EdgeInsets.css(style.padding),
    minWidth: px(min.width),
    minHeight: px(min.height),
    maxWidth: px(max.width),
    maxHeight: px(max.height),
    borderRadius: shape.circle ? '50%' : shape.radius,
    border: style.side ? `${style.side.width}px solid ${style.side.color}` : 'none',
    cursor: style.mouseCursor,
    transitionDuration: `${style.animationDuration}ms`,
    justifyContent:
      style.alignment === 'start' ? 'flex-start' : style.alignment === 'end' ? 'flex-end' : 'center',
  };
  // The infinite minimum was dropped by px above, so filling the parent is expressed as a full
  // width instead.
  if (min.width === Infinity) css.width = '100%';
  if (min.height === Infinity) css.height = '100%';
  // An elevation of 2 gives a shadow 2px down with a 4px blur; at 0 no shadow is written.
  if (style.elevation > 0)
    css.boxShadow = `0 ${style.elevation}px ${style.elevation * 2}px ${style.shadowColor}`;
  return css;
}
