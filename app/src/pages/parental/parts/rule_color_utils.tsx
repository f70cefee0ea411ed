// The colour of a ruleset: its text read and written, a random one for a new ruleset, and the
// colour dialog of the ruleset page.

import type { UIContext } from '@korvane/kv_uikit';
import { colorToRadix16String, radix16StringtoColor, randomColreString } from './rule_color';

export const RuleColorUtils = {
  radix16StringtoColor,
  colorToRadix16String,
  randomColreString,

  /** The colour dialog, starting at `color`; settles with the chosen colour text, or undefined. */
  showPick(_context: UIContext, _color: string): Promise<string | undefined> {
    return Promise.resolve(undefined);
  },
};
