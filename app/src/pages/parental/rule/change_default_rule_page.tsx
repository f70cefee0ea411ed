// Renders from `ChangeDefaultRuleState`: every ruleset with its colour and a check on the
// profile's default; a tap writes it. The tip's link makes a new ruleset to choose.

import {
  EdgeInsets,
  UIAppBar,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import { createNewRuleset } from '../parts/new_ruleset';
import { RuleDot } from '../parts/rule_dot';
import { ChangeDefaultRuleState } from './change_default_rule_state';
import '../../../widgets/settings/settings_page.css';
import './rule.css';

/**
 * Takes the rejections of choose and create, which the press handlers start with void and nobody
 * awaits.
 */
const warn = warnFailed('default ruleset page');
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 8 });

/**
 * A tap goes through the state's choose, and the page closes only after an outcome that
 * showOutcome accepts. Making a ruleset leaves the page open with the list redrawn, and the new
 * one still has to be tapped to become the default.
 */
export function ChangeDefaultRulePage({ group }: PageProps<'ChangeDefaultRulePage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new ChangeDefaultRuleState(group), 'default ruleset page');
  // The page also renders again when the shared holder notifies, not only when its own state does.
  useListenable(ParentalControlProvider.provider);

  const choose = async (rule: (typeof state.rules)[number]) => {
    const outcome = await state.choose(rule);
    // Returning here keeps the page and its list in place, so another ruleset can be tapped.
    if (!showOutcome(outcome, { success: true })) return;
    // Closes without a value, so whoever opened the page gets no ruleset from it.
    UIRouter.pop(context);
  };

  // The ruleset page reloads the configuration as it closes; the list is drawn again once the
  // new ruleset has had time to arrive.
  const create = async () => {
    // The await spans the whole visit to the ruleset page and, after a save, the half second for
    // the reload. This page may be closed by then, hence the isOpen check. The result is not used,
    // because the list is read again below.
    await state.openPage(() => createNewRuleset(context, () => state.isOpen));
    // Has to follow the await: drawn earlier, the list would still lack the new ruleset.
    state.refresh();
  };

  return (
    <div className="settings-page" data-testid="change-default-rule-page">
      <UIAppBar title={texts.parentalControl_defaultRule} />
      <div className="settings-page-body">
        <UIGroup>
          {state.rules.map((rule) => (
            <div key={rule.id} data-testid={`default-rule-${rule.id}`} data-chosen={state.isChosen(rule)}>
              <UIRowItem
                padding={ROW_PADDING}
                prefix={<RuleDot color={rule.color} />}
                title={rule.name}
                suffix={state.isChosen(rule) ? UIIcons.check() : undefined}
                onPressed={() => void choose(rule).catch(warn)}
              />
            </div>
          ))}
        </UIGroup>
        <div className="rule-tip">
          {UIRichTip.auto(texts.parentalControl_addRuleTip, {
            keysMap: { $$$$: { onTap: () => void create().catch(warn) } },
          })}
        </div>
      </div>
    </div>
  );
}
