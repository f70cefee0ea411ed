/*
 * Checks that the theme's separate sources agree: the palette numbers in code, the custom
 * properties in theme.css and the text and button styles built on both. The stylesheet is read as
 * text and parsed with a regular expression, so no browser is needed. Button cases resolve a style
 * for a set of states and compare the resulting colours. Fixed colours are expected as hex,
 * theme-dependent ones as `var(…)` tokens.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type ButtonState, resolveButtonStyle, styleFrom, UIButtonStyles } from './button_styles';
import { Color } from './color';
import { UITextStyles } from './text_styles';
import { colorVar, cssVarName, type PaletteName, palette, UIColor } from './ui_color';

// The dark flag is module state shared by all tests here; without this reset, a test that sets it
// would make later light expectations fail.
afterEach(() => {
  UIColor.isDark = false;
});

/** The custom properties of one theme block of theme.css. */
function cssBlock(theme: 'light' | 'dark'): Record<string, string> {
  const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
  // Takes the text from the first matching selector up to the next closing brace, so the block
  // must hold no nested braces and the selector must be spaced exactly like this. A missing block
  // gives an empty record, and the lookups then fail as undefined.
  const block = css.split(`[data-kv-theme="${theme}"] {`)[1]?.split('}')[0] ?? '';
  return Object.fromEntries(
    [...block.matchAll(/(--kv-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
  );
}

describe('the palette', () => {
  it('theme.css carries every palette colour with the same light and dark values', () => {
    for (const [theme, i] of [
      ['light', 0],
      ['dark', 1],
    ] as const) {
      // The index picks the light or dark half of each palette pair. The check runs from palette
      // to stylesheet, so extra properties in theme.css pass unnoticed.
      const block = cssBlock(theme);
      for (const name of Object.keys(palette) as PaletteName[]) {
        expect(block[cssVarName(name)], `${theme} ${name}`).toBe(new Color(palette[name][i] >>> 0).css);
      }
    }
  });

  it('follows the dark flag at each read, light before it is set', () => {
    expect(UIColor.primaryText.value).toBe(0xff1f1f3d);
    UIColor.isDark = true;
    expect(UIColor.primaryText.value).toBe(0xffd2d2d6);
    expect(UIColor.primary.value).toBe(0xff5272f7);
  });

  // The alphas come from rounded opacities: 0.24 × 255 = 61.2 gives 61 (0x3d), 0.5 × 255 = 127.5
  // gives 128 (0x80), and 0.8 × 255 = 204 (0xcc).
  it.each([
    { name: 'mask', light: 0x3d, dark: 0x80 },
    { name: 'shadow', light: 0xcc, dark: 0xcc },
  ] as const)('$name has alpha $light light and $dark dark', ({ name, light, dark }) => {
    expect(UIColor[name].alpha).toBe(light);
    UIColor.isDark = true;
    expect(UIColor[name].alpha).toBe(dark);
  });

  // The toggle's text matches `primaryText` in light but `hint` in dark, so no single palette
  // token could stand in for it.
  it('the component colours outside the palette differ by theme as the kit draws them', () => {
    expect(cssBlock('light')['--kv-toggle-normal-fg']).toBe('#1f1f3d');
    expect(cssBlock('dark')['--kv-toggle-normal-fg']).toBe('#a0a0a3');
    expect(cssBlock('dark')['--kv-appbar-scrolled-bg']).toBe('#3c3c3d');
  });

  it('the styles that follow the theme use its tokens', () => {
    expect(UITextStyles.dialogContext).toEqual({
      fontSize: 15,
      color: colorVar.primaryText,
      lineHeight: 1.25,
    });
    // Needs `toEqual`, since two reads give two distinct objects.
    expect(UITextStyles.inputHintText).toEqual(UITextStyles.rowItemStatus);
  });
});

const states = (...s: ButtonState[]) => new Set(s);

describe('button styles', () => {
  it.each([
    { style: 'primaryStyle', state: [], bg: '#5272f7', fg: '#ffffff' },
    { style: 'primaryStyle', state: ['disabled'], bg: '#b9c6fc', fg: '#ffffff' },
    { style: 'primaryStyle', state: ['pressed'], bg: '#425bc6', fg: '#ffffff' },
    {
      style: 'secondaryStyle',
      state: ['pressed'],
      bg: colorVar.primaryBgActive,
      fg: colorVar.primaryFontActive,
    },
    { style: 'dangerStyle', state: [], bg: colorVar.itemBg, fg: colorVar.dangerFont },
    { style: 'dangerStyle', state: ['disabled'], bg: colorVar.itemBg, fg: colorVar.dangerFontDisable },
    { style: 'toggleNormalStyle', state: [], bg: 'transparent', fg: 'var(--kv-toggle-normal-fg)' },
    { style: 'toggleNormalStyle', state: ['disabled'], bg: 'transparent', fg: colorVar.hint },
  ] as const)('$style $state: $bg / $fg', ({ style, state, bg, fg }) => {
    const r = resolveButtonStyle(UIButtonStyles[style](), states(...state));
    expect(r.backgroundColor).toBe(bg);
    expect(r.foregroundColor).toBe(fg);
  });

  // Selection may come from the option or from the state set, with the same result. Disabled
  // outranks it: a selected row that is disabled falls back to `itemBg`.
  it.each([
    { selected: true, state: [], bg: colorVar.primaryBgActive },
    { selected: true, state: ['pressed'], bg: colorVar.primaryBgActive },
    { selected: true, state: ['disabled'], bg: colorVar.itemBg },
    { selected: false, state: ['selected'], bg: colorVar.primaryBgActive },
    { selected: false, state: [], bg: colorVar.itemBg },
  ] as const)('a row style selected=$selected in $state shows $bg', ({ selected, state, bg }) => {
    expect(
      resolveButtonStyle(UIButtonStyles.rowItemStyle(10, { selected }), states(...state)).backgroundColor,
    ).toBe(bg);
  });

  // An explicit background outranks both the selected colour and the disabled fallback tested
  // above.
  it('a row style given a background keeps it while disabled', () => {
    const style = UIButtonStyles.rowItemStyle(0, { selected: true, bgColor: 'red' });
    expect(resolveButtonStyle(style, states('disabled')).backgroundColor).toBe('red');
  });

  // The given colour applies only at rest: pressed and disabled text both resolve to
  // `primaryFontDisable`, not to green.
  it('styleFrom with only `primary` leaves pressed and disabled to the main style', () => {
    const style = styleFrom({ primary: 'green' });
    expect(resolveButtonStyle(style, states()).foregroundColor).toBe('green');
    expect(resolveButtonStyle(style, states('pressed')).foregroundColor).toBe(colorVar.primaryFontDisable);
    expect(resolveButtonStyle(style, states('disabled')).foregroundColor).toBe(colorVar.primaryFontDisable);
    // What styleFrom does not set comes from the main style, with square corners.
    expect(resolveButtonStyle(style, states()).shape).toEqual({ radius: 0 });
    expect(resolveButtonStyle(UIButtonStyles.iconStyle(), states()).padding).toEqual({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
  });
});
