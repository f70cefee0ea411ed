// Where the formatters learn the app's language: the stored "language" choice and the storage
// module's text table in force. Both live above this layer, so start-up plugs them in
// (`plugLanguageSource`); until then, and in tests that plug nothing, the values below stand: no
// stored choice, and the English table.

export interface LanguageSource {
  /** The stored language choice ("en", "zh", "auto"), or undefined when the user never chose. */
  setting(): string | undefined;
  /** Whether the storage module's text table in force is the English one. */
  isEnglishTable(): boolean;
}

const defaults: LanguageSource = {
  setting: () => undefined,
  isEnglishTable: () => true,
};

let current: LanguageSource = { ...defaults };

export function setLanguageSource(part: Partial<LanguageSource>): void {
  current = { ...current, ...part };
}

/** Back to the defaults (tests). */
export function resetLanguageSource(): void {
  current = { ...defaults };
}

export function languageSource(): LanguageSource {
  return current;
}
