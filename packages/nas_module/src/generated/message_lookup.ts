// The form in which the shared lookup asks a language file: one catalogue of every key, fixed texts
// and templates together, in ascending code-unit order of the keys.

import { MessageCatalogue, type MessageEntry, simpleMessage } from '@korvane/intl';

type Template = (...args: never[]) => string;

export class MessageLookup extends MessageCatalogue {
  /** Every key of the language with its text function; a template takes its arguments in order. */
  readonly messages: ReadonlyMap<string, MessageEntry>;

  constructor(
    localeName: string,
    fixed: Readonly<Record<string, string>>,
    templates: Readonly<Record<string, Template>>,
  ) {
    const messages = _notInlinedMessages(fixed, templates);
    super(localeName, messages);
    this.messages = messages;
  }
}

function _notInlinedMessages(
  fixed: Readonly<Record<string, string>>,
  templates: Readonly<Record<string, Template>>,
): ReadonlyMap<string, MessageEntry> {
  const pairs: Array<[string, MessageEntry]> = [
    ...Object.entries(fixed).map(([key, text]): [string, MessageEntry] => [key, simpleMessage(text)]),
    ...Object.entries(templates).map(([key, template]): [string, MessageEntry] => [
      key,
      template as unknown as MessageEntry,
    ]),
  ];
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(pairs);
}

/** The catalogue `make` gives, made at the first call and kept for the life of the process. */
export function keptLookup(make: () => MessageLookup): () => MessageLookup {
  let made: MessageLookup | undefined;
  return () => {
    made ??= make();
    return made;
  };
}
