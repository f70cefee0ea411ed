// The part of a language load that comes before the new texts take over: name the locale and have
// its catalogues registered. What the registry answers is not consulted: without a fitting
// catalogue every text keeps its English default.

import { initializeMessages } from './intl/messages_all';
import { type AppLocale, localeNameOf } from './locale_name';

export async function registerLocale(locale: AppLocale): Promise<string> {
  const name = localeNameOf(locale);
  await initializeMessages(name);
  return name;
}
