// What every secure store does, whatever keeps its secrets: run with
// describeSecureStoreContract(label, setUp) once per implementation.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SecureStore } from '../../secure_store';

/**
 * One setup yields one harness, and each case gets a fresh one. That is why a case can compare the
 * whole of readAll() with just what it wrote itself.
 */
export interface SecureStoreHarness {
  /** A store over storage of its own, empty. */
  store: SecureStore;
  /**
   * Another store over the same storage, as the app makes at its next start; absent where the
   * secrets live in the store object alone.
   */
  reopen?: () => Promise<SecureStore>;
  tearDown(): Promise<void>;
}

/** Secrets are texts, and stay the texts they were, however much they look like something else. */
const TEXTS: Record<string, string> = {
  password: 'hunter2',
  empty: '',
  numberLike: '123',
  booleanLike: 'false',
  nullLike: 'null',
  jsonLike: '{"user":"admin","pass":"x"}',
  quoted: '"quoted"',
  dateLike: '2020-08-27T13:27:07.413Z',
  dayLike: '2020-08-27',
  otherScripts: 'pässwörd «家» 🔑',
  lines: 'first\nsecond\r\nthird\ttab',
  backslashes: 'C:\\path\\"x"',
  long: 'k'.repeat(4096),
};

/**
 * Values the string type forbids but a cast or untyped caller can still pass. The first item of
 * each pair goes into the case title in place of %s.
 */
const NOT_TEXTS: Array<[string, unknown]> = [
  ['a number', 42],
  ['null', null],
  ['undefined', undefined],
  ['an object', { secret: 'x' }],
];

export function describeSecureStoreContract(label: string, setUp: () => Promise<SecureStoreHarness>): void {
  describe(`${label}: secure store`, () => {
    let h: SecureStoreHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    // A missing key answers null, which keeps it apart from a stored empty text, and an empty
    // store answers an empty object.
    it('reads nothing for a key never written', async () => {
      expect(await h.store.read('router-password')).toBeNull();
      expect(await h.store.readAll()).toEqual({});
    });

    it('reads back every text as it was written', async () => {
      for (const [key, text] of Object.entries(TEXTS)) await h.store.write(key, text);
      // The loop starts after all the writes, so one key overwriting another would show. The key
      // is passed as the message, so a failure names the text that came back changed.
      for (const [key, text] of Object.entries(TEXTS)) expect(await h.store.read(key), key).toBe(text);
      expect(await h.store.readAll()).toStrictEqual(TEXTS);
    });

    it('gives every text back to the store the next start makes', async ({ skip }) => {
      if (!h.reopen) return skip('its secrets live in the store object alone');
      for (const [key, text] of Object.entries(TEXTS)) await h.store.write(key, text);
      // The first store gets no closing call before the second one reads, so a secret must have
      // reached the storage by the time its write resolves.
      const next = await h.reopen();
      expect(await next.read('dateLike')).toBe(TEXTS.dateLike);
      expect(await next.readAll()).toStrictEqual(TEXTS);
    });

    // Deleting a key that was never written must resolve quietly. The other key has to survive the
    // single delete and go with deleteAll.
    it('replaces a secret, deletes one key, and deletes all', async () => {
      await h.store.write('token', 'old');
      await h.store.write('token', 'new');
      await h.store.write('password', 'p');
      expect(await h.store.readAll()).toEqual({ token: 'new', password: 'p' });
      await h.store.delete('token');
      await h.store.delete('never written');
      expect(await h.store.read('token')).toBeNull();
      expect(await h.store.readAll()).toEqual({ password: 'p' });
      await h.store.deleteAll();
      expect(await h.store.readAll()).toEqual({});
      expect(await h.store.read('password')).toBeNull();
    });

    // The refusal must come before the old secret is touched: a store that cleared the key first
    // would fail the read of 'before'.
    it.each(NOT_TEXTS)('refuses %s as a secret and keeps what the key held', async (_name, value) => {
      await h.store.write('kept', 'before');
      await expect(h.store.write('kept', value as string)).rejects.toThrow();
      expect(await h.store.read('kept')).toBe('before');
      expect(await h.store.readAll()).toEqual({ kept: 'before' });
    });

    // Assigning a text to "__proto__" on a plain object is silently ignored by JavaScript, so a
    // store that builds its answer by plain assignment loses this key.
    it('keeps keys as data, "__proto__" too', async () => {
      await h.store.write('__proto__', 'p');
      await h.store.write('constructor', 'c');
      const all = await h.store.readAll();
      expect(Object.getPrototypeOf(all)).toBe(Object.prototype);
      // The descriptor shows an own property holding the secret, where a plain read could also be
      // answered by the prototype's accessor.
      expect(Object.getOwnPropertyDescriptor(all, '__proto__')?.value).toBe('p');
      expect(Object.keys(all).sort()).toEqual(['__proto__', 'constructor']);
      expect(await h.store.read('__proto__')).toBe('p');
    });
  });
}
