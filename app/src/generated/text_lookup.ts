// Texts by key name, for code that holds a key as data (the request layer's error tables, record
// readers) instead of calling an accessor of `S`. The answer is always that of `S.current`, so it
// follows the current language like every screen.
//
// Plugged into the request layer at start-up:
//   setNeighbours({ texts: createTextLookup(defaultText) })

import { S } from './l10n';

export type MessageKey = {
  [K in keyof S]: S[K] extends string | ((...args: never[]) => string) ? K : never;
}[keyof S];

type Argument = string | number;

/** Whether `key` is a message key of the app's catalogue. */
export function isMessageKey(key: string): key is MessageKey {
  return key !== 'constructor' && Object.getOwnPropertyDescriptor(S.prototype, key) !== undefined;
}

/**
 * The text of `key` in the current language, `args` filling a message with arguments (missing ones
 * count as empty texts, extra ones are ignored); undefined when `key` is no message key.
 */
export function textOf(key: string, ...args: Argument[]): string | undefined {
  const accessor = Object.getOwnPropertyDescriptor(S.prototype, key);
  if (accessor === undefined || key === 'constructor') return undefined;
  if (accessor.get !== undefined) return accessor.get.call(S.current) as string;
  const method = accessor.value as (...a: Argument[]) => string;
  const filled = Array.from({ length: method.length }, (_, i) => args[i] ?? '');
  return method.apply(S.current, filled);
}

/** The shape of the request layer's text seam: keys outside the catalogue go to `otherwise`. */
export function createTextLookup(otherwise: (key: string, ...args: Argument[]) => string): {
  text(key: string, ...args: Argument[]): string;
} {
  return { text: (key, ...args) => textOf(key, ...args) ?? otherwise(key, ...args) };
}
