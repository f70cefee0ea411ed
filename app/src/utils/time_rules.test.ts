/*
 * Runs the week-day texts, the two-digit time values and the day selection through tables of
 * cases, where each row carries its own title, input and expected result. The day texts come from
 * TimerTaskUtil, which reads the current language table, so the expected strings are the English
 * ones. The time and selection cases call pure functions that need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { HOURS, MINUTES, sameTimeOfDay, toggledDays, twoDigit, wheelIndex } from './time_rules';
import { TimerTaskUtil } from './timer_task_util';

describe('day texts', () => {
  // Special sets are recognised by list length before unknown numbers are dropped. [7, 6, 0] sorts
  // to [0, 6, 7]; with three entries it misses the weekend rule, and 7 then yields an empty name
  // that is filtered out, leaving Sun and Sat.
  it.each<[string, number[], string, number[]]>([
    ['no day', [], 'Never Repeats', []],
    ['all seven, shuffled', [3, 0, 6, 1, 5, 2, 4], 'Every Day', [0, 1, 2, 3, 4, 5, 6]],
    ['Saturday and Sunday', [6, 0], 'Weekends', [0, 6]],
    ['Monday to Friday, backwards', [5, 4, 3, 2, 1], 'Weekdays', [1, 2, 3, 4, 5]],
    ['six days', [0, 1, 2, 3, 4, 5], 'Every Sun、Mon、Tue、Wed、Thu、Fri', [0, 1, 2, 3, 4, 5]],
    ['a number that is no day', [7, 6, 0], 'Every Sun、Sat', [0, 6, 7]],
    ['three days', [5, 1, 3], 'Every Mon、Wed、Fri', [1, 3, 5]],
    ['one day', [2], 'Every Tue', [2]],
    ['only numbers that are no days', [9, -1], 'Never Repeats', [-1, 9]],
  ])('%s', (_, days, text, sorted) => {
    expect(TimerTaskUtil.getDaysString(days)).toBe(text);
    // The caller's list is sorted in place.
    expect(days).toEqual(sorted);
  });

  // Rows hold functions so that each text is looked up when its case runs, not while the table is
  // being built.
  it.each<[string, () => string, string]>([
    ['short Sunday', () => TimerTaskUtil.getDayString(0, { isShort: true }), 'Su'],
    ['full Saturday', () => TimerTaskUtil.getDayString(6), 'Sat'],
    ['day 7', () => TimerTaskUtil.getDayString(7), ''],
    ['day -1', () => TimerTaskUtil.getDayString(-1, { isShort: true }), ''],
    ['week day 7', () => TimerTaskUtil.getWeekDayString(7), ''],
    ['week day 1', () => TimerTaskUtil.getWeekDayString(1), 'Mon'],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });
});

describe('time values', () => {
  it('lists two-digit hours and minutes', () => {
    expect([HOURS.length, HOURS[0], HOURS[23]]).toEqual([24, '00', '23']);
    expect([MINUTES.length, MINUTES[5], MINUTES[59]]).toEqual([60, '05', '59']);
  });

  // Only an exact text match counts: "7" is not in HOURS, so indexOf gives -1 and the result is
  // raised to 0.
  it.each<[string, readonly string[], string, number]>([
    ['a listed hour', HOURS, '07', 7],
    ['an hour not in the list starts at 00', HOURS, '7', 0],
    ['a minute', MINUTES, '59', 59],
    ['an empty text', MINUTES, '', 0],
  ])('a wheel starts at %s', (_, items, text, index) => {
    expect(wheelIndex(items, text)).toBe(index);
  });

  // "24" has the right form but is not a listed hour, while "005" already fails the
  // one-or-two-digit pattern; both fall back to the first item.
  it.each<[string, readonly string[], string | undefined, string]>([
    ['a one-digit hour', HOURS, '7', '07'],
    ['a two-digit hour', HOURS, '23', '23'],
    ['an hour past the day', HOURS, '24', '00'],
    ['a one-digit minute', MINUTES, '0', '00'],
    ['a missing minute', MINUTES, undefined, '00'],
    ['a text that is no number', MINUTES, 'ab', '00'],
    ['three digits', MINUTES, '005', '00'],
  ])('a row shows %s in two digits', (_, items, text, shown) => {
    expect(twoDigit(items, text)).toBe(shown);
  });

  // Parts are compared as numbers only when both are digits. Number('') would be 0, so without
  // that condition an empty hour would equal "0".
  it.each<[string, [string?, string?], [string?, string?], boolean]>([
    ['one digit against two', ['7', '0'], ['07', '00'], true],
    ['two digits against one', ['23', '05'], ['23', '5'], true],
    ['one digit both', ['7', '0'], ['7', '0'], true],
    ['two digits both', ['07', '00'], ['07', '00'], true],
    ['another hour', ['7', '0'], ['17', '00'], false],
    ['another minute', ['07', '0'], ['07', '10'], false],
    ['texts that are no numbers, equal', ['x', '00'], ['x', '0'], true],
    ['a text that is no number against a number', ['', '00'], ['0', '00'], false],
    ['missing parts against empty texts', [undefined, undefined], ['', ''], true],
  ])('times of day: %s', (_, [ah, am], [bh, bm], same) => {
    expect(sameTimeOfDay({ hour: ah, min: am }, { hour: bh, min: bm })).toBe(same);
    expect(sameTimeOfDay({ hour: bh, min: bm }, { hour: ah, min: am })).toBe(same);
  });
});

describe('day selection', () => {
  it.each<[string, number[], number, boolean, number[]]>([
    ['ticking adds the day in order', [1, 5], 3, true, [1, 3, 5]],
    ['ticking Sunday puts it first', [6], 0, true, [0, 6]],
    ['unticking removes it', [0, 6], 6, false, [0]],
    ['unticking the last leaves none', [2], 2, false, []],
    ['a day ticked twice is held once', [2], 2, true, [2]],
  ])('%s', (_, days, day, ticked, next) => {
    // The function gets a copy, so the original row can show afterwards that the list passed in
    // was neither sorted nor changed.
    const given = [...days];
    expect(toggledDays(given, day, ticked)).toEqual(next);
    expect(given).toEqual(days);
  });
});
