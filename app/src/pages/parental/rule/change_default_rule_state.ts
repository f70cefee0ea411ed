// A profile's default ruleset, chosen among the holder's rulesets (presets included): one tap
// writes it.

import { KVRouter } from '../../../network/kv_router';
import type { ParentalControlGroupM, ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

export class ChangeDefaultRuleState extends PageState {
  // The rulesets come from the holder's configuration, loaded before this page opens.
  protected override readonly readFirst = false;

  /** The id of the profile's default ruleset. */
  chosenId: string;

  constructor(
    readonly group: ParentalControlGroupM,
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
    this.chosenId = group.defaultRule;
  }

  get rules(): readonly ParentalControlRuleM[] {
    return this.holder.config?.rules ?? [];
  }

  isChosen(rule: ParentalControlRuleM): boolean {
    return rule.id === this.chosenId;
  }

  choose(rule: ParentalControlRuleM): Promise<Outcome> {
    return this.write(async () => {
      const reply = await KVRouter.instance.parentalControlSetGroup(this.group.id, { defaultRule: rule.id });
      if (!reply.successed) return failed(reply, true);
      void this.holder.loadData();
      this.chosenId = rule.id;
      this.group.defaultRule = rule.id;
      return saved();
    });
  }

  /** The list again, once a ruleset made from the link has had time to arrive with the reload. */
  refresh(): void {
    if (this.isOpen) this.notifyListeners();
  }
}
