// The app's texts as the catalogue gives them, for tests that look for a text on screen.
import { readFileSync } from 'node:fs';

export type Language = 'en' | 'zh';

/** The plain (argument-free) catalogue text of `key` in `language`; throws on a key it lacks. */
export function textsOf(language: Language): (key: string) => string {
  const catalogue = JSON.parse(
    readFileSync(new URL(`../app/src/generated/intl/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  return (key) => {
    const text = catalogue[key];
    if (typeof text !== 'string') throw new Error(`no plain text ${key} in the ${language} catalogue`);
    return text;
  };
}
