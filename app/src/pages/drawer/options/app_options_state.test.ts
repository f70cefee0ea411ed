/*
 * Runs the option functions against the app's own holders on a fake key-value store, with no page
 * drawn. The tests that change a setting start from `phone`, then look in two places: the holder,
 * which changes at once, and the store, whose write may land later and is waited for. The holders,
 * the timers and the dark flag of UIColor are shared between tests, so they are put back after
 * each one.
 */
import { UIColor } from '@korvane/kv_uikit/ui_color';
import type { KvValue } from '@korvane/platform';
import type { FakeKeyValueStore } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { AppSettingProvider } from '../../../provider/app_setting_provider';
import { LogProvider } from '../../../provider/log_provider';
import { Providers } from '../../../provider/providers';
import { loadStores } from '../../../testing/test_stores';
import {
  chooseLanguage,
  chooseTheme,
  setLogStorage,
  showsLogStorageRow,
  THEME_MODES,
  themeName,
} from './app_options_state';

async function phone(stored: Record<string, KvValue> = {}) {
  const stores = await loadStores(stored);
  // Comes after the loading, so that the holders taken below work on these stores and not on those
  // of an earlier test.
  Providers.reset();
  return { kv: stores.kv, log: LogProvider.provider, settings: AppSettingProvider.provider };
}

/** The stored log switches: storage, then window. */
const stored = (kv: FakeKeyValueStore) => [
  kv.entries.get('AppLogStorageEnable'),
  kv.entries.get('AppLogEnable'),
];

afterEach(() => {
  Providers.reset();
  vi.useRealTimers();
  UIColor.isDark = false;
});

describe('the log storage switch', () => {
  it('off hides the Log Storage row and turns the log window off; on again leaves the window off', async () => {
    const { kv, log } = await phone({ AppLogEnable: true, AppLogStorageEnable: true });
    expect(showsLogStorageRow()).toBe(true);

    // One call moves both switches, since `setLogStorage(false)` also turns the window off. The
    // lists below read storage, window, row.
    setLogStorage(false);
    expect([log.storageLog, log.showLog, showsLogStorageRow()]).toEqual([false, false, false]);
    await vi.waitFor(() => expect(stored(kv)).toEqual([false, false]));

    setLogStorage(true);
    expect([log.storageLog, log.showLog, showsLogStorageRow()]).toEqual([true, false, true]);
    await vi.waitFor(() => expect(stored(kv)).toEqual([true, false]));
  });

  it('on leaves a window that is on as it is', async () => {
    const { log } = await phone({ AppLogEnable: true });
    setLogStorage(true);
    expect([log.storageLog, log.showLog]).toEqual([true, true]);
  });
});

describe('the theme and language menus', () => {
  it('name the three modes in their menu order', () => {
    expect(THEME_MODES.map((mode) => themeName(S.current, mode))).toEqual(['System', 'Light', 'Dark']);
  });

  it.each([
    [0, 'system', false],
    [1, 'light', false],
    [2, 'dark', true],
  ] as const)('theme entry %i applies %s at once', async (index, mode, dark) => {
    // Starts from a stored 2, so entries 0 and 1 have to change the mode, while entry 2 chooses
    // the one already stored.
    const { kv, settings } = await phone({ appThemeMode: 2 });
    chooseTheme(index);
    expect([settings.themeMode, UIColor.isDark]).toEqual([mode, dark]);
    await vi.waitFor(() => expect(kv.entries.get('appThemeMode')).toBe(index));
  });

  it('the setting already in force is stored and announced again', async () => {
    const { kv, settings } = await phone({ language: 'en', appThemeMode: 1 });
    vi.useFakeTimers();
    const notified = vi.fn();
    settings.addListener(notified);
    const writes = vi.spyOn(kv, 'set');
    chooseTheme(1);
    await chooseLanguage('en');
    // Lets everything that was put off happen inside the test, so the late language announcement
    // is part of the count below.
    await vi.runAllTimersAsync();
    // The whole list of calls is compared, so a skipped write fails as well as an extra one.
    expect(writes.mock.calls).toEqual([
      ['appThemeMode', 1],
      ['language', 'en'],
    ]);
    // The theme once, the language once when stored and once more a moment later.
    expect(notified).toHaveBeenCalledTimes(3);
    expect([settings.themeMode, settings.language]).toEqual(['light', 'en']);
  });
});
