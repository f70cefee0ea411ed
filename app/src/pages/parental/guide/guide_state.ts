// The guide that makes a new profile: its name (kept trimmed), its devices (the device picker),
// its default ruleset, then one add_group. The steps hand the profile on through the holder's
// three new-profile fields.

import { S } from '../../../generated/l10n';
import type { ParentalControlGroupM, ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { type Outcome, PageState, refused, SHOWN_FAILURE, saved } from '../../../widgets/page/page_state';
import type { NewRuleset } from '../parts/new_ruleset';

/** The name step's one test: something typed, blanks included (the router judges the rest). */
export function groupNameError(text: string | null | undefined): string | undefined {
  return (text ?? '') === '' ? S.current.parentalControl_groupNameEmptyTip : undefined;
}

/** The name step's Next: the name is kept trimmed. */
export function keepGroupName(
  text: string,
  holder: ParentalControlProvider = ParentalControlProvider.provider,
): void {
  holder.newGroupName = text.trim();
}

export class AddRuleGuidState extends PageState {
  // It creates a profile: there is nothing of the router's to wait for.
  protected override readonly readFirst = false;

  chosen: ParentalControlRuleM | null;
  /** The router has taken the new profile. */
  #created = false;
  /** The new profile, as the reloaded configuration holds it. */
  #made: ParentalControlGroupM | null = null;

  constructor(private readonly holder: ParentalControlProvider = ParentalControlProvider.provider) {
    super();
    this.chosen = holder.config?.rules[0] ?? null;
  }

  get rules(): readonly ParentalControlRuleM[] {
    return this.holder.config?.rules ?? [];
  }

  choose(rule: ParentalControlRuleM | undefined): void {
    if (!rule || !this.isOpen) return;
    this.chosen = rule;
    this.notifyListeners();
  }

  /** A ruleset made from the link is chosen; closing its page without saving keeps the choice. */
  takeNewRuleset(made: NewRuleset): void {
    if (made.kind === 'saved') this.choose(made.rule);
  }

  /**
   * Creates the profile; once the reloaded configuration holds it (the first profile of the
   * trimmed name), the guide goes on with it. Otherwise it stays: a refusal has been shown; a
   * profile made but not yet read is looked for again by the next tap, which must not make a
   * second one. A tap while the guide moves on goes on with the same profile.
   */
  next(): Promise<Outcome<{ group: ParentalControlGroupM }>> {
    return this.write(async () => {
      if (this.#made) return saved({ group: this.#made });
      if (this.#created) {
        await this.holder.loadData({ showLoading: true });
      } else {
        const rule = this.chosen;
        if (!rule) return refused(S.current.parentalControl_noRulesetTip);
        this.holder.newGroupRule = rule;
        if (!(await this.holder.addGroup())) return SHOWN_FAILURE;
        this.#created = true;
      }
      const group = this.holder.config?.groups.find((g) => g.name === this.holder.newGroupName);
      if (!group) return SHOWN_FAILURE;
      this.#made = group;
      return saved({ group });
    });
  }
}
