// The languages the app has catalogues for, and the load of one of them: what a language choice
// offers and calls. Any other language is shown in English.

import { S } from './l10n';
import { type AppLocale, replaceDeprecatedLanguage } from './locale_name';

const SUPPORTED: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

export const AppLocalizationDelegate = {
  /** The locales offered, in order of preference. */
  supportedLocales: SUPPORTED,
  // Script and country do not matter: every English or Chinese locale gets that language's texts.
  isSupported: (locale: AppLocale): boolean => {
    const language = replaceDeprecatedLanguage(locale.languageCode);
    return SUPPORTED.some((supported) => replaceDeprecatedLanguage(supported.languageCode) === language);
  },
  load: (locale: AppLocale): Promise<S> => S.load(locale),
  // Loading again is needed only when the locale changes, never because the delegate was made anew.
  shouldReload: (_old: unknown): boolean => false,
};
