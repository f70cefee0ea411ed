// The English catalogue, read from en.json. Its texts are also the defaults written into the
// accessors of `S`, so the file stays out of the first chunk: English shows before it arrives, and
// answering from here or from a default gives the same English.

import type { MessageCatalogue } from './message_catalogue';
import { compileCatalogue } from './message_pattern';

let messages: MessageCatalogue | undefined;

/** The English catalogue, read at the first call and kept. */
export async function loadEnglishMessages(): Promise<MessageCatalogue> {
  if (messages === undefined) {
    const { default: en } = await import('./en.json');
    messages ??= compileCatalogue('en', en);
  }
  return messages;
}
