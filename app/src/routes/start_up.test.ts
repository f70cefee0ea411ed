import type { KvValue } from '@korvane/platform';
import { FakeKeyValueStore } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { resetNeighbours } from '../network/base/neighbours';
import { Providers } from '../provider/providers';
import { AppGlobalData } from '../utils/app_global_data';
import { loadStores } from '../utils/storage/test_stores';
import { startUp } from './start_up';

beforeEach(() => {
  vi.stubGlobal('navigator', { languages: ['en-GB'] });
  vi.stubGlobal('document', { documentElement: { lang: '' } });
  Providers.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  resetNeighbours();
  Providers.reset();
});

async function startWith(kv: Record<string, KvValue>, secure: Record<string, string> = {}) {
  const stores = await loadStores(kv, secure);
  await startUp({ release: false });
  return stores;
}

describe('start-up', () => {
  it.each<[string | undefined, string, string]>([
    ['en', 'Cancel', 'en'],
    ['zh', '取消', 'zh-CN'],
    // Nothing chosen yet: the channel's language, Chinese.
    [undefined, '取消', 'zh-CN'],
    // The phone's language, which has English texts only.
    ['auto', 'Cancel', 'en'],
  ])('shows the texts of the stored language %s', async (language, cancel, lang) => {
    await startWith(language === undefined ? {} : { language });
    expect(S.current.base_cancel).toBe(cancel);
    expect(document.documentElement.lang).toBe(lang);
  });

  it('moves data from the old keys before anything reads it', async () => {
    const stores = await startWith({ mac: 'AA:BB:CC:00:11:22', cloudToken: 'token-from-before' });
    expect(stores.kv.entries.get('router_mac')).toBe('AA:BB:CC:00:11:22');
    expect(stores.kv.entries.has('mac')).toBe(false);
    // Read through what start-up plugged in for the request layer.
    expect(AppGlobalData.cloudToken).toBe('token-from-before');
    expect(AppGlobalData.serviceVersion).toBe(1.1);
  });

  it('fails when the stores cannot be opened, so the page can say so', async () => {
    const kv = new FakeKeyValueStore();
    vi.spyOn(kv, 'getAll').mockRejectedValue(new Error('the host is gone'));
    await loadStores({}, {}, { kv }).catch(() => {});
    await expect(startUp({ release: false })).rejects.toThrow('the host is gone');
  });
});
