// Connects `S` to the UI toolkit's localisation scope. The root view lists it first among its text
// delegates, so the app's catalogues come before the storage module's in every language's set.

import { S } from './l10n';
import { type AppLocale, replaceDeprecatedLanguage } from './locale_name';
import type { TextDelegate } from './text_delegate';

const SUPPORTED: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

export const AppLocalizationDelegate: TextDelegate<S> = {
  supportedLocales: SUPPORTED,
  // Script and country do not matter: every English or Chinese locale gets that language's texts.
  isSupported: (locale) => {
    const language = replaceDeprecatedLanguage(locale.languageCode);
    return SUPPORTED.some((supported) => replaceDeprecatedLanguage(supported.languageCode) === language);
  },
  load: (locale) => S.load(locale),
  // The scope loads again only when its locale changes.
  shouldReload: () => false,
};
