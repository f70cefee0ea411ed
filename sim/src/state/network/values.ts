// Argument checks the network functions share: the firmware refuses addresses it could not use
// rather than storing them.
import { invalid, json, text } from '../area';

const IPV4_RE = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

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
