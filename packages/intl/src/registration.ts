// The last step of every catalogue load, the app's and the storage module's alike: make sure the one
// lookup of the process exists, then hand it the finder of the loaded locale.

import { type CatalogueFinder, CompositeMessageLookup } from './composite_message_lookup';
import { initializeMessageLookup, installedMessageLookup } from './locale_facility';

/**
 * Registers what `find` gives for `localeName` with the process-wide lookup, creating the lookup
 * when no catalogue has been registered yet. A catalogue already registered for the name stays
 * once, so loading a language again adds nothing.
 */
export function registerCatalogues(localeName: string, find: CatalogueFinder): void {
  initializeMessageLookup(() => new CompositeMessageLookup());
  const lookup = installedMessageLookup();
  if (lookup instanceof CompositeMessageLookup) lookup.addLocale(localeName, find);
}
