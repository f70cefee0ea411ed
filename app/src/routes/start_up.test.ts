import { type KvValue, platform } from '@korvane/platform';
import { FakeKeyValueStore, FakeScreenOrientation } from '@korvane/platform/fake';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { resetNeighbours } from '../network/base/neighbours';
import { ErrorCodeM } from '../network/models/error_code_m';
import { Providers } from '../provider/providers';
import { loadStores } from '../testing/test_stores';
import { AppGlobalData } from '../utils/app_global_data';
import { NotificationUtil } from '../utils/notification_util';
import { SurfsharkUtil } from '../utils/vpn/providers/surfshark_util';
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

  it('hands the local reminders the Surfshark key renewal, outside the cn channel', async () => {
    vi.stubEnv('VITE_APP_CHANNEL', 'en');
    try {
      await startWith({ language: 'en' });
      await vi.waitFor(() => expect(NotificationUtil.localHandlers).not.toBeNull());
      const renew = vi
        .spyOn(SurfsharkUtil, 'renewForLocalNotification')
        .mockResolvedValue(new ErrorCodeM(1, 'The Key is valid'));
      await NotificationUtil.localHandlers?.onReceive();
      expect(renew).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    }
  });

  it('in the cn channel sets up no local reminders', async () => {
    const localInit = vi.spyOn(NotificationUtil, 'localInit');
    try {
      await startWith({ language: 'en' });
      await vi.waitFor(() => expect(localInit).toHaveBeenCalledWith(undefined));
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('fails when the stores cannot be opened, so the page can say so', async () => {
    const kv = new FakeKeyValueStore();
    vi.spyOn(kv, 'getAll').mockRejectedValue(new Error('the host is gone'));
    await loadStores({}, {}, { kv }).catch(() => {});
    await expect(startUp({ release: false })).rejects.toThrow('the host is gone');
  });
});

/** The screen of the fake platform that the stores were loaded on. */
function screen(): FakeScreenOrientation {
  const held = platform().screenOrientation;
  if (!(held instanceof FakeScreenOrientation)) throw new Error('start-up runs on the fake platform');
  return held;
}

describe('start-up holds the screen in portrait', () => {
  it('before the stores open, so that even the page saying they failed is upright', async () => {
    const kv = new FakeKeyValueStore();
    const asksWhenRead: number[] = [];
    vi.spyOn(kv, 'getAll').mockImplementation(async () => {
      asksWhenRead.push(screen().asks);
      throw new Error('the host is gone');
    });
    await loadStores({}, {}, { kv }).catch(() => {});
    asksWhenRead.length = 0;
    await expect(startUp({ release: false })).rejects.toThrow('the host is gone');
    expect(asksWhenRead).toEqual([1]);
    expect(screen()).toMatchObject({ locked: 'portrait', asks: 1 });
  });

  it('a phone that refuses the lock still starts, and only the log says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadStores({ language: 'en' });
    screen().fault = new Error('no window scene');
    await startUp({ release: false });
    expect(S.current.base_cancel).toBe('Cancel');
    expect(screen()).toMatchObject({ locked: null, asks: 1 });
    await vi.waitFor(() => expect(warn.mock.calls.flat().join(' ')).toContain('no window scene'));
    warn.mockRestore();
  });
});
