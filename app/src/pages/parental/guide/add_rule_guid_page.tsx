// Renders from `AddRuleGuidState`: the new profile's default ruleset, picked from the menu or made
// anew through the link; Next creates the profile.

import {
  colorVar,
  EdgeInsets,
  UIButton,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { AppStyle } from '../../../ui/app_style';
import { AppSvg, assetUrl } from '../../../ui/asset_paths';
import { warnFailed } from '../../../utils/failure_text';
import { isDropped, showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { createNewRuleset } from '../parts/new_ruleset';
import { showRuleMenu } from '../parts/rule_menu';
import { AddRuleGuidState } from './guide_state';
import { GuidePicture, GuideStep } from './guide_step';

const warn = warnFailed('the new profile guide');
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

/**
 * The choice and the creation live in `AddRuleGuidState`; this component turns its outcomes into
 * toasts and navigation. The row's menu and the link in the tip both end in the state's `choose`,
 * so the name shown in the row is the ruleset that Next sends.
 */
export function AddRuleGuidPage(_props: object) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new AddRuleGuidState(), 'the new profile guide');
  // Marks the row's arrow, which is handed to the ruleset menu along with the list and the current
  // choice.
  const arrow = useRef<HTMLSpanElement>(null);

  const choose = async () => {
    // The result may be undefined, and the state may have closed while the menu was up. `choose`
    // ignores both cases, so neither needs a check here.
    state.choose(await showRuleMenu(arrow, state.rules, state.chosen?.id));
  };

  const newRuleset = async () => {
    // The callback lets `createNewRuleset` ask, at the moment it matters, whether this step is
    // still open. A result that is not `saved` leaves the current choice alone.
    state.takeNewRuleset(await createNewRuleset(context, () => state.isOpen));
  };

  const next = async () => {
    // The profile is created by this call, not by the page that follows. A failure therefore keeps
    // the user here, and tapping Next again is the retry.
    const outcome = await state.next();
    // A refusal comes from the state itself, before anything is sent: there is no ruleset to
    // choose. It carries its own text, so it is shown and finished with ahead of the general
    // outcome handling.
    if (outcome.kind === 'refused') {
      UIToast.showWarningMsg(outcome.text);
      return;
    }
    // The last test also narrows the type, so that `outcome.group` exists below. Each of the three
    // conditions leaves the guide on this step.
    if (!showOutcome(outcome) || isDropped(outcome) || outcome.kind !== 'saved') return;
    // The group passed on is the one found in the reloaded configuration, so the schedule step
    // gets the id the router gave it.
    await state.openPage(() => AppRoutes.push('AddScheduleGuidPage', { group: outcome.group }, { context }));
  };

  // Null when the configuration held no ruleset as the state was built; the row then has an empty
  // title, and Next is answered with the refusal above.
  const chosen = state.chosen;
  return (
    <GuideStep
      title={texts.parentalControl_setRulesTitle}
      leading={texts.base_back}
      onLeading={() => UIRouter.pop(context)}
      foot={UIButton.primary(state.canSubmit ? () => void next().catch(warn) : undefined, texts.base_next)}
      testId="pc-guide-rule-page"
    >
      <GuidePicture src={assetUrl(AppSvg.asset('parental_control/pc_rule_guid.svg'))} />
      <div className="pc-guide-rule-row">
        <UIGroup>
          <UIRowItem
            padding={ROW_PADDING}
            title={<span data-testid="pc-guide-rule-name">{chosen?.name ?? ''}</span>}
            suffix={<span ref={arrow}>{UIIcons.angleDown()}</span>}
            onPressed={() => void choose().catch(warn)}
          />
        </UIGroup>
      </div>
      <h2 className="pc-guide-title">{texts.parentalControl_setRulesTitleTip}</h2>
      {UIRichTip.auto(`${texts.parentalControl_setRulesTip}\n3.${texts.parentalControl_addRuleTip}`, {
        keysMap: { $$$$: { onTap: () => void newRuleset().catch(warn) } },
        style: AppStyle.guidContent,
        activeStyle: { ...AppStyle.guidContent, color: colorVar.primary },
        padding: EdgeInsets.zero,
      })}
    </GuideStep>
  );
}
