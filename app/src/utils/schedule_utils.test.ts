import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { ParentalControlRuleM, ParentalControlScheduleM } from '../network/models/parental_control_m';
import { ScheduleUtils } from './schedule_utils';

const HOMEWORK = Object.assign(new ParentalControlRuleM(), { id: 'r1', name: 'Homework', color: '#4a90e2' });

function slot(week: number, begin: string, end: string, rule: ParentalControlRuleM | string = HOMEWORK) {
  const s = new ParentalControlScheduleM();
  s.week = week;
  s.begin = begin;
  s.end = end;
  if (typeof rule === 'string') s.rule = rule;
  else {
    s.rule = rule.id;
    s.ruleM = rule;
  }
  return s;
}

describe('time texts and minutes', () => {
  it.each([
    ['07:30', 450],
    ['00:00', 0],
    ['23:59', 1439],
    // No range check.
    ['24:00', 1440],
    ['23:75', 1455],
    ['7:30', undefined],
    ['07:30:00', undefined],
    ['0730', undefined],
    ['07-30', undefined],
    ['ab:cd', undefined],
    ['12:5x', undefined],
    ['', undefined],
  ])('%j is %j minutes', (text, minutes) => {
    expect(ScheduleUtils.timeToMinutes(text)).toBe(minutes);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [1439, '23:59'],
    [450.9, '07:30'],
  ])('%j minutes are %j', (minutes, text) => {
    expect(ScheduleUtils.minutesToTime(minutes)).toBe(text);
  });

  it('every minute of a day goes to its text and back', () => {
    const wrong = Array.from({ length: 1440 }, (_, m) => m).filter(
      (m) => ScheduleUtils.timeToMinutes(ScheduleUtils.minutesToTime(m)) !== m,
    );
    expect(wrong).toEqual([]);
  });
});

describe('the conflict test', () => {
  const names = (text: string | undefined) => text?.split('\n')[1]?.trim();

  it.each([
    // candidate, existing, the existing slot the message names (undefined: no conflict)
    [
      'overlapping the start',
      slot(1, '09:00', '11:00'),
      slot(1, '10:00', '12:00'),
      'Homework, 10:00 - 12:00 Mon',
    ],
    [
      'overlapping the end',
      slot(1, '11:00', '13:00'),
      slot(1, '10:00', '12:00'),
      'Homework, 10:00 - 12:00 Mon',
    ],
    ['inside it', slot(1, '10:30', '11:00'), slot(1, '10:00', '12:00'), 'Homework, 10:00 - 12:00 Mon'],
    ['around it', slot(1, '09:00', '13:00'), slot(1, '10:00', '12:00'), 'Homework, 10:00 - 12:00 Mon'],
    ['ending as it begins', slot(1, '08:00', '10:00'), slot(1, '10:00', '12:00'), undefined],
    ['beginning as it ends', slot(1, '12:00', '14:00'), slot(1, '10:00', '12:00'), undefined],
    ['on another day', slot(2, '09:00', '11:00'), slot(1, '10:00', '12:00'), undefined],
    [
      'with an existing slot that ends before it begins',
      slot(1, '09:00', '23:00'),
      slot(1, '22:00', '20:00'),
      undefined,
    ],
    ['with an existing slot of no length', slot(1, '09:00', '11:00'), slot(1, '10:00', '10:00'), undefined],
    [
      'with an existing time that does not read',
      slot(1, '09:00', '11:00'),
      slot(1, '10:00', '1200'),
      undefined,
    ],
    // A candidate time that does not read counts as 00:00.
    [
      'from an unreadable begin, up to 10:30',
      slot(1, 'xx:yy', '10:30'),
      slot(1, '10:00', '12:00'),
      'Homework, 10:00 - 12:00 Mon',
    ],
    [
      'from an unreadable begin, up to 09:00',
      slot(1, 'xx:yy', '09:00'),
      slot(1, '10:00', '12:00'),
      undefined,
    ],
    ['up to an unreadable end', slot(1, '09:00', '9:30'), slot(1, '10:00', '12:00'), undefined],
    // A slot whose ruleset is not loaded still holds its time on the router: named by its id.
    [
      'with a slot of a ruleset not loaded',
      slot(6, '20:00', '21:00'),
      slot(6, '19:00', '22:00', 'r9'),
      'r9, 19:00 - 22:00 Sat',
    ],
  ])('a candidate %s', (_, candidate, existing, named) => {
    expect(names(ScheduleUtils.fixScheduleconflict(candidate, existing))).toBe(named);
  });

  it("is the catalogue's text, naming the existing slot as stored and not the candidate", () => {
    const text = ScheduleUtils.fixScheduleconflict(slot(3, '09:15', '09:45'), slot(3, '09:00', '10:00'));
    expect(text).toBe(S.current.parentalControl_scheduleConflictTip('Homework', '09:00', '10:00', 'Wed'));
    expect(text).toBe(
      'Conflicts with the following schedules, please adjust the schedule first. \n Homework, 09:00 - 10:00 Wed',
    );
  });
});

