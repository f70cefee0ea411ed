// Putting arguments into a sentence. Accessors (their English defaults) and catalogues (their
// entries) compose sentences with the same function, so both say the same for the same arguments.

import { MessageCatalogue, type MessageEntry, message, simpleMessage } from '@korvane/intl';
import { guardPhraseMarkers } from '../phrase_markers';
import { type CatalogueMessage, positionalPattern, readCatalogue } from './catalogue_data';

const POSITION = /\{(\d+)\}/g;

/** `pattern` with `{n}` replaced by the text form of `args[n]`, guarded against phrase markers. */
export function fillPattern(pattern: string, args: readonly unknown[]): string {
  return pattern.replace(POSITION, (whole: string, n: string, offset: number) => {
    const index = Number(n);
    if (index >= args.length) return whole;
    const end = offset + whole.length;
    // At the pattern's ends, or next to another argument, the neighbour is not known here.
    const before = offset > 0 && pattern.charAt(offset - 1) !== '}' ? pattern.charAt(offset - 1) : undefined;
    const after = end < pattern.length && pattern.charAt(end) !== '{' ? pattern.charAt(end) : undefined;
    return guardPhraseMarkers(String(args[index]), before, after);
  });
}

/** A message with arguments, as an accessor asks for it: its English sentence is the default. */
export function composed(key: string, args: readonly unknown[], pattern: string): string {
  return message(fillPattern(pattern, args), key, args);
}

/** The catalogue entry of a message: it takes exactly the message's arguments. */
export function compileMessage(entry: CatalogueMessage): MessageEntry {
  if (entry.args.length === 0) return simpleMessage(entry.text);
  const pattern = positionalPattern(entry);
  const compiled = (...args: readonly unknown[]) => fillPattern(pattern, args);
  // The catalogue checks evaluations against the entry's length.
  Object.defineProperty(compiled, 'length', { value: entry.args.length });
  return compiled;
}

/**
 * The load of the catalogue of `localeName` from its file: read and made at the first call, then
 * kept, so every later call gives the same catalogue.
 */
export function catalogueLoader(
  localeName: string,
  file: () => Promise<{ default: unknown }>,
): () => Promise<MessageCatalogue> {
  let made: MessageCatalogue | undefined;
  return async () => {
    if (made === undefined) {
      const { default: data } = await file();
      made ??= new MessageCatalogue(
        localeName,
        new Map(readCatalogue(data).map((entry) => [entry.key, compileMessage(entry)])),
      );
    }
    return made;
  };
}
