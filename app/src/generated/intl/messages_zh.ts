// The Chinese catalogue, read from zh.json. It serves every Chinese locale (zh_CN, zh_TW, zh_Hans_CN…)
// and lacks only keys that no Chinese screen asks for; those fall through to the storage module's
// catalogue and then to the English default of the accessor.

import { readCatalogue } from './catalogue_data';
import { MessageCatalogue } from './message_catalogue';
import { compileMessage } from './message_pattern';
import zh from './zh.json';

let messages: MessageCatalogue | undefined;

/** The Chinese catalogue, made at the first call and kept for the life of the process. */
export function chineseMessages(): MessageCatalogue {
  messages ??= new MessageCatalogue(
    'zh',
    new Map(readCatalogue(zh).map((entry) => [entry.key, compileMessage(entry)])),
  );
  return messages;
}
