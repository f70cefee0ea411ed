// What the add and edit sheets share: the times and the ruleset being chosen, the rules a slot's
// times must keep, and the one router write that replaces the profile's whole schedule.

import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import {
  type ParentalControlGroupM,
  type ParentalControlRuleM,
  ParentalControlScheduleM,
} from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { ScheduleUtils } from '../../../utils/schedule_utils';
import { failed, type Outcome, PageState, refused, saved } from '../../../widgets/page/page_state';
import type { NewRuleset } from '../parts/new_ruleset';

/** Shortest slot the router is given. */
export const MIN_SLOT_MINUTES = 15;

/** How a sheet tells the user why it sent nothing. */
export type RefusalTone = 'warning' | 'error';

/**
 * Why a slot from `begin` to `end` cannot be saved, or null: it must end at least 15 minutes after
 * it begins (a time that does not read counts as 00:00).
 */
export function intervalProblem(begin: string, end: string): string | null {
  const b = ScheduleUtils.timeToMinutes(begin) ?? 0;
  const e = ScheduleUtils.timeToMinutes(end) ?? 0;
  if (e - b >= MIN_SLOT_MINUTES) return null;
  return b < e
    ? S.current.parentalControl_timeIntervalLessThan15
    : S.current.parentalControl_notSupportCrossDay;
}

/** The first conflict text of each candidate against each existing slot, existing slots outermost. */
export function firstConflict(
  existing: readonly ParentalControlScheduleM[],
  candidates: readonly ParentalControlScheduleM[],
): string | null {
  for (const other of existing) {
    for (const candidate of candidates) {
      const text = ScheduleUtils.fixScheduleconflict(candidate, other);
      if (text !== undefined) return text;
    }
  }
  return null;
}

export function newSlot(
  week: number,
  begin: string,
  end: string,
  rule: ParentalControlRuleM,
): ParentalControlScheduleM {
  const slot = new ParentalControlScheduleM();
  slot.week = week;
  slot.begin = begin;
  slot.end = end;
  slot.rule = rule.id;
  slot.ruleM = rule;
  return slot;
}

export abstract class ScheduleSheetState extends PageState {
  // The sheet edits what the schedule page holds; it reads nothing of its own.
  protected override readonly readFirst = false;

  begin = '00:00';
  end = '23:59';
  rule: ParentalControlRuleM | undefined;

  constructor(
    readonly schedules: readonly ParentalControlScheduleM[],
    readonly group: ParentalControlGroupM,
    protected readonly holder: ParentalControlProvider = ParentalControlProvider.provider,
  ) {
    super();
  }

  /** The rulesets the menu offers: all but the profile's default, in the configuration's order. */
  get menuRules(): ParentalControlRuleM[] {
    return (this.holder.config?.rules ?? []).filter((r) => r.id !== this.group.defaultRule);
  }

  setBegin(hour: string, minute: string): void {
    this.begin = `${hour}:${minute}`;
    this.notifyListeners();
  }

  setEnd(hour: string, minute: string): void {
    this.end = `${hour}:${minute}`;
    this.notifyListeners();
  }

  chooseRule(rule: ParentalControlRuleM | undefined): void {
    if (!rule) return;
    this.rule = rule;
    this.notifyListeners();
  }

  /** What the new-ruleset link came back with; a sheet that has no match keeps its choice. */
  takeNewRuleset(result: NewRuleset): void {
    if (result.kind !== 'saved' || !this.isOpen) return;
    this.rule = result.rule ?? this.noMatchRule();
    this.notifyListeners();
  }

  protected noMatchRule(): ParentalControlRuleM | undefined {
    return this.rule;
  }

  /** The ruleset and time checks both sheets make before anything else. */
  protected ownProblem(): Outcome<never> | null {
    if (!this.rule) return this.refuse(S.current.parentalControl_ruleEmptyTip, 'warning');
    const interval = intervalProblem(this.begin, this.end);
    return interval === null ? null : this.refuse(interval, 'warning');
  }

  /** The toast the last refusal is shown in: the edit sheet shows a conflict as an error. */
  refusalTone: RefusalTone = 'warning';

  protected refuse(text: string, tone: RefusalTone): Outcome<never> {
    this.refusalTone = tone;
    return refused(text);
  }

  /** Replaces the profile's schedule with `slots` (and the rows the app could not read). */
  protected async send(slots: readonly ParentalControlScheduleM[]): Promise<Outcome> {
    const reply = await KVRouter.instance.parentalControlSetGroup(this.group.id, {
      schedules: this.group.schedulesToWrite(slots),
    });
    if (!reply.successed) return failed(reply, true);
    void this.holder.loadData();
    return saved();
  }
}
