import {
  CompositeMessageLookup,
  installedMessageLookup,
  isMessageLookupInstalled,
  registerCatalogues,
} from '@korvane/intl';
import { describe, expect, it } from 'vitest';
import { type CatalogueMessage, readCatalogue } from './intl/catalogue_data';
import catalogue from './intl/en.json';
import { catalogueLoader } from './intl/message_pattern';
import { S } from './l10n';
import { textOf } from './text_lookup';

describe('the English defaults of the accessors', () => {
  // Nothing has loaded in this file, so every answer is the default written into the accessor.
  it('equal the catalogue text of every fixed message, letter for letter', () => {
    expect(isMessageLookupInstalled()).toBe(false);
    const texts = S.current as unknown as Record<string, string>;
    const differing = readCatalogue(catalogue)
      .filter((m) => m.args.length === 0 && texts[m.key] !== m.text)
      .map((m) => m.key);
    expect(differing).toEqual([]);
  });
});

/** What callers may pass to a message: each argument told apart, counts of one and of two. */
function callerArguments(m: CatalogueMessage): Array<Array<string | number>> {
  const passed = m.args.filter((arg) => arg.fixed === undefined);
  if (passed.length === 0) return [[]];
  return [1, 2].map((count) => passed.map((arg, i) => (arg.kind === 'int' ? count : `${arg.kind}${i}`)));
}

describe('an English load without the English catalogue', () => {
  // The app loads no English catalogue: it would change no text.
  it('shows every text, with any arguments, as the catalogue would', async () => {
    const messages = readCatalogue(catalogue);
    const answers = () =>
      messages.flatMap((m) => callerArguments(m).map((args) => `${m.key}: ${textOf(m.key, ...args)}`));
    await S.load({ languageCode: 'en' });
    const defaults = answers();
    const english = await catalogueLoader('en', () => import('./intl/en.json'))();
    registerCatalogues('en', () => english);
    await S.load({ languageCode: 'en' });
    const lookup = installedMessageLookup();
    expect(lookup instanceof CompositeMessageLookup && lookup.cataloguesOf('en')).toEqual([english]);
    expect(answers()).toEqual(defaults);
  });
});
