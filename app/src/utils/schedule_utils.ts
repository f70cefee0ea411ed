// Parental control's time of day: time texts and minutes, the conflict test between two slots of
// a weekly schedule, the day fill that turns a day's slots into a gap-free sequence, and the
// router's clock (kept in router_clock.ts, which the records read too).

import { S } from '../generated/l10n';
import type { ParentalControlRuleM } from '../network/models/parental_control_m';
import { ParentalControlScheduleM } from '../network/models/parental_control_m';
import { RouterClock, type WallClock } from './router_clock';
import { TimerTaskUtil } from './timer_task_util';

export type { WallClock };

const two = (n: number): string => String(n).padStart(2, '0');

const minutesOr = (time: string, fallback: number): number => ScheduleUtils.timeToMinutes(time) ?? fallback;

export const ScheduleUtils = {
  /** The router's current wall-clock time, in the encoding above. */
  get localTime(): number {
    return RouterClock.now;
  },
  set localTime(ms: number) {
    RouterClock.now = ms;
  },

  /** The encoding of a router date and time (month 1 to 12). */
  fromWallClock: RouterClock.fromWallClock,

  /** The router date and time a value of `localTime` stands for. */
  wallClock: RouterClock.wallClock,

  /** "HH:MM" to minutes of the day; no range check, so "24:00" gives 1440. */
  timeToMinutes(time: string): number | undefined {
    const parts = time.split(':');
    if (time.length !== 5 || parts.length !== 2) return undefined;
    const [h = '', m = ''] = parts;
    if (!/^\d+$/.test(h) || !/^\d+$/.test(m)) return undefined;
    return Number(h) * 60 + Number(m);
  },

  minutesToTime(minutes: number): string {
    const m = Math.trunc(minutes);
    return `${two(Math.trunc(m / 60))}:${two(((m % 60) + 60) % 60)}`;
  },

  /**
   * The message to show when `candidate` overlaps `existing` on the same day, or undefined.
   * An existing slot whose ruleset is not loaded still blocks the time it holds on the router;
   * its message then names the ruleset by its id.
   */
  fixScheduleconflict(
    candidate: ParentalControlScheduleM,
    existing: ParentalControlScheduleM,
  ): string | undefined {
    if (candidate.week !== existing.week) return undefined;
    const cb = minutesOr(candidate.begin, 0);
    const ce = minutesOr(candidate.end, 0);
    const eb = ScheduleUtils.timeToMinutes(existing.begin);
    const ee = ScheduleUtils.timeToMinutes(existing.end);
    if (eb === undefined || ee === undefined) return undefined;
    if (!(eb < ee && cb < ee && eb < ce)) return undefined;
    const name = existing.ruleM ? existing.ruleM.name : existing.rule;
    return S.current.parentalControl_scheduleConflictTip(
      name,
      existing.begin,
      existing.end,
      TimerTaskUtil.getWeekDayString(existing.week),
    );
  },

  /**
   * One day's slots as a gap-free sequence from 00:00 to 23:59: fillers (marked `isDefault`, with
   * `fillerRule` as their ruleset) stand in the gaps; slots that do not read or end before they
   * begin are left out.
   */
  dayFill(
    slots: readonly ParentalControlScheduleM[],
    day: number,
    fillerRule?: ParentalControlRuleM | null,
  ): ParentalControlScheduleM[] {
    const filler = (begin: string, end: string) => {
      const f = new ParentalControlScheduleM();
      f.week = day;
      f.begin = begin;
      f.end = end;
      f.isDefault = true;
      if (fillerRule) f.ruleM = fillerRule;
      return f;
    };
    const sorted = slots
      .filter((s) => !s.isDefault)
      .map((s) => ({ s, begin: minutesOr(s.begin, 0) }))
      .sort((a, b) => a.begin - b.begin)
      .map((e) => e.s);
    const out: ParentalControlScheduleM[] = [];
    let cursor = 0;
    for (const s of sorted) {
      const b = ScheduleUtils.timeToMinutes(s.begin);
      const e = ScheduleUtils.timeToMinutes(s.end);
      if (b === undefined || e === undefined || b >= e) continue;
      if (cursor < b) out.push(filler(ScheduleUtils.minutesToTime(cursor), ScheduleUtils.minutesToTime(b)));
      out.push(s);
      cursor = e;
    }
    const last = out.at(-1);
    if (!last) out.push(filler('00:00', '23:59'));
    else if (last.end !== '23:59') out.push(filler(last.end, '23:59'));
    return out;
  },
};
