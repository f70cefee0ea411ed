// A ruleset's colour: the router keeps it as text ("#" and six hexadecimal digits, or eight with
// alpha first); the app shows it as a colour and writes "#" with six lower-case digits.

import { Color } from '@korvane/kv_uikit/color';

const pair = (text: string, at: number): number | undefined => {
  const digits = text.slice(at, at + 2);
  return /^[0-9a-fA-F]{2}$/.test(digits) ? Number.parseInt(digits, 16) : undefined;
};

const hex2 = (n: number): string => (n & 0xff).toString(16).padStart(2, '0');

/** The colour of a colour text, or undefined when the text is none. */
export function radix16StringtoColor(text: string | null | undefined): Color | undefined {
  let t = (text ?? '').trim();
  if (t.startsWith('#')) t = t.slice(1);
  if (t.length !== 6 && t.length !== 8) return undefined;
  const parts = (t.length === 8 ? [0, 2, 4, 6] : [0, 2, 4]).map((at) => pair(t, at));
  if (parts.some((p) => p === undefined)) return undefined;
  const [a = 255, r = 0, g = 0, b = 0] = (t.length === 8 ? parts : [255, ...parts]) as number[];
  return new Color(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}

/** The colour text the app writes: red, green and blue; alpha is never written. */
export function colorToRadix16String(color: Color): string {
  return `#${hex2(color.red)}${hex2(color.green)}${hex2(color.blue)}`;
}

/** A new random colour text. */
export function randomColreString(random: () => number = Math.random): string {
  const component = () => Math.min(255, Math.floor(random() * 256));
  return `#${hex2(component())}${hex2(component())}${hex2(component())}`;
}

/** The CSS colour of a colour text (at the alpha given, 0 to 255, or its own), or undefined. */
export function ruleCssColor(text: string | null | undefined, alpha?: number): string | undefined {
  const color = radix16StringtoColor(text);
  if (!color) return undefined;
  return (alpha === undefined ? color : color.withAlpha(alpha)).css;
}
