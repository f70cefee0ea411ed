// Argument checks the network functions share: the firmware refuses addresses it could not use
// rather than storing them.
import { argsOf, invalid, json, text } from '../area';

const IPV4_RE = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const MAC_RE = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

export function isIpv4(value: string): boolean {
  const m = IPV4_RE.exec(value);
  return !!m && m.slice(1).every((part) => Number(part) <= 255);
}

/** A dotted IPv4 address argument; `empty` lets an empty text through. */
export function ipv4(args: unknown, key: string, o: { empty?: boolean; fallback?: string } = {}): string {
  const value = text(args, key, o.fallback);
  if ((o.empty && value === '') || isIpv4(value)) return value;
  invalid(`${key} must be an IPv4 address`);
}

/** A MAC address argument, in the upper case the firmware stores. */
export function mac(args: unknown, key: string): string {
  const value = text(args, key);
  if (!MAC_RE.test(value)) invalid(`${key} must be a MAC address`);
  return value.toUpperCase();
}

/**
 * A list of texts: a JSON list, or as a relayed form gives it (one field as a text, a repeated
 * field as a list). Absent: `fallback`.
 */
export function textList(args: unknown, key: string, fallback?: string[]): string[] {
  const value = json(args, key, fallback ?? null);
  if (value === null) invalid(`missing ${key}`);
  const list = Array.isArray(value) ? value : [value];
  if (!list.every((v) => typeof v === 'string')) invalid(`${key} must be a list of texts`);
  return [...list] as string[];
}

/** Whether the call names `key` at all. */
export function has(args: unknown, key: string): boolean {
  const value = argsOf(args)[key];
  return value !== undefined && value !== null;
}

/** One of the allowed texts. */
export function oneOf<T extends string>(args: unknown, key: string, allowed: readonly T[], fallback?: T): T {
  const value = text(args, key, fallback);
  if (!(allowed as readonly string[]).includes(value)) invalid(`${key} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** A switch given as 1 or 0 (or their text). */
export function bit(args: unknown, key: string, fallback?: number): number {
  const value = json(args, key, fallback ?? null);
  if (value === 0 || value === 1) return value;
  if (value === '0' || value === '1') return Number(value);
  if (value === null) invalid(`missing ${key}`);
  invalid(`${key} must be 1 or 0`);
}

/** The firmware version as the app numbers it: 4.2.1 is 421. */
export function versionNumber(firmwareVersion: string): number {
  return Number(firmwareVersion.replace(/\D/g, '').slice(0, 3).padEnd(3, '0'));
}
