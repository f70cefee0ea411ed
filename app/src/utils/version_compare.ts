// Firmware version texts compared by their numbers, component by component: "3.0.0" is newer than
// "2.10.0", which removing the dots ("300" against "2100") would get wrong.

/**
 * The numbers of a version text, one per "."-separated piece: the first run of digits in the piece,
 * 0 for a piece without one ("4.6.0-beta" gives 4, 6, 0). None when the text has no digit at all.
 */
export function versionParts(text: string): number[] | undefined {
  if (!/\d/.test(text)) return undefined;
  return text.split('.').map((piece) => {
    const digits = /\d+/.exec(piece);
    return digits ? Number.parseInt(digits[0], 10) : 0;
  });
}

/** Below 0 when `a` is older than `b`, 0 when equal, above 0 when newer; missing components count 0. */
export function compareVersionParts(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
