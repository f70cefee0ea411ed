/*
 * Exercises `S`, the delegate and the change notifier together, with no module mocked. The fixture
 * `m` carries the modules and helpers of one test and is replaced before the next, so a locale,
 * catalogue or listener stays with the test that made it. Tests await a load before they look at
 * its locale or texts, and they add Chinese texts after a load has put a lookup in place. Several
 * expectations compare object identity, because a load replaces `S.current`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Loads change process-wide state (the current locale, the installed lookup, `S.current`), so every
// test starts from a fresh module graph.
async function fresh() {
  // Has to come before the imports: `import()` answers from the module cache, so without the reset
  // a second test would get the `S` that the first one had already loaded.
  vi.resetModules();
  const { S } = await import('./l10n');
  const { AppLocalizationDelegate } = await import('./app_localization_delegate');
  const { textChanges } = await import('./text_changes');
  const facility = await import('@korvane/intl');
  // Taken in the same pass as `facility`, because `registerChinese` tests with `instanceof`, which
  // fails for a class from another evaluation of the module.
  const { CompositeMessageLookup } = await import('@korvane/intl');
  const { MessageCatalogue, simpleMessage } = await import('@korvane/intl');
  const { createRegistry } = await import('./intl/messages_all');
  const catalogue = (locale: string, texts: Record<string, string>) =>
    new MessageCatalogue(locale, new Map(Object.entries(texts).map(([k, v]) => [k, simpleMessage(v)])));
  // Stand-ins for the catalogues that other parts of the app register beside the English one.
  const chinese = catalogue('zh', { base_cancel: '取消', appSettings_language: '语言' });
  // A second registry beside the texts of `S`; both of its languages hold the key `nas`, so the
  // text found there tells them apart.
  const nas = createRegistry(['en', 'zh'], {
    en: () => catalogue('en', { nas: 'nas' }),
    zh: () => catalogue('zh', { nas: 'nas中文' }),
  });
  // Adds nothing, without an error, when the installed lookup is not a `CompositeMessageLookup`;
  // the tests therefore await an `S.load` first.
  const registerChinese = () => {
    const lookup = facility.installedMessageLookup();
    if (lookup instanceof CompositeMessageLookup) lookup.addLocale('zh', () => chinese);
  };
  const isEnglish = () => facility.message('nas中文', 'nas', []) === 'nas';
  return { S, AppLocalizationDelegate, textChanges, facility, nas, registerChinese, isEnglish };
}

/**
 * Unset while the `describe` bodies and `it.each` tables are evaluated, so read it inside test
 * bodies only.
 */
let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  m = await fresh();
});

describe('S before any language has loaded', () => {
  it('answers in English', () => {
    expect(m.S.current.base_cancel).toBe('Cancel');
    expect(m.S.current.welcome_loginCountError(30)).toBe(
      'Too many failed login attempts, please try again in 30 seconds.',
    );
    // Checked last, to show that reading the texts above did not install a lookup.
    expect(m.facility.isMessageLookupInstalled()).toBe(false);
  });

  it('takes en_US as the current locale when first asked', () => {
    expect(m.facility.getCurrentLocale()).toBe('en_US');
  });
});

describe('S.load', () => {
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('for %j makes %s the current locale', async (locale, name) => {
    await m.S.load(locale);
    expect(m.facility.getDefaultLocale()).toBe(name);
  });

  it('installs new texts and leaves older ones working', async () => {
    const before = m.S.current;
    const loaded = await m.S.load({ languageCode: 'en' });
    expect(m.S.current).toBe(loaded);
    expect(loaded).not.toBe(before);
    expect(before.base_cancel).toBe('Cancel');
  });

  it('answers English from the catalogue under en_US', async () => {
    await m.S.load({ languageCode: 'en', countryCode: 'US' });
    expect(m.S.current.base_cancel).toBe('Cancel');
    // The gap before "expired" is U+00A0, a no-break space; an ordinary space looks the same and
    // would fail.
    expect(m.S.current.cloudAccount_verifyCodeExpiredTip).toBe('Verify code has\u00a0expired');
  });

  it('installs English texts for a language without catalogues', async () => {
    await m.S.load({ languageCode: 'de' });
    expect(m.facility.getDefaultLocale()).toBe('de');
    expect(m.S.current.base_cancel).toBe('Cancel');
  });

  it('answers from the current language, and in English where its catalogue lacks a key', async () => {
    await m.S.load({ languageCode: 'en' });
    m.registerChinese();
    const english = m.S.current;
    await m.S.load({ languageCode: 'zh' });
    expect(m.S.current.base_cancel).toBe('取消');
    expect(m.S.current.parentalControl_deleteScheduleTip).toBe(
      'Are you sure you want to delete all schedules?',
    );
    // `english` was obtained under `en` and now answers in Chinese: the text is looked up when it
    // is read, by the locale current at that moment.
    expect(english.base_cancel).toBe('取消');
    // The test adds Chinese under `zh` alone; a load for `zh_TW` still finds it.
    await m.S.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(m.S.current.appSettings_language).toBe('语言');
    await m.S.load({ languageCode: 'en' });
    expect(m.S.current.appSettings_language).toBe('Language');
  });

  it("lets the string tool tell the display language by the storage module's key", async () => {
    await Promise.all([m.S.load({ languageCode: 'en' }), m.nas.initializeMessages('en')]);
    expect(m.isEnglish()).toBe(true);
    await Promise.all([m.S.load({ languageCode: 'zh' }), m.nas.initializeMessages('zh')]);
    expect(m.isEnglish()).toBe(false);
  });
});

describe('S.of and S.maybeOf', () => {
  it('give the current texts at any place, English before the first load', async () => {
    const place = { any: 'place' };
    expect(m.S.of(place)).toBe(m.S.current);
    expect(m.S.maybeOf(null)?.base_cancel).toBe('Cancel');
    await m.S.load({ languageCode: 'en' });
    m.registerChinese();
    const chinese = await m.S.load({ languageCode: 'zh' });
    expect(m.S.of(place)).toBe(chinese);
    expect(m.S.of().base_cancel).toBe('取消');
    expect(m.S.maybeOf(undefined)).toBe(chinese);
  });
});

describe('textChanges', () => {
  it('tells after each completed load, once S.current holds the new texts', async () => {
    const seen: unknown[] = [];
    // Reads `S.current` inside the callback: a notice sent before the swap would record `first` or
    // the previous language's object.
    m.textChanges.addListener(() => seen.push(m.S.current));
    const first = m.S.current;
    const english = await m.S.load({ languageCode: 'en' });
    const german = await m.S.load({ languageCode: 'de' });
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(english);
    expect(seen[1]).toBe(german);
    expect(seen).not.toContain(first);
  });
});

describe('AppLocalizationDelegate', () => {
  it('offers English, then Chinese', () => {
    expect(m.AppLocalizationDelegate.supportedLocales).toEqual([
      { languageCode: 'en' },
      { languageCode: 'zh' },
    ]);
  });

  // Script and country play no part in these rows: `zh` with `Hant` and `TW` passes though the
  // list above holds a bare `zh`.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'in' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(m.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads S and never asks to reload', async () => {
    const texts = await m.AppLocalizationDelegate.load({ languageCode: 'en' });
    expect(texts).toBe(m.S.current);
    expect(m.AppLocalizationDelegate.shouldReload(m.AppLocalizationDelegate)).toBe(false);
  });
});
