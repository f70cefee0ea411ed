// A stand-in for @aparajita/capacitor-secure-storage on a phone, behaving as its definitions and
// README describe: items are stored under the current key prefix ("capacitor-storage_" until
// setKeyPrefix), set() JSON-encodes its data and turns a Date into its ISO text, get() parses the
// JSON again and, with convertDate (the default), answers a Date for an ISO-date text; getItem and
// setItem carry raw texts. iOS keeps two keychains, the phone's own and iCloud's, and the resolved
// sync setting (per call, else the plug-in-wide one) picks which; keys() with sync on answers the
// keys of both. clear() takes the plug-in-wide setting whatever it is given, as the plug-in's own
// script does. Android has one store and ignores sync. Failures are StorageErrors with a code.

import {
  type DataType,
  KeychainAccess,
  type SecureStoragePlugin,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
import type { WebPlugin } from '@capacitor/core';

export type SecureStorageMethods = Omit<SecureStoragePlugin, keyof WebPlugin>;
export type SecureStorageMethod = keyof SecureStorageMethods;

export interface KeychainItem {
  data: string;
  access: KeychainAccess;
}

export const DEFAULT_SECURE_KEY_PREFIX = 'capacitor-storage_';

const ISO_DATE_TEXT = /^"(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}).(\d{3})Z"$/u;

export class SecureStorageStandIn implements SecureStorageMethods {
  readonly calls: Array<{ method: SecureStorageMethod; options: unknown[] }> = [];
  /** The phone's own keychain (Android's only store), by prefixed key: open to the test. */
  readonly local = new Map<string, KeychainItem>();
  /** iOS's iCloud keychain, by prefixed key. */
  readonly iCloud = new Map<string, KeychainItem>();
  prefix = DEFAULT_SECURE_KEY_PREFIX;
  synchronize = false;
  defaultAccess = KeychainAccess.whenUnlocked;
  /**
   * Prefixed keys of items the native side cannot decrypt (on Android a bad tag, or a Keystore key
   * lost): get() of one rejects with an osError.
   */
  readonly undecryptable = new Set<string>();
  private readonly failures = new Map<SecureStorageMethod, StorageError>();

  constructor(readonly platform: 'ios' | 'android' = 'ios') {}

  /** The next call of the method rejects with a StorageError of that code, as the native side would. */
  failNext(method: SecureStorageMethod, code: StorageErrorType, message = 'the keychain refused'): void {
    this.failures.set(method, new StorageError(message, code));
  }

  async setSynchronize(sync: boolean): Promise<void> {
    this.begin('setSynchronize', [sync]);
    this.synchronize = sync;
  }

  async getSynchronize(): Promise<boolean> {
    this.begin('getSynchronize', []);
    return this.synchronize;
  }

  async setDefaultKeychainAccess(access: KeychainAccess): Promise<void> {
    this.begin('setDefaultKeychainAccess', [access]);
    this.defaultAccess = access;
  }

  async setKeyPrefix(prefix: string): Promise<void> {
    this.begin('setKeyPrefix', [prefix]);
    if (prefix.trim().length === 0) {
      throw new StorageError('Non-blank prefix provided', StorageErrorType.missingPrefix);
    }
    this.prefix = prefix;
  }

  async getKeyPrefix(): Promise<string> {
    this.begin('getKeyPrefix', []);
    return this.prefix;
  }

  async keys(sync?: boolean): Promise<string[]> {
    this.begin('keys', [sync]);
    const keys = this.keychains(sync).flatMap((keychain) => [...keychain.keys()]);
    return keys.filter((key) => key.startsWith(this.prefix)).map((key) => key.slice(this.prefix.length));
  }

  async get(key: string, convertDate = true, sync?: boolean): Promise<DataType | null> {
    this.begin('get', [key, convertDate, sync]);
    if (!key) throw missingKey();
    const item = this.stored(this.keychain(sync), key);
    if (!item) return null;
    if (convertDate) {
      const date = isoDate(item.data);
      if (date) return date;
    }
    try {
      return JSON.parse(item.data) as DataType;
    } catch {
      throw new StorageError('Invalid data', StorageErrorType.invalidData);
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.begin('getItem', [key]);
    if (!key) return null;
    return this.stored(this.keychain(undefined), key)?.data ?? null;
  }

  async set(
    key: string,
    data: DataType,
    convertDate = true,
    sync?: boolean,
    access?: KeychainAccess,
  ): Promise<void> {
    this.begin('set', [key, data, convertDate, sync, access]);
    if (!key) throw missingKey();
    const text: unknown = JSON.stringify(convertDate && data instanceof Date ? data.toISOString() : data);
    if (typeof text !== 'string') throw new StorageError('Invalid data', StorageErrorType.invalidData);
    this.keychain(sync).set(this.prefix + key, { data: text, access: access ?? this.defaultAccess });
  }

  async setItem(key: string, value: string): Promise<void> {
    this.begin('setItem', [key, value]);
    if (!key) throw missingKey();
    this.keychain(undefined).set(this.prefix + key, { data: value, access: this.defaultAccess });
  }

  async remove(key: string, sync?: boolean): Promise<boolean> {
    this.begin('remove', [key, sync]);
    if (!key) throw missingKey();
    return this.keychain(sync).delete(this.prefix + key);
  }

  async removeItem(key: string): Promise<void> {
    this.begin('removeItem', [key]);
    if (!key) throw missingKey();
    this.keychain(undefined).delete(this.prefix + key);
  }

  async clear(sync?: boolean): Promise<void> {
    this.begin('clear', [sync]);
    for (const keychain of this.keychains(this.synchronize)) {
      for (const key of [...keychain.keys()]) if (key.startsWith(this.prefix)) keychain.delete(key);
    }
  }

  /** The item under the key, as the native side decrypts it. */
  private stored(keychain: Map<string, KeychainItem>, key: string): KeychainItem | undefined {
    const item = keychain.get(this.prefix + key);
    if (item && this.undecryptable.has(this.prefix + key)) {
      throw new StorageError('An OS error occurred (AEADBadTagException)', StorageErrorType.osError);
    }
    return item;
  }

  /** The keychain an item call works on. */
  private keychain(sync: boolean | undefined): Map<string, KeychainItem> {
    return this.platform === 'ios' && (sync ?? this.synchronize) ? this.iCloud : this.local;
  }

  /** The keychains a listing call covers: on iOS with sync on, both. */
  private keychains(sync: boolean | undefined): Array<Map<string, KeychainItem>> {
    return this.platform === 'ios' && (sync ?? this.synchronize) ? [this.local, this.iCloud] : [this.local];
  }

  private begin(method: SecureStorageMethod, options: unknown[]): void {
    this.calls.push({ method, options });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      throw failure;
    }
  }
}

function missingKey(): StorageError {
  return new StorageError('No key provided', StorageErrorType.missingKey);
}

function isoDate(text: string): Date | null {
  const m = ISO_DATE_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, millis] = m.slice(1).map(Number) as number[];
  return new Date(Date.UTC(year as number, (month as number) - 1, day, hour, minute, second, millis));
}
