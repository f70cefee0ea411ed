export {
  type CatalogueFinder,
  CompositeMessageLookup,
  MISS_MARKER,
} from './composite_message_lookup';
export {
  getCurrentLocale,
  getDefaultLocale,
  initializeMessageLookup,
  installedMessageLookup,
  isMessageLookupInstalled,
  type MessageLookup,
  message,
  setDefaultLocale,
} from './locale_facility';
export { canonicalizedLocale, shortLocale, verifiedLocale } from './locale_names';
export {
  MessageArgumentsError,
  MessageCatalogue,
  type MessageEntry,
  simpleMessage,
} from './message_catalogue';
export { registerCatalogues } from './registration';
