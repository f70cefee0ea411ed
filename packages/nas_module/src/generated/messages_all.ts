// Which of the module's catalogues serves a locale name, and their registration with the lookup the
// module shares with the app. Both catalogues are part of the program, so loading one waits for
// nothing; a language registers at its first load and stays registered.

import { type MessageCatalogue, registerCatalogues, verifiedLocale } from '@korvane/intl';
import { messages as english } from './messages_en';
import { messages as chinese } from './messages_zh';

type Loader = () => Promise<void>;

const ready: Loader = () => Promise.resolve();

/** Catalogue name → its loader. */
export const _deferredLibraries: Readonly<Record<string, Loader>> = { en: ready, zh: ready };

/** The catalogue of exactly this name ("en" or "zh"), else nothing. */
export function _findExact(localeName: string): MessageCatalogue | undefined {
  switch (localeName) {
    case 'en':
      return english();
    case 'zh':
      return chinese();
    default:
      return undefined;
  }
}

/** Whether a catalogue exists for exactly this name; an error while finding it counts as none. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The finder handed to the lookup: the catalogue of the first of the name's forms that has one. */
export function _findGeneratedMessagesFor(localeName: string): MessageCatalogue | undefined {
  const found = verifiedLocale(localeName, _messagesExistFor, () => undefined);
  return found === undefined ? undefined : _findExact(found);
}

/** The catalogue name that serves `localeName` (itself, canonical, language, "fallback"), if any. */
function libraryFor(localeName: string): string | undefined {
  return verifiedLocale(
    localeName,
    (name) => Object.hasOwn(_deferredLibraries, name),
    () => undefined,
  );
}

/** Registers the module's catalogue for `localeName`; false when no catalogue serves the name. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const library = libraryFor(localeName);
  if (library === undefined) return false;
  await _deferredLibraries[library]?.();
  registerCatalogues(library, _findGeneratedMessagesFor);
  return true;
}
