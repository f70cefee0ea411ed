// The popup list of rulesets under a row's arrow: a dot in each ruleset's colour, its name and a
// check on the chosen one. Settles with the ruleset chosen, or undefined when closed beside it.

import { EdgeInsets, UIIcons, UIPopMenu, UIPopupMenuItem } from '@korvane/kv_uikit';
import type { RefObject } from 'react';
import type { ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { RuleDot } from './rule_dot';

export const RULE_MENU_OFFSET = { dx: 10, dy: 15 };
const ENTRY_HEIGHT = 44;

export function showRuleMenu(
  anchor: RefObject<HTMLElement | null>,
  rules: readonly ParentalControlRuleM[],
  chosenId: string | undefined,
): Promise<ParentalControlRuleM | undefined> {
  return UIPopMenu.showMenu<ParentalControlRuleM>(
    anchor,
    () =>
      rules.map(
        (rule) =>
          new UIPopupMenuItem({
            value: rule,
            icon: <RuleDot color={rule.color} />,
            title: rule.name,
            height: ENTRY_HEIGHT,
            padding: EdgeInsets.symmetric({ horizontal: 13, vertical: 5 }),
            ...(rule.id === chosenId ? { suffix: UIIcons.check() } : {}),
          }),
      ),
    { offset: RULE_MENU_OFFSET },
  );
}
