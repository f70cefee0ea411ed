// What every preference store does, whatever keeps its entries: run with
// describeKeyValueStoreContract(label, setUp) once per implementation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore, KvValue } from '../../kv_store';

/**
 * What one implementation hands the contract for a single test. The tests reach storage only
 * through these members, so reopen has to close over the same storage as store.
 */
export interface KeyValueStoreHarness {
  /** A store over storage of its own, empty. */
  store: KeyValueStore;
  /**
   * Another store over the same storage, as the app makes at its next start; absent where the
   * entries live in the store object alone.
   */
  reopen?: () => Promise<KeyValueStore>;
  tearDown(): Promise<void>;
}

/** One value of every kind a preference holds, with the texts most easily mistaken for others. */
const VALUES: Record<string, KvValue> = {
  text: 'dark',
  emptyText: '',
  numberLikeText: '42',
  booleanLikeText: 'true',
  jsonLikeText: '{"a":[1,2]}',
  quotedText: '"quoted"',
  dateLikeText: '2020-08-27T13:27:07.413Z',
  otherScripts: 'Wi-Fi «家» 🛜\nsecond line',
  yes: true,
  no: false,
  zero: 0,
  negativeFraction: -1.5,
  large: 2 ** 53 + 2,
  tiny: 5e-324,
  emptyList: [],
  list: ['a', '', 'b c', '[]'],
};

/** What a store must refuse: not a string, a boolean, a finite number or a list of strings. */
const NOT_VALUES: Array<[string, unknown]> = [
  ['null', null],
  ['undefined', undefined],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['an object', { a: 1 }],
  ['a list of numbers', [1]],
  ['a date', new Date(0)],
];

/**
 * Registers the suite when called. Because setUp runs again before each test, no test sees
 * another's entries, and every expected result can list the store's whole content.
 */
export function describeKeyValueStoreContract(
  label: string,
  setUp: () => Promise<KeyValueStoreHarness>,
): void {
  describe(`${label}: key-value store`, () => {
    let h: KeyValueStoreHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('starts empty', async () => {
      expect(await h.store.getAll()).toEqual({});
    });

    it('gives back every kind of value as it was set, each keeping its type', async () => {
      for (const [key, value] of Object.entries(VALUES)) await h.store.set(key, value);
      // Strict equality catches a store that guesses types on reading: '42' coming back as 42, or
      // '[]' inside a list as an empty list, fails here.
      expect(await h.store.getAll()).toStrictEqual(VALUES);
    });

    it('gives every kind of value back to the store the next start makes', async ({ skip }) => {
      // The early return also narrows h.reopen, so it can be called below without a check.
      if (!h.reopen) return skip('its entries live in the store object alone');
      for (const [key, value] of Object.entries(VALUES)) await h.store.set(key, value);
      // The first store is neither closed nor flushed before this, so a value must have reached
      // the shared storage by the time its set resolves.
      expect(await (await h.reopen()).getAll()).toStrictEqual(VALUES);
    });

    it('replaces a value, removes one key, and clears all', async () => {
      await h.store.set('theme', 'dark');
      // The new value is of another kind, so the old text must be replaced whole, not merged with
      // or kept beside the list.
      await h.store.set('theme', ['dark', 'high contrast']);
      await h.store.set('count', 3);
      expect(await h.store.getAll()).toEqual({ theme: ['dark', 'high contrast'], count: 3 });
      await h.store.remove('theme');
      // Removing an absent key has to resolve quietly; a rejection would fail the test here.
      await h.store.remove('never set');
      expect(await h.store.getAll()).toEqual({ count: 3 });
      // Gives clear two entries to drop, count and again.
      await h.store.set('again', true);
      await h.store.clear();
      expect(await h.store.getAll()).toEqual({});
    });

    it.each(NOT_VALUES)('refuses %s and keeps what the key held', async (_name, value) => {
      await h.store.set('kept', 'before');
      // The cast gets the bad value past the type checker. The refusal must arrive as a rejected
      // promise, since a synchronous throw would escape before expect could see it.
      await expect(h.store.set('kept', value as KvValue)).rejects.toThrow();
      // A key not held before must stay absent after the refusal, not appear half-written.
      await expect(h.store.set('new', value as KvValue)).rejects.toThrow();
      expect(await h.store.getAll()).toEqual({ kept: 'before' });
    });

    it('keeps every one of many writes made at once', async () => {
      // All 40 calls start before any is awaited. A store that reads everything, adds its key and
      // writes everything back must queue these steps, or later writes would overwrite earlier
      // ones and lose keys.
      await Promise.all(Array.from({ length: 40 }, (_, i) => h.store.set(`k${i}`, i)));
      const expected = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`k${i}`, i]));
      expect(await h.store.getAll()).toEqual(expected);
    });

    it('hands out lists that are copies, both ways', async () => {
      const list = ['a', 'b'];
      await h.store.set('list', list);
      // Changes the caller's array after set; the stored list must stay as it was at the call.
      list.push('set later');
      const read = (await h.store.getAll()).list as string[];
      read.push('changed by a reader');
      expect((await h.store.getAll()).list).toEqual(['a', 'b']);
    });

    it('keeps keys as data, "__proto__" too', async () => {
      const keys = ['__proto__', 'constructor', 'hasOwnProperty', 'a.b/c d', '家'];
      for (const key of keys) await h.store.set(key, key);
      const all = await h.store.getAll();
      // Building the result by plain assignment would lose this key: assigning a string to
      // __proto__ on an ordinary object is silently ignored.
      expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
      // Sorted on both sides, as the contract promises no key order.
      expect(Object.keys(all).sort()).toEqual([...keys].sort());
      // Reads the own property, because all['__proto__'] could otherwise answer with the inherited
      // prototype.
      for (const key of keys) expect(Object.getOwnPropertyDescriptor(all, key)?.value).toBe(key);
    });
  });
}
