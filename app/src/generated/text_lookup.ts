// Texts by key name, for code that holds a key as data (the request layer's error tables, record
// readers) instead of calling an accessor of `S`. The answer is always that of `S.current`, so it
// follows the current language like every screen, and is English before any language has loaded.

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

/**
 * The texts of the request layer and the records, which hold their keys as data. A key outside the
 * catalogue answers itself, so a missing text shows as its key instead of failing the reply.
 */
export const catalogueTexts = {
  text: (key: string, ...args: Argument[]): string => textOf(key, ...args) ?? key,
};
