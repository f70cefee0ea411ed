// A VPN record kept in the secure store as its JSON text. SecureValues keeps an in-memory copy, so
// reading stays synchronous. Only the key ever reaches the console: the text holds secrets.

import { SecureValues } from '../storage/secure_values';
import { parseObject } from '../storage/sp_util';

/** The stored record, or none when absent, empty or unreadable. */
export function readSecureRecord<T>(key: string, read: (json: unknown) => T): T | null {
  const text = SecureValues.get(key);
  if (!text) return null;
  try {
    return read(parseObject(text, key));
  } catch {
    console.warn(`secure store: the stored "${key}" is unreadable`);
    return null;
  }
}

/** Stores the record's JSON text; none removes the entry. */
export function saveSecureRecord(
  key: string,
  record: { toJson(): unknown } | null | undefined,
): Promise<boolean | null> {
  return SecureValues.put(key, record ? JSON.stringify(record.toJson()) : null);
}
