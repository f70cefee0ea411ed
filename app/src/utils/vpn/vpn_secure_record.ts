// A VPN record kept in the secure store as its JSON text. SecureValues keeps an in-memory copy, so
// reading stays synchronous. Only the key ever reaches the console: the text holds secrets.

import { VpnAccountM } from '../../network/models/vpn_account_m';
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

/** A VPN service's stored account, kept under its own key. */
export interface VpnAccountStore {
  /** The stored account; none when absent, empty or unreadable. */
  getAccount(): VpnAccountM | null;
  /** Stores the account; none removes it. */
  saveAccount(account: VpnAccountM | null): Promise<boolean | null>;
}

export function vpnAccountStore(key: string): VpnAccountStore {
  return {
    getAccount: () => readSecureRecord(key, VpnAccountM.fromJson),
    saveAccount: (account) => saveSecureRecord(key, account),
  };
}
