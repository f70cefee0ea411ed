// Renders from `ParentalControlState` and the holder: the section of rulesets, with what each
// blocks. The presets are the router's own and open nothing.

import { colorVar, UIGroup, UIGroupTitle, UIIcons, UITextBadge } from '@korvane/kv_uikit';
import type { ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { RuleDot } from '../parts/rule_dot';
import { HomeRow, rowTitle } from './home_rows';
import type { ParentalControlState } from './parental_control_state';
import { ruleSummary } from './rule_summary';

const warn = warnFailed('ruleset page');

/**
 * A preset gets a badge and no `onPressed` at all, while an editable ruleset gets the arrow and
 * opens its page. Both depend on the same flag, so a row that shows an arrow can be tapped. The
 * height of 64 replaces the 50 that `HomeRow` sets, because that component spreads its props after
 * its defaults; the extra room holds the summary line.
 */
function RuleRow({ rule, state }: { rule: ParentalControlRuleM; state: ParentalControlState }) {
  const texts = useTexts();
  return (
    <HomeRow
      height={64}
      prefix={<RuleDot color={rule.color} />}
      title={rule.name}
      detail={ruleSummary(rule, state.holder.config?.enableApp === true)}
      suffix={
        rule.preset ? (
          <UITextBadge value={texts.parentalControl_presets} inactiveColor={colorVar.secondaryText} />
        ) : (
          UIIcons.angleRight()
        )
      }
      {...(rule.preset ? {} : { onPressed: () => void state.openRule(rule).catch(warn) })}
    />
  );
}

/**
 * `openRule` serves both uses: called without an argument from the top row it adds a ruleset, and
 * called with one from a `RuleRow` it opens that one.
 */
export function HomeRuleView({ state }: { state: ParentalControlState }) {
  const texts = useTexts();
  // With no configuration or no rulesets the second group is left out entirely, so no empty box or
  // stray margin appears under the add row.
  const rules = state.holder.config?.rules ?? [];
  return (
    <section data-testid="home-rule-view">
      <UIGroupTitle text={texts.parentalControl_rules} />
      <UIGroup>
        <HomeRow
          title={rowTitle(texts.parentalControl_addRules, 'action')}
          onPressed={() => void state.openRule().catch(warn)}
        />
      </UIGroup>
      {rules.length > 0 && (
        <div style={{ marginTop: 12 }}>
          <UIGroup>
            {rules.map((rule) => (
              <RuleRow key={rule.id} rule={rule} state={state} />
            ))}
          </UIGroup>
        </div>
      )}
    </section>
  );
}
