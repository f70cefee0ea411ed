// How the binding pages show a moment the cloud or the router gives in milliseconds since 1970.

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "2024-03-05 14:07:09" in the phone's local time. Nothing, 0, and anything that is not a whole
 * number of milliseconds (a text of other characters, a fraction) show as an empty text.
 */
export function bindTimeText(value: number | string | null | undefined): string {
  const ms = typeof value === 'string' ? (/^\d+$/.test(value) ? Number(value) : Number.NaN) : value;
  if (ms === null || ms === undefined || !Number.isSafeInteger(ms) || ms <= 0) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const year = String(d.getFullYear()).padStart(4, '0');
  return `${year}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
