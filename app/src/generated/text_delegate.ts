// How texts meet the UI toolkit's localisation scope: a delegate loads the texts of a locale, and a
// place in the screen tree can name the texts loaded above it.

import type { AppLocale } from './locale_name';

export interface TextDelegate<T> {
  /** The locales offered, in order of preference. */
  readonly supportedLocales: readonly AppLocale[];
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  /** Whether a new delegate of the scope must load again although the locale stayed. */
  shouldReload(old: TextDelegate<T>): boolean;
}

/** A place in the screen tree: it knows the texts of each kind loaded by the scope above it. */
export interface LocalizationContext {
  resourceOf<T>(type: abstract new () => T): T | undefined;
}
