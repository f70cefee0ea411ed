// What the functions of this area share: the names of things the router keeps, and the other
// spellings the cloud relays some arguments by.
import { given } from '../area';

/** The MAC that stands for every offline client. */
export const EVERY_CLIENT = 'FF:FF:FF:FF:FF:FF';

export const sameMac = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();

/** The first of `keys` that the caller gave, for arguments the cloud relays under another name. */
export function givenKey(args: unknown, keys: readonly string[]): string | undefined {
  return keys.find((key) => given(args, key));
}

/** "HH:MM" of a day, 00:00 to 23:59. */
export function isClock(value: unknown): value is string {
  return typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);
}

/** A TCP port number. */
export function isPort(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= 65535;
}
