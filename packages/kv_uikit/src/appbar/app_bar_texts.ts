// What the page bar says in words, for screen readers: the kit has no catalogue of its own, so the
// app hands its texts in at start and they are read at each draw, in the language in use then.
// Until then (the kit on its own, in a test) they are English.

export interface AppBarTexts {
  /** The name of the back arrow. */
  back(): string;
}

const english: AppBarTexts = { back: () => 'Back' };
let texts: AppBarTexts = english;

export function setAppBarTexts(given: AppBarTexts | null): void {
  texts = given ?? english;
}

export function appBarTexts(): AppBarTexts {
  return texts;
}
