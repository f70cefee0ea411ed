// The English catalogue, read from en.json. Its texts are also the defaults written into the
// accessors of `S`, so the file stays out of the first chunk: English shows before it arrives, and
// answering from here or from a default gives the same English.

import { catalogueLoader } from './message_pattern';

/** The English catalogue, read at the first call and kept. */
export const loadEnglishMessages = catalogueLoader('en', () => import('./en.json'));
