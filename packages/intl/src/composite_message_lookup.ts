// The one message lookup of the process. The app and the storage module each register their own
// catalogues per locale name; a request is answered by the first catalogue of the current locale's
// set that has the key, whichever accessor class asked, else by the request's default text.

import { getCurrentLocale, type MessageLookup } from './locale_facility';
import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageCatalogue } from './message_catalogue';

/** Stands for "this catalogue has no entry for the key"; a text equal to it counts as a miss too. */
export const MISS_MARKER = '_this_is_default_magic_str#wszaxo9ilewuhif2';

export type CatalogueFinder = (localeName: string) => MessageCatalogue | undefined;

export class CompositeMessageLookup implements MessageLookup {
  // Insertion order is the order catalogues are tried in; a Set keeps each catalogue once.
  private readonly sets = new Map<string, Set<MessageCatalogue>>();
  // Every text goes through here, so the set of an unchanged locale is not searched for again.
  private cachedLocale: string | undefined;
  private cachedSet: Set<MessageCatalogue> | undefined;

  /** `locale` is ignored: the current locale of the process decides. */
  lookupMessage(
    defaultText: string,
    _locale: string | undefined,
    name: string,
    args: readonly unknown[],
  ): string {
    const current = getCurrentLocale();
    // A locale whose set did not exist when it was cached is searched again: its set may exist now.
    const set =
      current === this.cachedLocale && this.cachedSet !== undefined
        ? this.cachedSet
        : this.lookupMessageCatalog(current);
    if (set === undefined || set.size === 0) return defaultText;
    const key = name === '' ? defaultText : name;
    for (const catalogue of set) {
      const entry = catalogue.entry(key);
      const text = entry === undefined ? MISS_MARKER : catalogue.evaluate(key, entry, args);
      if (text !== MISS_MARKER) return text;
    }
    return defaultText;
  }

  /** Adds the catalogue that `find` gives for the locale (none: nothing changes). */
  addLocale(localeName: string, find: CatalogueFinder): void {
    const canonical = canonicalizedLocale(localeName);
    const found = find(canonical);
    if (found === undefined) return;
    this.add(localeName, found);
    this.add(canonical, found);
  }

  localeExists(localeName: string): boolean {
    return this.sets.has(localeName);
  }

  /** The catalogues registered under `localeName`, in the order they are tried (for inspection). */
  cataloguesOf(localeName: string): readonly MessageCatalogue[] {
    return [...(this.sets.get(localeName) ?? [])];
  }

  private add(localeName: string, catalogue: MessageCatalogue): void {
    const set = this.sets.get(localeName);
    if (set === undefined) this.sets.set(localeName, new Set([catalogue]));
    else set.add(catalogue);
  }

  private lookupMessageCatalog(localeName: string): Set<MessageCatalogue> | undefined {
    const verified = verifiedLocale(
      localeName,
      (candidate) => this.localeExists(candidate),
      (name) => name,
    );
    // The name asked for is cached, not the verified one: the next request asks with the same name.
    this.cachedLocale = localeName;
    this.cachedSet = this.sets.get(verified);
    return this.cachedSet;
  }
}
