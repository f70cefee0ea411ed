/*
 * Drives AppSettingProvider through a fake phone whose stored values and brightness each test
 * chooses. The start helper installs that platform, loads the stores from it and only then looks
 * the provider up, because its constructor reads the language and the theme mode once, on
 * creation. The tests then watch three things a change touches: the provider's own fields, the
 * value in StorageUtil and the shared UIColor.isDark flag.
 */
import { UIColor } from '@korvane/kv_uikit/ui_color';
import { setPlatform } from '@korvane/platform';
import { createFakePlatform, FakeAppearance, FakeKeyValueStore } from '@korvane/platform/fake';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadStores } from '../testing/test_stores';
import { StorageUtil } from '../utils/storage/storage_util';
import { AppSettingProvider, LANGUAGE_RENOTIFY_MS } from './app_setting_provider';
import { Providers } from './providers';

async function start(kv: Record<string, string | number> = {}, phoneDark = false) {
  const appearance = new FakeAppearance(phoneDark);
  setPlatform(createFakePlatform({ kv: new FakeKeyValueStore(kv), appearance }));
  await reloadStores();
  // A holder kept from an earlier start would still show the settings it was built with, so the
  // lookup below has to build a new one.
  Providers.reset();
  return { settings: AppSettingProvider.provider, appearance };
}

afterEach(() => {
  Providers.reset();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  // The flag is static and outlives the provider, so a test that ended dark would otherwise colour
  // the next one.
  UIColor.isDark = false;
});

describe('app settings', () => {
  it.each([
    ['an empty store in a cn build', {}, true, { language: 'zh', themeMode: 'system', dark: true }],
    [
      'a stored light mode on a dark phone',
      { language: 'en', appThemeMode: 1 },
      true,
      { language: 'en', themeMode: 'light', dark: false },
    ],
    [
      'a stored dark mode on a light phone',
      { appThemeMode: 2 },
      false,
      { language: 'zh', themeMode: 'dark', dark: true },
    ],
  ])('start with %s', async (_, kv, phoneDark, expected) => {
    const { settings } = await start(kv, phoneDark);
    expect({ language: settings.language, themeMode: settings.themeMode, dark: UIColor.isDark }).toEqual(
      expected,
    );
  });

  // Only "auto" and the empty text mean the phone's language. Any other code passes through
  // unchecked, so "fr" is asked for although localeName has no name for it.
  it.each([
    ['auto', null],
    ['', null],
    ['en', 'en'],
    ['fr', 'fr'],
  ])('language %j asks for locale %j', async (language, locale) => {
    const { settings } = await start({ language });
    expect(settings.locale).toBe(locale);
  });

  it('names the language settings', async () => {
    const { settings } = await start();
    expect(['auto', 'zh', 'en', 'fr'].map((l) => settings.localeName(l))).toEqual([
      'Auto',
      '中文',
      'English',
      '',
    ]);
  });

  it('stores a new language before notifying, and notifies again 200 ms later', async () => {
    const { settings } = await start();
    // Faked before setLanguage runs, so that the timer it starts is held until the test advances
    // the clock.
    vi.useFakeTimers();
    const seen: Array<string | null> = [];
    // Each notification records what the store holds at that moment, so a first entry of "en"
    // proves the write came before it.
    settings.addListener(() => seen.push(StorageUtil.language));
    await settings.setLanguage('en');
    expect(seen).toEqual(['en']);
    // 199 ms is one short of the delay; the next single millisecond brings the second
    // notification.
    await vi.advanceTimersByTimeAsync(LANGUAGE_RENOTIFY_MS - 1);
    expect(seen).toEqual(['en']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['en', 'en']);
  });

  it('sets the dark flag from the mode, and stores the mode', async () => {
    const { settings } = await start({}, true);
    settings.setThemeMode('light');
    expect(UIColor.isDark).toBe(false);
    expect(StorageUtil.getThemeMode()).toBe('light');
    // Going back to "system" asks the phone again, which is still dark, so the flag turns true.
    settings.setThemeMode('system');
    expect(UIColor.isDark).toBe(true);
    // The brightness passed in is taken as given: the fake phone still says dark, yet the flag
    // turns false.
    settings.setThemeColor(false);
    expect([settings.themeMode, UIColor.isDark]).toEqual(['system', false]);
  });
});
