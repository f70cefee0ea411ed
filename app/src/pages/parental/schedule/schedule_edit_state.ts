// The edit sheet's state: new times or another ruleset for one slot, which keeps its day, checked
// against the other slots of that day; or the slot deleted.

import type {
  ParentalControlGroupM,
  ParentalControlRuleM,
  ParentalControlScheduleM,
} from '../../../network/models/parental_control_m';
import type { ParentalControlProvider } from '../../../provider/parental_control_provider';
import type { Outcome } from '../../../widgets/page/page_state';
import { firstConflict, newSlot, ScheduleSheetState } from './schedule_sheet_state';

const sameTimesAndRule = (a: ParentalControlScheduleM, b: ParentalControlScheduleM) =>
  a.begin === b.begin && a.end === b.end && a.rule === b.rule;

export class ScheduleEditState extends ScheduleSheetState {
  /** The slots of the same day it is checked against: copies of the edited slot are not. */
  readonly others: ParentalControlScheduleM[];

  constructor(
    schedules: readonly ParentalControlScheduleM[],
    readonly schedule: ParentalControlScheduleM,
    group: ParentalControlGroupM,
    holder?: ParentalControlProvider,
  ) {
    super(schedules, group, holder);
    this.begin = schedule.begin;
    this.end = schedule.end;
    this.rule = schedule.ruleM;
    this.others = schedules.filter((s) => s.week === schedule.week && !sameTimesAndRule(s, schedule));
  }

  /** A new ruleset that cannot be found leaves the choice, or takes the first ruleset when none. */
  protected override noMatchRule(): ParentalControlRuleM | undefined {
    return this.rule ?? this.holder.config?.rules[0];
  }

  /** Sends the schedule with the slot changed; a saved outcome carries the new slot. */
  commit(): Promise<Outcome<{ slot: ParentalControlScheduleM }>> {
    const problem = this.ownProblem();
    if (problem) return Promise.resolve(problem);
    const rule = this.rule as ParentalControlRuleM;
    const slot = newSlot(this.schedule.week, this.begin, this.end, rule);
    const conflict = firstConflict(this.others, [slot]);
    if (conflict !== null) return Promise.resolve(this.refuse(conflict, 'error'));
    return this.write(async () => {
      const outcome = await this.send([...this.schedules.filter((s) => s !== this.schedule), slot]);
      return outcome.kind === 'saved' ? { kind: 'saved', slot } : outcome;
    });
  }

  /** Sends the schedule without the slot (the page asks first); never while Done is sending. */
  remove(): Promise<Outcome> {
    return this.write(() => this.send(this.schedules.filter((s) => s !== this.schedule)));
  }
}
