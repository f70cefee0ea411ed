// A language catalogue: message key → entry. An entry is a function of the message's arguments;
// a fixed text is a function of none. Catalogues are made once and never change.

export type MessageEntry = (...args: readonly unknown[]) => string;

/** Thrown when an entry is evaluated with another number of arguments than it takes. */
export class MessageArgumentsError extends Error {
  constructor(key: string, expected: number, given: number) {
    super(`The message "${key}" takes ${expected} argument(s), ${given} given`);
    this.name = 'MessageArgumentsError';
  }
}

export class MessageCatalogue {
  constructor(
    readonly localeName: string,
    private readonly entries: ReadonlyMap<string, MessageEntry>,
  ) {}

  /** The entry of a key, or undefined when this catalogue has none. */
  entry(key: string): MessageEntry | undefined {
    return this.entries.get(key);
  }

  /** Applies an entry of this catalogue to the argument list; the list must match the entry. */
  evaluate(key: string, entry: MessageEntry, args: readonly unknown[]): string {
    if (entry.length !== args.length) throw new MessageArgumentsError(key, entry.length, args.length);
    return entry(...args);
  }

  get keys(): IterableIterator<string> {
    return this.entries.keys();
  }

  toString(): string {
    return this.localeName;
  }
}

/** The entry of a fixed text. */
export function simpleMessage(text: string): MessageEntry {
  return () => text;
}
