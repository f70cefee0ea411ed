// The app's settings and saved data in the phone's key-value store. The whole store is read once at
// start-up into memory; readers work on that copy and every write changes it at once, so a write
// nobody waits for is still seen by every later read. Until the store is loaded, readers give
// their absent values and writers write nothing.

import { type KeyValueStore, type KvValue, platform } from '@korvane/platform';
import { isMap, type JsonMap } from '@korvane/records';
import { failureText } from '../failure_text';

type Json = JsonMap;

/** A record stored as JSON: anything with a JSON form, or a JSON object itself. */
export type JsonRecord = { toJson(): unknown } | Json;

const NO_TEXTS: readonly string[] = Object.freeze([]);

interface Prefs {
  store: KeyValueStore;
  values: Map<string, KvValue>;
}

function jsonFormOf(record: JsonRecord): unknown {
  return typeof (record as { toJson?: unknown }).toJson === 'function'
    ? (record as { toJson(): unknown }).toJson()
    : record;
}

/** The JSON object a stored text holds; throws a SyntaxError naming `what` for any other text. */
export function parseObject(text: string, what: string): Json {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) throw new SyntaxError(`${what} is not a JSON object`);
  return value;
}

export class SpUtil {
  private static _singleton: SpUtil | null = null;
  private static _prefs: Prefs | null = null;
  private static _loading: Promise<SpUtil> | null = null;

  private constructor() {}

  /**
   * The one instance; the first call loads the store. A failing store fails the call (and a later
   * call tries again). `entries` reads the store's entries for that load when the caller has them
   * from a read of its own (start-up reads both stores at once); by default the store is asked.
   */
  static getInstance(
    entries: () => Promise<Record<string, KvValue>> = () => platform().kv.getAll(),
  ): Promise<SpUtil> {
    if (SpUtil._singleton) return Promise.resolve(SpUtil._singleton);
    if (!SpUtil._loading) {
      const instance = new SpUtil();
      SpUtil._loading = instance
        ._init(entries)
        .then(() => {
          SpUtil._singleton = instance;
          return instance;
        })
        .finally(() => {
          SpUtil._loading = null;
        });
    }
    return SpUtil._loading;
  }

  private async _init(entries: () => Promise<Record<string, KvValue>>): Promise<void> {
    const store = platform().kv;
    const all = await entries();
    SpUtil._prefs = { store, values: new Map(Object.entries(all)) };
  }

  /** Forgets the loaded store (tests). */
  static reset(): void {
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    SpUtil._loading = null;
  }

  /** The stored value as it is, of whatever kind; undefined when absent or not loaded. */
  static getValue(key: string): KvValue | undefined {
    const value = SpUtil._prefs?.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  static getString(key: string): string | null {
    const value = SpUtil._prefs?.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  /** An empty text or none removes the key. */
  static putString(key: string, value: string | null | undefined): Promise<boolean | null> {
    return value === null || value === undefined || value === ''
      ? SpUtil.remove(key)
      : SpUtil._put(key, value);
  }

  static getBool(key: string): boolean {
    return SpUtil._prefs?.values.get(key) === true;
  }

  static putBool(key: string, value: boolean): Promise<boolean | null> {
    return SpUtil._put(key, value);
  }

  /** 0 when absent or when the stored number is not whole. */
  static getInt(key: string): number {
    const value = SpUtil._prefs?.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  static putInt(key: string, value: number): Promise<boolean | null> {
    return SpUtil._put(key, value);
  }

  static getDouble(key: string): number {
    const value = SpUtil._prefs?.values.get(key);
    return typeof value === 'number' ? value : 0;
  }

  static putDouble(key: string, value: number): Promise<boolean | null> {
    return SpUtil._put(key, value);
  }

  /** A copy of the stored list; when absent, a shared empty list that cannot be changed. */
  static getStringList(key: string): readonly string[] {
    const value = SpUtil._prefs?.values.get(key);
    return Array.isArray(value) ? [...value] : NO_TEXTS;
  }

  /** An empty list removes the key. */
  static putStringList(key: string, list: readonly string[]): Promise<boolean | null> {
    return list.length === 0 ? SpUtil.remove(key) : SpUtil._put(key, [...list]);
  }

  /** The decoded JSON object; none when absent or empty. Throws for a text that is not a JSON object. */
  static getObject(key: string): Json | null {
    const text = SpUtil.getString(key);
    return text ? parseObject(text, `an entry of "${key}"`) : null;
  }

  static getObj<T>(key: string, convert: (json: Json) => T): T | null {
    const json = SpUtil.getObject(key);
    return json === null ? null : convert(json);
  }

  /** None removes the key. */
  static putObject(key: string, record: JsonRecord | null | undefined): Promise<boolean | null> {
    return record === null || record === undefined
      ? SpUtil.remove(key)
      : SpUtil._put(key, JSON.stringify(jsonFormOf(record)));
  }

  /** One decoded JSON object per stored text; none when absent. Throws when an entry is not a JSON object. */
  static getObjectList(key: string): Json[] | null {
    const value = SpUtil._prefs?.values.get(key);
    if (!Array.isArray(value)) return null;
    return value.map((text) => parseObject(text, `an entry of "${key}"`));
  }

  static getObjList<T>(key: string, convert: (json: Json) => T): T[] | null {
    return SpUtil.getObjectList(key)?.map(convert) ?? null;
  }

  /** An empty list removes the key; otherwise one JSON text per item, in list order. */
  static putObjectList(key: string, list: readonly JsonRecord[]): Promise<boolean | null> {
    return list.length === 0
      ? SpUtil.remove(key)
      : SpUtil._put(
          key,
          list.map((item) => JSON.stringify(jsonFormOf(item))),
        );
  }

  /** The keys present, in the store's order; none when not loaded. */
  static getKeys(): Set<string> | null {
    return SpUtil._prefs ? new Set(SpUtil._prefs.values.keys()) : null;
  }

  static remove(key: string): Promise<boolean | null> {
    const prefs = SpUtil._prefs;
    if (!prefs) return Promise.resolve(null);
    prefs.values.delete(key);
    return SpUtil._completion(key, () => prefs.store.remove(key));
  }

  private static _put(key: string, value: KvValue): Promise<boolean | null> {
    const prefs = SpUtil._prefs;
    if (!prefs) return Promise.resolve(null);
    prefs.values.set(key, value);
    return SpUtil._completion(key, () => prefs.store.set(key, value));
  }

  /**
   * true once the write reached the store, false when it failed. The in-memory value stays as
   * written either way; only callers that must know it is on disk (the migration) look.
   */
  private static async _completion(key: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (e) {
      console.warn(`SpUtil: writing "${key}" failed: ${failureText(e)}`);
      return false;
    }
  }
}
