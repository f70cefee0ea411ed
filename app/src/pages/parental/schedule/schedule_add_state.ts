// The add sheet's state: one slot with the same times and ruleset on each chosen day, checked
// against the whole schedule and then sent with it.

import type {
  ParentalControlGroupM,
  ParentalControlScheduleM,
} from '../../../network/models/parental_control_m';
import type { ParentalControlProvider } from '../../../provider/parental_control_provider';
import type { Outcome } from '../../../widgets/page/page_state';
import { firstConflict, newSlot, ScheduleSheetState } from './schedule_sheet_state';

export const ALL_DAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/** The day selection after a tap; the last chosen day cannot be taken away. */
export function toggledDay(days: readonly number[], day: number, ticked: boolean): number[] {
  const rest = days.filter((d) => d !== day);
  if (!ticked && rest.length === 0) return [...days];
  return (ticked ? [...rest, day] : rest).sort((a, b) => a - b);
}

export class ScheduleAddState extends ScheduleSheetState {
  days: number[];

  constructor(
    schedules: readonly ParentalControlScheduleM[],
    current: ParentalControlScheduleM | undefined,
    group: ParentalControlGroupM,
    holder?: ParentalControlProvider,
  ) {
    super(schedules, group, holder);
    if (current) {
      this.begin = current.begin;
      this.end = current.end;
      this.days = [current.week];
    } else {
      this.days = [...ALL_DAYS];
    }
    this.rule = this.menuRules[0];
  }

  setDays(days: readonly number[]): void {
    if (days.length === 0) return;
    this.days = [...days].sort((a, b) => a - b);
    this.notifyListeners();
  }

  /** The slots Done would add, one per chosen day. */
  newSlots(): ParentalControlScheduleM[] {
    const rule = this.rule;
    if (!rule) return [];
    return this.days.map((day) => newSlot(day, this.begin, this.end, rule));
  }

  /** Sends the schedule with the new slots; a saved outcome carries them. */
  commit(): Promise<Outcome<{ slots: ParentalControlScheduleM[] }>> {
    const problem = this.ownProblem();
    if (problem) return Promise.resolve(problem);
    const slots = this.newSlots();
    const conflict = firstConflict(this.schedules, slots);
    if (conflict !== null) return Promise.resolve(this.refuse(conflict, 'warning'));
    return this.write(async () => {
      const outcome = await this.send([...this.schedules, ...slots]);
      return outcome.kind === 'saved' ? { kind: 'saved', slots } : outcome;
    });
  }
}
