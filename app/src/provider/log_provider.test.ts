/*
 * Checks how the two log switches start from stored values, ignore a set that changes nothing, and
 * survive a restart. `holderWith` fills the stores first, then resets the holders and looks one
 * up, and attaches its listener and write spy last, so a test counts only what happens after that
 * setup.
 */
import type { KvValue } from '@korvane/platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStores, reloadStores } from '../testing/test_stores';
import { LogProvider } from './log_provider';
import { Providers } from './providers';

afterEach(() => {
  Providers.reset();
});

async function holderWith(stored: Record<string, KvValue>) {
  const stores = await loadStores(stored);
  // The switches take their values when the holder is constructed, so one left from before the
  // load would still show the old ones.
  Providers.reset();
  const holder = LogProvider.provider;
  const notified = vi.fn();
  holder.addListener(notified);
  const writes = vi.spyOn(stores.kv, 'set');
  return { stores, holder, notified, writes };
}

describe('the log switches', () => {
  // A stored value counts as on only when it is really `true`: 'yes' and 1 both start as off.
  it.each([
    [{}, false, false],
    [{ AppLogEnable: true }, true, false],
    [{ AppLogEnable: true, AppLogStorageEnable: true }, true, true],
    [{ AppLogEnable: 'yes', AppLogStorageEnable: 1 }, false, false],
  ] as Array<[Record<string, KvValue>, boolean, boolean]>)(
    'start from %o as %s and %s',
    async (stored, show, store) => {
      const { holder } = await holderWith(stored);
      expect([holder.showLog, holder.storageLog]).toEqual([show, store]);
    },
  );

  it('neither store nor notify when set to what they are', async () => {
    const { holder, notified, writes } = await holderWith({ AppLogEnable: true });
    holder.setShowLog(true);
    // Nothing is stored for this switch, so it starts at false and false is no change.
    holder.setStorageLog(false);
    expect([notified.mock.calls.length, writes.mock.calls.length]).toEqual([0, 0]);
  });

  it('keep a change across a restart', async () => {
    const { holder, notified } = await holderWith({});
    holder.setShowLog(true);
    holder.setStorageLog(true);
    holder.setShowLog(false);
    expect(notified).toHaveBeenCalledTimes(3);
    await reloadStores();
    Providers.reset();
    expect([LogProvider.provider.showLog, LogProvider.provider.storageLog]).toEqual([false, true]);
  });
});
