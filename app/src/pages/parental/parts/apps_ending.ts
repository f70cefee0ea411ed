// The plural ending of "App" in the counted ruleset texts, which take it as an argument and hold no
// plural rule of their own.

import { N } from '@korvane/nas_module';

/**
 * None for no app; from one app on, the storage texts' plural suffix of the language in force ("s"
 * in English, so one app reads "1 Apps"; none in Chinese).
 */
export const appsEnding = (count: number): string => (count === 0 ? '' : N.nas_complexSuffix);