describe('the day fill', () => {
  const shown = (list: ParentalControlScheduleM[]) =>
    list.map((s) => `${s.isDefault ? 'gap' : s.rule} ${s.begin}-${s.end}`);
  const BEDTIME = Object.assign(new ParentalControlRuleM(), { id: 'r2', name: 'Bedtime', color: '#9b59b6' });

  it.each([
    ['an empty day', [], ['gap 00:00-23:59']],
    [
      'slots with gaps up to the end of the day',
      [slot(2, '12:00', '23:59', BEDTIME), slot(2, '08:00', '10:00')],
      ['gap 00:00-08:00', 'r1 08:00-10:00', 'gap 10:00-12:00', 'r2 12:00-23:59'],
    ],
    ['a slot that ends before it begins', [slot(2, '22:00', '20:00')], ['gap 00:00-23:59']],
    [
      'slots that do not read or have no length',
      [slot(2, '9:00', '10:00'), slot(2, '10:00', '10:00'), slot(2, '11:00', '12:00')],
      ['gap 00:00-11:00', 'r1 11:00-12:00', 'gap 12:00-23:59'],
    ],
    [
      'a slot from midnight and one right after it',
      [slot(2, '00:00', '06:00'), slot(2, '06:00', '07:00', BEDTIME)],
      ['r1 00:00-06:00', 'r2 06:00-07:00', 'gap 07:00-23:59'],
    ],
    // The cursor goes back with an overlapped slot, and the last slot's end starts the last gap.
    [
      'overlapping slots',
      [slot(2, '08:00', '12:00'), slot(2, '09:00', '10:00', BEDTIME)],
      ['gap 00:00-08:00', 'r1 08:00-12:00', 'r2 09:00-10:00', 'gap 10:00-23:59'],
    ],
  ])('of %s', (_, slots, expected) => {
    const filled = ScheduleUtils.dayFill(slots, 2);
    expect(shown(filled)).toEqual(expected);
    expect(filled.every((s) => s.week === 2 || !s.isDefault)).toBe(true);
  });

  it('replaces the fillers of an earlier fill, and gives its own fillers the ruleset it is given', () => {
    const first = ScheduleUtils.dayFill([slot(4, '08:00', '10:00')], 4);
    const again = ScheduleUtils.dayFill(first, 4, BEDTIME);
    expect(shown(again)).toEqual(shown(first));
    const gaps = again.filter((s) => s.isDefault);
    expect(gaps.map((g) => [g.week, g.rule, g.ruleM?.id])).toEqual([
      [4, '#ffffff', 'r2'],
      [4, '#ffffff', 'r2'],
    ]);
    expect(again.find((s) => !s.isDefault)?.ruleM).toBe(HOMEWORK);
    expect(ScheduleUtils.dayFill([], 0).map((g) => g.ruleM)).toEqual([undefined]);
  });
});
