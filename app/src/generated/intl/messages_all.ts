// Which catalogues exist for a locale name, and their registration with the process-wide lookup.
// The storage module runs a registry of the same shape over its own catalogues (`createRegistry`),
// adding them to the same lookup behind the app's.

import { type CatalogueFinder, CompositeMessageLookup } from './composite_message_lookup';
import { initializeMessageLookup, installedMessageLookup } from './locale_facility';
import { verifiedLocale } from './locale_names';
import type { MessageCatalogue } from './message_catalogue';
import { englishMessages } from './messages_en';
import { chineseMessages } from './messages_zh';

type Loader = () => Promise<void>;

export interface Registry {
  /** Registers the catalogues of the locale name; false when none fits it. */
  initializeMessages(localeName: string): Promise<boolean>;
  findExact(localeName: string): MessageCatalogue | undefined;
  messagesExistFor(localeName: string): boolean;
  findGeneratedMessagesFor: CatalogueFinder;
}

/**
 * A registry over `catalogues` (exact locale name → catalogue, made on first use). `locales` are the
 * names it answers for; a name without a catalogue yet is accepted and registers nothing.
 */
export function createRegistry(
  locales: readonly string[],
  catalogues: Readonly<Record<string, () => MessageCatalogue>>,
): Registry {
  // Every catalogue is part of the program, so each loader is complete at once.
  const deferredLibraries = new Map<string, Loader>(locales.map((name) => [name, async () => {}]));

  const findExact = (localeName: string): MessageCatalogue | undefined =>
    Object.hasOwn(catalogues, localeName) ? catalogues[localeName]?.() : undefined;

  const messagesExistFor = (localeName: string): boolean => {
    try {
      return findExact(localeName) !== undefined;
    } catch {
      return false;
    }
  };

  const findGeneratedMessagesFor = (localeName: string): MessageCatalogue | undefined => {
    const verified = verifiedLocale(localeName, messagesExistFor, () => undefined);
    return verified === undefined ? undefined : findExact(verified);
  };

  const initializeMessages = async (localeName: string): Promise<boolean> => {
    const verified = verifiedLocale(
      localeName,
      (candidate) => deferredLibraries.has(candidate),
      () => undefined,
    );
    if (verified === undefined) return false;
    await deferredLibraries.get(verified)?.();
    initializeMessageLookup(() => new CompositeMessageLookup());
    const lookup = installedMessageLookup();
    if (lookup instanceof CompositeMessageLookup) lookup.addLocale(verified, findGeneratedMessagesFor);
    return true;
  };

  return { initializeMessages, findExact, messagesExistFor, findGeneratedMessagesFor };
}

// Each catalogue is made at the first load of its language, so a run that stays English never
// builds the Chinese one.
export const appRegistry: Registry = createRegistry(['en', 'zh'], {
  en: englishMessages,
  zh: chineseMessages,
});

export const initializeMessages = appRegistry.initializeMessages;
