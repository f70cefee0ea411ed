// Which of the app's catalogues exist for a locale name, and their registration with the
// process-wide lookup. The storage module registers its own catalogues with the same lookup
// (its `initializeMessages`); the two key sets never overlap.

import {
  type CatalogueFinder,
  type MessageCatalogue,
  registerCatalogues,
  verifiedLocale,
} from '@korvane/intl';
import { loadChineseMessages } from './messages_zh';

/** Makes the catalogue of one exact locale name; a promise where its file is fetched on demand. */
export type CatalogueSource = () => MessageCatalogue | Promise<MessageCatalogue>;

export interface Registry {
  /** Reads and registers the catalogues of the locale name; false when none fits it. */
  initializeMessages(localeName: string): Promise<boolean>;
  /** The catalogue of exactly this name, once a load has read it. */
  findExact(localeName: string): MessageCatalogue | undefined;
  messagesExistFor(localeName: string): boolean;
  findGeneratedMessagesFor: CatalogueFinder;
}

// Registrations of the app's registries take turns in the order their loads were asked for, so a
// catalogue asked for first stays first in each set however long either file takes to arrive.
let registrations: Promise<unknown> = Promise.resolve();

/**
 * A registry over `sources` (exact locale name → catalogue, read at the first load of that name).
 * `locales` are the names it answers for; a name without a catalogue is accepted and registers
 * nothing. A catalogue that fails to read counts as none, and the load asking for it fails.
 */
export function createRegistry(
  locales: readonly string[],
  sources: Readonly<Record<string, CatalogueSource>>,
): Registry {
  const read = new Map<string, MessageCatalogue>();
  const readings = new Map<string, Promise<void>>();

  const findExact = (localeName: string): MessageCatalogue | undefined => read.get(localeName);

  const messagesExistFor = (localeName: string): boolean => read.has(localeName);

  const findGeneratedMessagesFor = (localeName: string): MessageCatalogue | undefined => {
    const verified = verifiedLocale(localeName, messagesExistFor, () => undefined);
    return verified === undefined ? undefined : findExact(verified);
  };

  // Loads of one language that overlap share one read; a failed read is tried again at the next.
  const readSource = (localeName: string): Promise<void> => {
    let reading = readings.get(localeName);
    if (reading === undefined) {
      const source = Object.hasOwn(sources, localeName) ? sources[localeName] : undefined;
      reading = (async () => {
        if (source !== undefined) read.set(localeName, await source());
      })();
      readings.set(localeName, reading);
      reading.catch(() => readings.delete(localeName));
    }
    return reading;
  };

  const initializeMessages = async (localeName: string): Promise<boolean> => {
    const verified = verifiedLocale(
      localeName,
      (candidate) => locales.includes(candidate),
      () => undefined,
    );
    if (verified === undefined) return false;
    // Reading starts at once; only the registration waits for the loads asked for earlier.
    const reading = readSource(verified);
    const turn = registrations.then(async () => {
      await reading;
      registerCatalogues(verified, findGeneratedMessagesFor);
    });
    registrations = turn.catch(() => {});
    await turn;
    return true;
  };

  return { initializeMessages, findExact, messagesExistFor, findGeneratedMessagesFor };
}

// English has no catalogue to read: every accessor of `S` carries its English text as the default
// (the accessors are generated from en.json, word for word), and a key that no catalogue of the
// current locale holds answers that default. Registering en.json would change no text, so an
// English load reads nothing and only takes its turn: it still completes after a load asked for
// before it. The Chinese catalogue is fetched at the first Chinese load, so the first chunk carries
// neither file and a run that stays English fetches none.
export const appRegistry: Registry = createRegistry(['en', 'zh'], { zh: loadChineseMessages });

export const initializeMessages = appRegistry.initializeMessages;
