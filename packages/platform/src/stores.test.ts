/*
 * Exercises the reading of both stores as a single result. One case holds the key-value read open
 * to show that the secure read does not wait for it, and a pair of cases fails either store and
 * expects the whole read to reject. The last gives the platform a joint read, then swaps one
 * store, which must lead back to the separate reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake/platform';
import { FakeKeyValueStore, FakeSecureStore } from './fake/stores';
import type { StoreContents } from './store_reader';
import { readBothStores, readStores } from './stores';

describe('reading both stores', () => {
  it('runs the two reads side by side where the platform has no joint read (phone, fakes)', async () => {
    const p = createFakePlatform({
      kv: new FakeKeyValueStore({ theme: 'dark', list: ['a'] }),
      secure: new FakeSecureStore({ cloud_token: 't' }),
    });
    // Does nothing until the mocked getAll builds its promise; a promise's executor runs at once,
    // so the release is in place before it is called.
    let finishKv = () => {};
    // Taken before the spy replaces getAll, so the held promise resolves to the store's real
    // entries.
    const kvRead = p.kv.getAll();
    vi.spyOn(p.kv, 'getAll').mockReturnValueOnce(
      new Promise((resolve) => {
        finishKv = () => resolve(kvRead);
      }),
    );
    const secureRead = vi.spyOn(p.secure, 'readAll');
    const both = readStores(p);
    // The secure read has started while the key-value read is still open.
    expect(secureRead).toHaveBeenCalledTimes(1);
    finishKv();
    expect(await both).toEqual({ kv: { theme: 'dark', list: ['a'] }, secure: { cloud_token: 't' } });
  });

  it.each([
    ['key-value', (kv: FakeKeyValueStore) => vi.spyOn(kv, 'getAll')],
    ['secure', (_: FakeKeyValueStore, secure: FakeSecureStore) => vi.spyOn(secure, 'readAll')],
  ] as const)('fails when the %s store fails', async (_, failing) => {
    const kv = new FakeKeyValueStore();
    const secure = new FakeSecureStore();
    failing(kv, secure).mockRejectedValueOnce(new Error('store gone'));
    await expect(readBothStores(kv, secure)).rejects.toThrow('store gone');
  });

  it("uses the platform's joint read only while both stores are the ones it reads", async () => {
    const kv = new FakeKeyValueStore({ from: 'apart' });
    const secure = new FakeSecureStore();
    const joint: StoreContents = { kv: { from: 'joint' }, secure: {} };
    const readAll = vi.fn(async () => joint);
    const p = createFakePlatform({ kv, secure, stores: { kv, secure, readAll } });
    expect(await readStores(p)).toBe(joint);

    // The spread keeps the joint reader but not its key-value store, so the identity check in
    // readStores fails.
    const swapped = { ...p, kv: new FakeKeyValueStore({ from: 'swapped' }) };
    expect((await readStores(swapped)).kv).toEqual({ from: 'swapped' });
    expect(readAll).toHaveBeenCalledTimes(1);
  });
});
