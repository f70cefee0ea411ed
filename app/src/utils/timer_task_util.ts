// Texts of week days and of a set of repeat days; every list starts the week on Sunday (0).

import { S } from '../generated/l10n';

type Texts = typeof S.current;
type DayKey = keyof Texts & `system_tasksWeeks${string}`;

const FULL: readonly DayKey[] = [
  'system_tasksWeeksSun',
  'system_tasksWeeksMon',
  'system_tasksWeeksTue',
  'system_tasksWeeksWed',
  'system_tasksWeeksThu',
  'system_tasksWeeksFri',
  'system_tasksWeeksSat',
];
const SHORT: readonly DayKey[] = [
  'system_tasksWeeksSu',
  'system_tasksWeeksMo',
  'system_tasksWeeksTu',
  'system_tasksWeeksWe',
  'system_tasksWeeksTh',
  'system_tasksWeeksFr',
  'system_tasksWeeksSa',
];

const nameOf = (keys: readonly DayKey[], index: number): string => {
  const key = Number.isInteger(index) ? keys[index] : undefined;
  return key ? (S.current[key] as string) : '';
};

export const TimerTaskUtil = {
  getWeekDayString(index: number): string {
    return nameOf(FULL, index);
  },

  getDayString(index: number, { isShort = false }: { isShort?: boolean } = {}): string {
    return nameOf(isShort ? SHORT : FULL, index);
  },

  /** The summary of a set of repeat days; sorts the given list in place, as its callers expect. */
  getDaysString(days: number[]): string {
    const s = S.current;
    days.sort((a, b) => a - b);
    if (days.length === 7) return s.system_tasksEveryDay;
    if (days.length === 0) return s.system_tasksNeverRepeats;
    if (days.length === 2 && days[0] === 0 && days[1] === 6) return s.system_tasksWeekends;
    if (days.length === 5 && days[0] === 1 && days[4] === 5) return s.system_tasksWeekdays;
    const names = days.map((d) => TimerTaskUtil.getDayString(d)).filter((n) => n !== '');
    // A list of numbers that are no days at all has nothing to name: it repeats on no day.
    if (names.length === 0) return s.system_tasksNeverRepeats;
    return s.system_tasksEveryDays(names.join('、'));
  },
};
