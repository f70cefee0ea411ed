// "create a new ruleset": the ruleset page pushed for a new ruleset. The page starts a reload of
// the configuration as it closes, so the new ruleset is looked for half a second later.

import type { UIContext } from '@korvane/kv_uikit';
import type { ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { AppRoutes } from '../../../routes/navigation';

/** How long after the ruleset page closes the reloaded configuration is looked at. */
export const NEW_RULESET_WAIT_MS = 500;

export type NewRuleset =
  /** Closed without saving. */
  | { kind: 'none' }
  /** Saved; `rule` is the last ruleset of that name once the wait is over (undefined when none). */
  | { kind: 'saved'; name: string; rule: ParentalControlRuleM | undefined };

/**
 * Pushes the ruleset page for a new ruleset. `onSaved` runs as soon as it closes with a name (the
 * caller rebuilds), the wait follows; `stillShown` false after the wait settles with none.
 */
export async function createNewRuleset(
  context: UIContext,
  stillShown: () => boolean,
  onSaved?: () => void,
): Promise<NewRuleset> {
  const result = await AppRoutes.push('RulePage', { pushed: true }, { context });
  if (typeof result !== 'string') return { kind: 'none' };
  onSaved?.();
  await new Promise((resolve) => setTimeout(resolve, NEW_RULESET_WAIT_MS));
  if (!stillShown()) return { kind: 'none' };
  const rules = ParentalControlProvider.provider.config?.rules ?? [];
  return { kind: 'saved', name: result, rule: rules.findLast((r) => r.name === result) };
}
