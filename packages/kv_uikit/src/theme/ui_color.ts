import { ChangeNotifier } from '../foundation/listenable';
import { Color } from './color';

/** Light and dark ARGB values of each palette colour. */
export const palette = {
  primary: [0xff5272f7, 0xff5272f7],
  primaryText: [0xff1f1f3d, 0xffd2d2d6],
  secondaryText: [0xff9195aa, 0xff9195aa],
  hint: [0xffa0a0a3, 0xffa0a0a3],
  boder: [0xffd2d2d6, 0xff555557],
  mainBg: [0xfff2f2f7, 0xff151515],
  itemBg: [0xffffffff, 0xff222223],
  primaryBgActive: [0xffeef1fe, 0xff3c3c3d],
  primaryFontActive: [0xff425bc6, 0xff425bc6],
  primaryFontDisable: [0xffb9c6fc, 0xffb9c6fc],
  secondaryMain: [0xff4ecce0, 0xff4ecce0],
  secondaryBg: [0xff159fa5, 0xff159fa5],
  dangerFont: [0xffe04c7e, 0xffe04c7e],
  dangerFontActive: [0xffb33d65, 0xffb33d65],
  dangerFontDisable: [0xfff3b7cb, 0xfff3b7cb],
  dangerBg: [0xfffcedf2, 0xff5a1e32],
  warningFont: [0xfff5a623, 0xfff5a623],
  warningBg: [0xfffef6e9, 0xfffef6e9],
  successFont: [0xff00c8b5, 0xff00c8b5],
  successBg: [0xffe7f9f8, 0xff00645b],
  circularBg: [0xff9fa9e8, 0xff9fa9e8],
  shadow: [Color.fromOpacity(0xd2d2d6, 0.8).value, Color.fromOpacity(0x222223, 0.8).value],
  mask: [Color.fromOpacity(0x101223, 0.24).value, Color.fromOpacity(0x151515, 0.5).value],
} as const satisfies Record<string, readonly [number, number]>;

export type PaletteName = keyof typeof palette;

/** CSS custom property of each palette colour: `primaryText` → `--kv-primary-text`. */
export const cssVarName = (name: string): string =>
  `--kv-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * The palette as CSS tokens for views: they follow the theme of the subtree they are drawn in,
 * at once, where a `UIColor` value is fixed when it is read.
 */
export const colorVar = Object.fromEntries(
  Object.keys(palette).map((name) => [name, `var(${cssVarName(name)})`]),
) as Record<PaletteName, string>;

/** Watches the dark flag, so the document's theme attribute (and any view) can follow it. */
export const themeMode = new ChangeNotifier();

let dark = false;

const pick = (name: PaletteName) => new Color(palette[name][dark ? 1 : 0] >>> 0);

export class UIColor {
  /** The dark flag. Written by the app settings holder; starts light. */
  static get isDark(): boolean {
    return dark;
  }

  static set isDark(value: boolean) {
    if (value === dark) return;
    dark = value;
    applyDocumentTheme();
    themeMode.notifyListeners();
  }

  static get primary(): Color {
    return pick('primary');
  }
  static get primaryText(): Color {
    return pick('primaryText');
  }
  static get secondaryText(): Color {
    return pick('secondaryText');
  }
  static get hint(): Color {
    return pick('hint');
  }
  static get boder(): Color {
    return pick('boder');
  }
  static get mainBg(): Color {
    return pick('mainBg');
  }
  static get itemBg(): Color {
    return pick('itemBg');
  }
  static get primaryBgActive(): Color {
    return pick('primaryBgActive');
  }
  static get primaryFontActive(): Color {
    return pick('primaryFontActive');
  }
  static get primaryFontDisable(): Color {
    return pick('primaryFontDisable');
  }
  static get secondaryMain(): Color {
    return pick('secondaryMain');
  }
  static get secondaryBg(): Color {
    return pick('secondaryBg');
  }
  static get dangerFont(): Color {
    return pick('dangerFont');
  }
  static get dangerFontActive(): Color {
    return pick('dangerFontActive');
  }
  static get dangerFontDisable(): Color {
    return pick('dangerFontDisable');
  }
  static get dangerBg(): Color {
    return pick('dangerBg');
  }
  static get warningFont(): Color {
    return pick('warningFont');
  }
  static get warningBg(): Color {
    return pick('warningBg');
  }
  static get successFont(): Color {
    return pick('successFont');
  }
  static get successBg(): Color {
    return pick('successBg');
  }
  static get circularBg(): Color {
    return pick('circularBg');
  }
  static get shadow(): Color {
    return pick('shadow');
  }
  static get mask(): Color {
    return pick('mask');
  }
  static get white(): Color {
    return new Color(0xffffffff);
  }
  static get transparent(): Color {
    return new Color(0);
  }
}

/** The attribute that theme.css keys its dark values on. */
export const THEME_ATTRIBUTE = 'data-kv-theme';

function applyDocumentTheme(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute(THEME_ATTRIBUTE, dark ? 'dark' : 'light');
}

applyDocumentTheme();
