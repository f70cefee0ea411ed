// A write of the Ethernet profiles that a store refuses part of: the list and its passwords stay
// as they were stored, whichever part failed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStores, snapshot } from '../../testing/test_stores';
import { StorageUtil } from './storage_util';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Without a password the field is left out altogether, which is how a profile gives up its stored
 * one.
 */
const profile = (id: number, password?: string) =>
  JSON.stringify({ id, proto: 'pppoe', username: `user-${id}`, ...(password ? { password } : {}) });

describe('a refused write of the Ethernet profiles', () => {
  // The third column is the secure-store key whose write or removal fails; the profiles before it
  // have been handled by then, so their passwords must be put back.
  it.each<[string, 'secure' | 'kv', string]>([
    ['a password write fails', 'secure', 'ethernetProfileList/5'],
    ['a password removal fails', 'secure', 'ethernetProfileList/9'],
    ['the list write fails', 'kv', 'ethernetProfileList'],
  ])('leaves list and passwords as they were when %s', async (_, store, failing) => {
    const stores = await loadStores();
    expect(
      await StorageUtil.setEthernetProfileList([
        profile(3, 'old-3'),
        profile(5, 'old-5'),
        profile(9, 'old-9'),
      ]),
    ).toBe(true);
    const before = snapshot(stores);

    if (store === 'secure') {
      // Only the failing key throws, so the writes that restore the other passwords still get
      // through.
      const fail = (key: string) => {
        if (key === failing) throw new Error('keystore locked');
      };
      // The real methods are taken before the spies replace them, or the mocks would call
      // themselves.
      const write = stores.secure.write.bind(stores.secure);
      const remove = stores.secure.delete.bind(stores.secure);
      vi.spyOn(stores.secure, 'write').mockImplementation(async (key, value) => {
        fail(key);
        return write(key, value);
      });
      vi.spyOn(stores.secure, 'delete').mockImplementation(async (key) => {
        fail(key);
        return remove(key);
      });
    } else {
      // By the time the list is refused, 3 and 5 are overwritten, 9 is deleted and 11 added, so
      // all four have to be reverted.
      vi.spyOn(stores.kv, 'set').mockRejectedValue(new Error('disk full'));
    }
    // 3 changes its password, 5 changes too, 9 loses its own, 11 is new.
    const ok = await StorageUtil.setEthernetProfileList([
      profile(3, 'new-3'),
      profile(5, 'new-5'),
      profile(9),
      profile(11, 'new-11'),
    ]);

    // False means a store refused; null would mean the stores were not loaded.
    expect(ok).toBe(false);
    expect(snapshot(stores)).toEqual(before);
    // Reading back also covers the in-memory copies, and the three results show that 11 left no
    // entry.
    expect(StorageUtil.getEthernetProfileList().map((t) => JSON.parse(t).password)).toEqual([
      'old-3',
      'old-5',
      'old-9',
    ]);
  });
});
