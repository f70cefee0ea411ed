/*
 * Builds the kit's text looks as small style objects and turns them into React inline styles. A
 * caller reads a preset, may lay changes over it with `mergeTextStyle`, then passes the result to
 * `textStyleCss`. Preset colours are either fixed hex strings or `var(--kv-…)` tokens; only the
 * tokens follow a theme switch without the style being built again.
 */
import type { CSSProperties } from 'react';
import { argb } from './color';
import { colorVar, UIColor } from './ui_color';

export type FontWeight = 400 | 500 | 600 | 700;

/** What the kit sets of a text's look; colours are CSS values (usually palette tokens). */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** A multiple of the font size. */
  lineHeight?: number;
}

/** Lays `over` on `base`: what `over` sets wins. */
export const mergeTextStyle = (base: TextStyle | undefined, over: TextStyle | undefined): TextStyle => ({
  ...base,
  ...Object.fromEntries(Object.entries(over ?? {}).filter(([, v]) => v !== undefined)),
});

/**
 * Copies only the fields that are set, so an unset one leaves no key and the element goes on
 * inheriting it. No style at all gives an empty object, which is safe to spread.
 */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

/**
 * These three equal palette colours whose light and dark values are the same, so a fixed string
 * looks right in both themes. A later change in the palette does not reach them.
 */
const grey = argb(0xff9195aa);
const blue = argb(0xff5272f7);
const red = argb(0xffe04c7e);

/**
 * Every read builds a new object, so changing one result cannot alter the preset for other
 * readers; compare presets by content, not by identity.
 */
export class UITextStyles {
  static get tip(): TextStyle {
    return { fontSize: 13, color: grey };
  }
  static get tipBold(): TextStyle {
    return { fontSize: 13, fontWeight: 700, color: grey };
  }
  static get tipPrimary(): TextStyle {
    return { fontSize: 13, color: blue };
  }
  static get tipBoldPrimary(): TextStyle {
    return { fontSize: 13, fontWeight: 700, color: blue };
  }
  static get tipWarning(): TextStyle {
    return { fontSize: 13, color: argb(0xfff5a623) };
  }
  static get tipDanger(): TextStyle {
    return { fontSize: 13, color: red };
  }
  static get gruopTitle(): TextStyle {
    return { fontSize: 13, fontWeight: 400, color: grey, lineHeight: 1.38 };
  }
  static get rowItemTitle(): TextStyle {
    return { fontSize: 17, fontWeight: 400, color: colorVar.primaryText };
  }
  static get rowItemDetail(): TextStyle {
    return { fontSize: 15, fontWeight: 400, color: grey };
  }
  static get rowItemStatus(): TextStyle {
    return { fontSize: 17, fontWeight: 400, color: colorVar.hint };
  }
  static get rowItemAction(): TextStyle {
    return { fontSize: 17, fontWeight: 600, color: blue };
  }
  static get rowItemDanger(): TextStyle {
    return { fontSize: 17, fontWeight: 600, color: red };
  }
  static get primaryText17(): TextStyle {
    return { fontSize: 17, fontWeight: 500, color: colorVar.primaryText };
  }
  static get inputText(): TextStyle {
    return { fontSize: 17, fontWeight: 400, color: colorVar.primaryText };
  }
  static get inputTitle(): TextStyle {
    return { fontSize: 17, fontWeight: 400, color: colorVar.primaryText };
  }
  /**
   * Shares the status look, so an edit to `rowItemStatus` also changes input hints.
   */
  static get inputHintText(): TextStyle {
    return UITextStyles.rowItemStatus;
  }
  static get inputTitleError(): TextStyle {
    return { fontSize: 17, fontWeight: 400, color: red };
  }
  static get dialogTitle(): TextStyle {
    return { fontSize: 20, fontWeight: 500, color: colorVar.primaryText, lineHeight: 1.25 };
  }
  static get dialogContext(): TextStyle {
    return { fontSize: 15, color: colorVar.primaryText, lineHeight: 1.25 };
  }
  static get dialogButton(): TextStyle {
    return { fontSize: 20, fontWeight: 500, color: blue, lineHeight: 1.0 };
  }
}

/**
 * The colour of the mode in force now, as a fixed value: for the few styles that are computed
 * once and kept (they do not follow a later theme switch).
 */
export const currentPrimaryText = (): string => UIColor.primaryText.css;
