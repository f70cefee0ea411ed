// The value rules of the time and day widgets: two-digit hour and minute texts and sorted day lists.

const two = (n: number) => String(n).padStart(2, '0');

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => two(i));
export const MINUTES: readonly string[] = Array.from({ length: 60 }, (_, i) => two(i));

/** Where a wheel starts: the item equal to the text, else the first item. */
export function wheelIndex(items: readonly string[], text: string): number {
  return Math.max(0, items.indexOf(text));
}

/**
 * The two-digit form of a time part as a row shows it and hands to its wheel. Routers also store
 * one-digit texts ("7"); read as the number they are, the button and the wheel show the same time
 * and turning the other wheel keeps it. Anything else shows the wheel's first item.
 */
export function twoDigit(items: readonly string[], text: string | undefined): string {
  const t = text ?? '';
  if (/^\d{1,2}$/.test(t)) {
    const padded = t.padStart(2, '0');
    if (items.includes(padded)) return padded;
  }
  return items[0] as string;
}

/** A time of day as a schedule holds it: hour and minute texts. */
export interface TimeOfDay {
  hour?: string;
  min?: string;
}

const samePart = (a: string | undefined, b: string | undefined): boolean => {
  const x = a ?? '';
  const y = b ?? '';
  return /^\d+$/.test(x) && /^\d+$/.test(y) ? Number(x) === Number(y) : x === y;
};

/**
 * Whether two times of day are one. Routers also store one-digit texts ("7"), so "7":"0" and
 * "07":"00" are the same time, as their rows show and as the router runs them; a part that holds no
 * number is compared as the text it is.
 */
export function sameTimeOfDay(a: TimeOfDay, b: TimeOfDay): boolean {
  return samePart(a.hour, b.hour) && samePart(a.min, b.min);
}

/** The selection after a tap on a day button, sorted ascending; the given list is left as it was. */
export function toggledDays(days: readonly number[], day: number, ticked: boolean): number[] {
  const rest = days.filter((d) => d !== day);
  return (ticked ? [...rest, day] : rest).sort((a, b) => a - b);
}
