/*
 * Two in-memory stores, one for preferences and one for secrets, each a thin layer over a Map that
 * the test can seed through the constructor and read directly. Writes through the service methods
 * are checked first; seeds and direct changes to the Map are not.
 */
import { isKvValue, type KeyValueStore, type KvValue } from '../kv_store';
import { checkSecureValue, type SecureStore } from '../secure_store';

/** Preferences in memory; `entries` is the state, open to the test. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, KvValue>;

  constructor(initial: Record<string, KvValue> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getAll(): Promise<Record<string, KvValue>> {
    // Lists are copied on the way out, and in set() on the way in, so a caller changing its array
    // cannot change the stored preference.
    return Object.fromEntries([...this.entries].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  }

  async set(key: string, value: KvValue): Promise<void> {
    if (!isKvValue(value)) throw new TypeError(`preference "${key}" has a value of a type it cannot hold`);
    this.entries.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** Secrets in memory; `values` is the state, open to the test. */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Runs before the Map is touched, so a value it throws on leaves the earlier one in place.
    checkSecureValue(key, value);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}
