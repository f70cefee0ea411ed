// The phone's key-value preference store. It is read whole at start-up and written per key.

export type KvValue = string | boolean | number | string[];

export interface KeyValueStore {
  /** Every stored entry. */
  getAll(): Promise<Record<string, KvValue>>;
  set(key: string, value: KvValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function isKvValue(value: unknown): value is KvValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** Refuses what a store cannot hold: a key that is not one, or a value other than a KvValue. */
export function checkKvEntry(key: unknown, value: unknown): asserts key is string {
  checkStoreKey(key);
  if (!isKvValue(value)) {
    throw new TypeError(
      `preference "${key}" must be a string, a boolean, a finite number or a list of strings`,
    );
  }
}

/** Refuses what is not a key of a store: anything but a non-empty text. */
export function checkStoreKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || key.length === 0) throw new TypeError('a key must be a non-empty string');
}
