// The English catalogue, read from en.json. Its texts are also the defaults written into the
// accessors of `S`; answering from here or from a default gives the same English.

import { readCatalogue } from './catalogue_data';
import en from './en.json';
import { MessageCatalogue } from './message_catalogue';
import { compileMessage } from './message_pattern';

let messages: MessageCatalogue | undefined;

/** The English catalogue, made at the first call and kept. */
export function englishMessages(): MessageCatalogue {
  messages ??= new MessageCatalogue(
    'en',
    new Map(readCatalogue(en).map((entry) => [entry.key, compileMessage(entry)])),
  );
  return messages;
}
