export const ELLIPSIS = '\u2026';

/**
 * `text` shortened to fit `width` by keeping its beginning and its end around "…", with about
 * equal widths on both sides. `measure` gives a string's width in the text's style; widths are
 * taken rounded up. A text narrower than `width` comes back whole; one exactly as wide is
 * shortened. Characters are whole code points, so a pair of surrogates is never split.
 */
export function middleEllipsis(text: string, width: number, measure: (s: string) => number): string {
  const w = (s: string) => Math.ceil(measure(s));
  if (w(text) < width) return text;
  const chars = Array.from(text);
  const n = chars.length;
  const head = (count: number) => chars.slice(0, count).join('');
  const tail = (from: number) => chars.slice(from).join('');
  const e = w(ELLIPSIS);
  const half = (width - e) / 2;

  // The longest beginning that fits in half the room.
  let low = 0;
  let high = n;
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (w(head(mid)) > half) high = mid;
    else low = mid;
  }
  let prefix = low;

  // The longest end that fits in half the room, not reaching into the beginning.
  low = prefix;
  high = n;
  while (low < high && high - low > 1) {
    const mid = Math.ceil((low + high) / 2);
    if (w(tail(mid)) > half) low = mid;
    else high = mid;
  }
  let suffix = high;

  // One more character on the side where it fits, the beginning first.
  const room = width - w(head(prefix)) - w(tail(suffix)) - e;
  const a = prefix < suffix ? w(chars[prefix] as string) : Number.POSITIVE_INFINITY;
  const b = suffix > prefix ? w(chars[suffix - 1] as string) : Number.POSITIVE_INFINITY;
  if (room >= a && room >= b) {
    if (a >= b) prefix += 1;
  } else if (room >= a) {
    prefix += 1;
  } else if (room >= b) {
    suffix -= 1;
  }
  return head(prefix) + ELLIPSIS + tail(suffix);
}
