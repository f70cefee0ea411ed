// The process-wide part of text localisation: the current locale and the one message lookup that
// every accessor asks, the app's and the storage module's. Until a catalogue load installs a real
// lookup, a placeholder answers every request with its default text, so every accessor answers its
// own default (English for the app, Chinese for the storage module) before any language has loaded.

/** What answers a message request: the text of `name` with `args`, or `defaultText`. */
export interface MessageLookup {
  lookupMessage(
    defaultText: string,
    locale: string | undefined,
    name: string,
    args: readonly unknown[],
  ): string;
}

const placeholder: MessageLookup = {
  lookupMessage: (defaultText) => defaultText,
};

// Asked for the current locale before any load has set one.
const SYSTEM_LOCALE = 'en_US';

let defaultLocale: string | undefined;
let lookup: MessageLookup = placeholder;

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(name: string | undefined): void {
  defaultLocale = name;
}

/** The locale that decides every text; "en_US" from the first time it is asked without one. */
export function getCurrentLocale(): string {
  defaultLocale ??= SYSTEM_LOCALE;
  return defaultLocale;
}

/** Installs the lookup made by `make` unless one is installed already; the first one stays for good. */
export function initializeMessageLookup(make: () => MessageLookup): void {
  if (lookup === placeholder) lookup = make();
}

export function isMessageLookupInstalled(): boolean {
  return lookup !== placeholder;
}

/** The installed lookup; undefined while the placeholder answers. */
export function installedMessageLookup(): MessageLookup | undefined {
  return lookup === placeholder ? undefined : lookup;
}

/** The text of message `name` in the current language, or `defaultText` when no catalogue has it. */
export function message(defaultText: string, name: string, args: readonly unknown[]): string {
  return lookup.lookupMessage(defaultText, undefined, name, args);
}
