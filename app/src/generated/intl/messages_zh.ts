// The Chinese catalogue, read from zh.json. It serves every Chinese locale (zh_CN, zh_TW, zh_Hans_CN…)
// and lacks only keys that no Chinese screen asks for; those fall through to the storage module's
// catalogue and then to the English default of the accessor. The file is fetched when Chinese is
// first loaded, so an English run never downloads it.

import { catalogueLoader } from './message_pattern';

/** The Chinese catalogue, read at the first call and kept for the life of the process. */
export const loadChineseMessages = catalogueLoader('zh', () => import('./zh.json'));
