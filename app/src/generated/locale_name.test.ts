/*
 * Pins the names that `localeNameOf` builds from language, script and country codes, row by row.
 */
import { describe, expect, it } from 'vitest';
import { type AppLocale, localeNameOf } from './locale_name';

describe('localeNameOf', () => {
  // An empty country drops the script too, so `en`, `Latn`, '' gives `en`, while a country left
  // out keeps it: `zh`, `Hant` gives `zh_Hant`. Lower-case `us` becomes `US` only in the closing
  // `canonicalizedLocale` call, after the deprecated codes were replaced.
  it.each<[AppLocale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: '' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'en', countryCode: null }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: '', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'my_MM'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'in' }, 'id'],
    [{ languageCode: 'mo', countryCode: '' }, 'ro'],
    [{ languageCode: 'drh' }, 'khk'],
    [{ languageCode: 'en', countryCode: 'us' }, 'en_US'],
  ])('%j is named %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});
