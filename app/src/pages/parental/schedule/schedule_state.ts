// The schedule page's state: its own list of the profile's slots, kept in step with the router by
// the add and edit sheets' callbacks and replaced by a copy after every change (the week chart
// refills only for a new list), the legend of the rulesets in use, which view and day are shown,
// and Delete All.

import { KVRouter } from '../../../network/kv_router';
import type {
  ParentalControlGroupM,
  ParentalControlRuleM,
  ParentalControlScheduleM,
} from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { failed, type Outcome, PageState, saved } from '../../../widgets/page/page_state';

/** A slot's router form as text: what an edit is compared by. */
export const slotSnapshot = (slot: ParentalControlScheduleM): string => JSON.stringify(slot.toJson());

/** The name the page shows for the profile's default ruleset: its name, else its id. */
export function defaultRuleName(group: ParentalControlGroupM, holder: ParentalControlProvider): string {
  return holder.getRule(group.defaultRule)?.name ?? group.defaultRule;
}

export class SchedulePageState extends PageState {
  // The profile is a record of the holder's loaded configuration: there is nothing to read first.
  protected override readonly readFirst = false;

  slots: ParentalControlScheduleM[];
  /** Ruleset id to its record (undefined when not loaded), in first-use order. */
  legend = new Map<string, ParentalControlRuleM | undefined>();
  weekly = false;
  /** The day the Every Day view shows, 0 (Sunday) to 6. */
  day = 0;

  constructor(
    readonly group: ParentalControlGroupM,
    private readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
    this.slots = [...(group.schedules ?? [])];
    for (const slot of this.slots) slot.ruleM = holder.getRule(slot.rule) ?? undefined;
    this.#fixLegend();
  }

  get defaultRule(): ParentalControlRuleM | null {
    return this.holder.getRule(this.group.defaultRule);
  }

  get defaultRuleName(): string {
    return defaultRuleName(this.group, this.holder);
  }

  /** The ruleset in force for the profile now, from its live state. */
  get ruleInForce(): ParentalControlRuleM | null {
    const id = this.group.status?.rule;
    return id === undefined ? null : this.holder.getRule(id);
  }

  /** The slots of the day the Every Day view shows, as a new list. */
  get daySlots(): ParentalControlScheduleM[] {
    return this.slots.filter((s) => s.week === this.day);
  }

  setWeekly(weekly: boolean): void {
    this.weekly = weekly;
    this.notifyListeners();
  }

  setDay(day: number): void {
    this.day = day;
    this.notifyListeners();
  }

  /** The default ruleset may have changed under the page (its own page writes the record). */
  defaultRuleChanged(): void {
    this.notifyListeners();
  }

  /** What the add sheet closed with: the new slots, or nothing. */
  added(result: unknown): void {
    if (!Array.isArray(result) || result.length === 0) return;
    this.#changed([...this.slots, ...(result as ParentalControlScheduleM[])]);
  }

  /** The edit sheet saved `next` for `old`; `snapshot` is `old`'s router form before it opened. */
  edited(old: ParentalControlScheduleM, snapshot: string, next: ParentalControlScheduleM): void {
    if (slotSnapshot(next) === snapshot) return;
    this.#changed([...this.slots.filter((s) => s !== old), next]);
  }

  deleted(old: ParentalControlScheduleM): void {
    this.#changed(this.slots.filter((s) => s !== old));
  }

  /** Empties the schedule on the router (rows the app could not read stay there). */
  deleteAll(): Promise<Outcome> {
    return this.write(async () => {
      // The user asked for no schedule at all: rows the app could not show go too, or they would
      // stay in force with no way to remove them.
      const reply = await KVRouter.instance.parentalControlSetGroup(this.group.id, { schedules: [] });
      if (!reply.successed) return failed(reply, true);
      void this.holder.loadData();
      this.#changed([]);
      return saved();
    }, 'delete all');
  }

  #changed(slots: ParentalControlScheduleM[]): void {
    this.slots = slots;
    this.#fixLegend();
    this.notifyListeners();
  }

  #fixLegend(): void {
    this.legend = new Map();
    for (const slot of this.slots) this.legend.set(slot.rule, slot.ruleM);
  }
}
