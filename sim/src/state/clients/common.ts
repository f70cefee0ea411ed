// What the functions of this area share: MAC arguments and the names of things the router keeps.
import { invalid, text } from '../area';

const MAC_RE = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/** The MAC that stands for every offline client. */
export const EVERY_CLIENT = 'FF:FF:FF:FF:FF:FF';

export function isMac(value: unknown): value is string {
  return typeof value === 'string' && MAC_RE.test(value);
}

/** A MAC argument, written as the caller wrote it. */
export function macArg(args: unknown, key = 'mac'): string {
  const mac = text(args, key);
  if (!isMac(mac)) invalid(`${key} must be a MAC address`);
  return mac;
}

export const sameMac = (a: string, b: string): boolean => a.toUpperCase() === b.toUpperCase();

/** An optional argument: absent, null and (from a form) the empty text count as not given. */
export function given(args: unknown, key: string): boolean {
  const value = (args as Record<string, unknown>)[key];
  return value !== undefined && value !== null && value !== '';
}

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
