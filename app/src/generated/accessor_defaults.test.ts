import { isMessageLookupInstalled } from '@korvane/intl';
import { describe, expect, it } from 'vitest';
import { readCatalogue } from './intl/catalogue_data';
import catalogue from './intl/en.json';
import { S } from './l10n';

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
