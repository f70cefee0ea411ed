// What only the phone's preference store does: how values lie in the plug-in's texts, what it does
// with texts it did not write, and how the plug-in's failures reach the caller. What every
// preference store does is in the shared contract (testing/contracts/kv_store.ts).
import { describe, expect, it } from 'vitest';
import { createPhoneKv } from './kv';
import { DEFAULT_PREFERENCES_GROUP, PreferencesStandIn } from './testing/preferences';

function setUp() {
  const preferences = new PreferencesStandIn();
  return { preferences, store: createPhoneKv({ preferences }) };
}

describe('phone key-value store', () => {
  // The quotes tell a text from a number: '42' is stored as "42" with its quotes, 42 without them,
  // and so each comes back as the type it was.
  it.each([
    ['a text', 'dark', '"dark"'],
    ['a number-like text', '42', '"42"'],
    ['a number', 42, '42'],
    ['a boolean', false, 'false'],
    ['a list', ['a', 'b'], '["a","b"]'],
  ])('keeps %s as its JSON text in the default group', async (_name, value, text) => {
    const { preferences, store } = setUp();
    await store.set('key', value);
    expect(preferences.texts(DEFAULT_PREFERENCES_GROUP).get('key')).toBe(text);
    // configure() would change the group for everyone using the plug-in in the page, so the store
    // must leave it alone.
    expect(preferences.calls.map((c) => c.method)).not.toContain('configure');
  });

  // Each text fails a different step of decode: 'dark' and the empty text make JSON.parse throw,
  // while the object, the number list and null parse but are not values the store can hold.
  it.each([
    ['a text that is not JSON', 'dark'],
    ['JSON of an object', '{"a":1}'],
    ['JSON of a list of numbers', '[1,2]'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('leaves out an entry holding %s, and keeps the others', async (_name, text) => {
    const { preferences, store } = setUp();
    preferences.texts().set('foreign', text);
    await store.set('ours', 'yes');
    expect(await store.getAll()).toEqual({ ours: 'yes' });
  });

  it('clears the foreign entries of its group with its own', async () => {
    const { preferences, store } = setUp();
    preferences.texts().set('foreign', 'dark');
    await store.set('ours', 1);
    await store.clear();
    expect([...preferences.texts().keys()]).toEqual([]);
  });

  it.each(['getAll', 'set', 'remove', 'clear'] as const)(
    'passes on the failure of the plug-in in %s',
    async (method) => {
      const { preferences, store } = setUp();
      const failure = new Error('the preferences could not be written');
      // Each plug-in method is set to fail because the store's methods start at different ones:
      // getAll already stops at keys and never reaches get.
      for (const m of ['keys', 'get', 'set', 'remove', 'clear'] as const) preferences.failNext(m, failure);
      const calls = {
        getAll: () => store.getAll(),
        set: () => store.set('a', 'b'),
        remove: () => store.remove('a'),
        clear: () => store.clear(),
      };
      // toBe asks for the very same error object, so wrapping it would fail here.
      await expect(calls[method]()).rejects.toBe(failure);
    },
  );

  it('refuses an empty key and a value it cannot hold before the plug-in sees them', async () => {
    const { preferences, store } = setUp();
    await expect(store.set('', 'x')).rejects.toThrow(TypeError);
    await expect(store.remove('')).rejects.toThrow(TypeError);
    // The cast gets the object past the type checker, so the check at run time is what refuses it.
    await expect(store.set('k', { a: 1 } as never)).rejects.toThrow(/must be a string, a boolean/);
    expect(preferences.calls).toEqual([]);
  });
});
