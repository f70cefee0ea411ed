// Sizes and rates as the records and the pages show them. The records need them too (a VPN
// client's traffic), so they live with the records and the app's utilities read them from here.

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const RATE_UNITS = ['B/s', 'KB/s', 'MB/s', 'GB/s', 'TB/s', 'PB/s', 'EB/s', 'ZB/s', 'YB/s'];

/** The largest step (at most 7) that leaves the value at 1 or more. */
export function unitIndex(value: number, step: number): number {
  let index = 0;
  while (index < 7 && value / step ** (index + 1) >= 1) index++;
  return index;
}

/**
 * A size ("1.50 KB") or a rate ("1.50 KB/s") in the largest unit that keeps the figure at 1 or
 * more. A rate limit (`isLimit`) is given in KB/s already.
 */
export function bytesToAppropriateUnit(
  value: number | undefined | null,
  isSize: boolean,
  { isLimit = false, showDecimals = true }: { isLimit?: boolean; showDecimals?: boolean } = {},
): string {
  const units = isSize ? SIZE_UNITS : isLimit ? RATE_UNITS.slice(1) : RATE_UNITS;
  if (value === undefined || value === null || value < 1) return isSize ? '' : `0 ${units[0]}`;
  const index = unitIndex(value, 1024);
  return `${(value / 1024 ** index).toFixed(showDecimals ? 2 : 0)} ${units[index]}`;
}
