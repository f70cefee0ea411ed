/*
 * Checks how the parental-control models read the configuration, the profile states, the temporary
 * switch and the app list, and what they write back. Full replies come from the simulator's
 * fixtures, and inline objects cover defaults and failures. Two kinds of bad input are kept apart:
 * some values fall back to a default, while others fail their object, which costs a list only that
 * row. Tests of the second kind pass a recording onDrop and compare the paths it collected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import appsFixture from '../../../../sim/src/fixtures/parental_app_list.json';
import briefFixture from '../../../../sim/src/fixtures/parental_brief.json';
import configFixture from '../../../../sim/src/fixtures/parental_config.json';
import statusFixture from '../../../../sim/src/fixtures/parental_status.json';
import { copy, dropRecorder, englishTexts } from '../../testing/records';
import { ScheduleUtils } from '../../utils/schedule_utils';
import type { ModelType } from '../base/model_type';
import { resetNeighbours } from '../base/neighbours';
import {
  ParentalControlAppListM,
  ParentalControlGroupBirefM,
  ParentalControlGroupM,
  ParentalControlGroupStatusM,
  ParentalControlM,
  ParentalControlRuleM,
  ParentalControlScheduleM,
} from './parental_control_m';

/**
 * Holds no test data: the tuple makes type checking fail if one of the three classes stops fitting
 * ModelType for its own type.
 */
const _types: [
  ModelType<ParentalControlM>,
  ModelType<ParentalControlAppListM>,
  ModelType<ParentalControlGroupBirefM>,
] = [ParentalControlM, ParentalControlAppListM, ParentalControlGroupBirefM];

// The preset names expected below, such as "No Limit", are English, so the texts must be in place
// before a ruleset is read.
beforeEach(() => englishTexts());
afterEach(() => resetNeighbours());

describe('ParentalControlM', () => {
  it('reads the rulesets, naming the presets, and the profiles', () => {
    const config = ParentalControlM.fromJson(copy(configFixture.v4));
    expect([config.enable, config.dropAnonymous, config.autoUpdate, config.enableApp]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(config.rules.map((r) => [r.id, r.name])).toEqual([
      ['drop', 'Block Internet Access'],
      ['accept', 'No Limit'],
      ['r1', 'Homework'],
    ]);
    const [kids] = config.groups;
    // The profile's devices and schedule rows stay as the router sent them, to go back unchanged.
    expect(kids?.macs).toEqual(['aa:bb:cc:dd:ee:ff', '11:22:33:44:55:66']);
    // The held values are tidied: "08:00:00" becomes "08:00", the end "1800" without a colon
    // becomes "23:59", and the missing rule becomes "#ffffff".
    expect(kids?.schedules?.map((s) => [s.week, s.begin, s.end, s.rule])).toEqual([
      [1, '08:00', '12:00', 'r1'],
      [2, '13:00', '23:59', '#ffffff'],
    ]);
    // Untouched rows are written as received, not from the tidied fields, so the seconds, the odd
    // "1800" and the missing rule all come back.
    expect(kids?.schedules?.map((s) => s.toJson())).toEqual([
      { week: 1, begin: '08:00:00', end: '12:00', rule: 'r1' },
      { week: 2.0, begin: '13:00', end: '1800' },
    ]);
    // Reading the configuration leaves the live state unset; states are read by a class of their
    // own.
    expect(kids?.status).toBeUndefined();
  });

  it('writes the configuration without the app-blocking flag, and reads back the same', () => {
    const json = ParentalControlM.fromJson(copy(configFixture.v4)).toJson();
    // enableApp was read as true from this same fixture, yet it has no key here.
    expect(Object.keys(json)).toEqual(['enable', 'drop_anonymous', 'auto_update', 'rules', 'groups']);
    const [kids] = json.groups as Record<string, unknown>[];
    expect(Object.keys(kids ?? {})).toEqual(['id', 'name', 'macs', 'default_rule', 'schedules']);
    // Compares two written forms, so what the first write leaves out is absent on both sides.
    expect(ParentalControlM.fromJson(json).toJson()).toEqual(json);
  });

  it('reads an empty object as all off with no rulesets or profiles', () => {
    expect(ParentalControlM.fromJson({}).toJson()).toEqual({
      enable: false,
      drop_anonymous: false,
      auto_update: false,
      rules: [],
      groups: [],
    });
  });

  // A preset name needs both the known id and the preset flag; with only one of them, as in the
  // last two rows, the router's name stays.
  it.each([
    [{ id: 'drop', name: 'router', preset: true }, 'Block Internet Access'],
    [{ id: 'drop', name: 'router', preset: false }, 'router'],
    [{ id: 'other', name: 'router', preset: true }, 'router'],
  ])('names the ruleset %o %o', (json, name) => {
    expect(ParentalControlRuleM.fromJson(json).name).toBe(name);
  });

  it('writes a ruleset without blocked domains without that key', () => {
    // Name, colour, preset and apps are written even though only the id was given.
    expect(Object.keys(ParentalControlRuleM.fromJson({ id: 'r' }).toJson())).toEqual([
      'id',
      'name',
      'color',
      'preset',
      'apps',
    ]);
  });

  it('leaves out a ruleset with a numeric id and a profile with a bad schedule entry keeps the others', () => {
    const { onDrop, dropped } = dropRecorder();
    // The app id 1.5 is no whole number, and it costs the whole ruleset "ok", not just that app.
    // In the profile only the schedule row without a week is lost.
    const config = ParentalControlM.fromJson(
      {
        rules: [{ id: 1 }, { id: 'ok', apps: [1.5] }, { id: 'fine' }],
        groups: [{ id: 'g', schedules: [{ begin: '08:00' }, { week: 3 }] }],
      },
      onDrop,
    );
    expect(config.rules.map((r) => r.id)).toEqual(['fine']);
    expect(config.groups[0]?.schedules?.map((s) => s.week)).toEqual([3]);
    // The schedule's path starts at its own list, without "groups[0]" in front, while the app's
    // path runs through its ruleset.
    expect(dropped).toEqual(['rules[0].id', 'rules[1].apps[0]', 'schedules[0].week']);
  });

  it('sends a schedule back with the rows it could not read and the unchanged rows as sent', () => {
    const group = ParentalControlGroupM.fromJson(
      { id: 'g', schedules: [{ begin: '08:00' }, { week: 3, begin: '09:00:00', end: '10:00' }, { week: 4 }] },
      dropRecorder().onDrop,
    );
    const [odd, plain] = group.schedules ?? [];
    // Narrows both rows for the lines below and stops the test early if one was not read.
    if (!odd || !plain) throw new Error('two rows read');
    plain.end = '11:00';
    // The first row is unchanged and keeps its seconds. The edited one is written from its held
    // fields, so the default begin and rule appear. The unreadable row goes last, although it was
    // sent first.
    expect(group.schedulesToWrite([odd, plain])).toEqual([
      { week: 3, begin: '09:00:00', end: '10:00' },
      { week: 4, begin: '00:00', end: '11:00', rule: '#ffffff' },
      { begin: '08:00' },
    ]);
  });
});

describe('ParentalControlScheduleM', () => {
  // Seconds are cut off. A one-digit hour, a number or a missing value does not fail the row but
  // gives the start of the day.
  it.each([
    ['08:30:15', '08:30'],
    ['08:30', '08:30'],
    ['8:30', '00:00'],
    [830, '00:00'],
    [undefined, '00:00'],
  ])('takes begin %o as %o', (begin, held) => {
    expect(ParentalControlScheduleM.fromJson({ week: 0, begin }).begin).toBe(held);
  });

  // "2359" has no colon, and "23:59" is also the end a new schedule starts with.
  it.each([
    ['2359', '23:59'],
    ['18:00:00', '18:00'],
  ])('takes end %o as %o', (end, held) => {
    expect(ParentalControlScheduleM.fromJson({ week: 0, end }).end).toBe(held);
  });

  // The week and the rule are strict where the times are lenient: a missing week or a value of the
  // wrong kind throws.
  it.each([
    ['no week', {}],
    ['a text week', { week: '1' }],
    ['a numeric rule', { week: 1, rule: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => ParentalControlScheduleM.fromJson(json)).toThrow();
  });

  it('starts a new schedule with the whole day and the blank ruleset', () => {
    // A new schedule has no received row to repeat, so it is written from its fields.
    expect(new ParentalControlScheduleM().toJson()).toEqual({
      week: 0,
      begin: '00:00',
      end: '23:59',
      rule: '#ffffff',
    });
  });
});

describe('ParentalControlGroupStatusM', () => {
  it('reads each profile state with its defaults', () => {
    const states = statusFixture.v4.groups.map((g) => ParentalControlGroupStatusM.fromJson(g).toJson());
    // The second state shows the defaults: an empty rule and a switch that is off.
    expect(states).toEqual([
      { id: 'g1', rule: 'r1', brief: true },
      { id: 'g2', rule: '', brief: false },
    ]);
  });
});

describe('ParentalControlGroupBirefM', () => {
  it('reads and writes the switch with its end time', () => {
    const brief = ParentalControlGroupBirefM.fromJson(briefFixture.v4);
    // Hour and minute are held as texts, which lets the time go back in the form it came.
    expect([brief.endHour, brief.endMinute]).toEqual(['21', '30']);
    expect(brief.toJson()).toEqual(briefFixture.v4);
  });

  it('keeps one-digit hours and minutes as they came', () => {
    // Padding on the way out would turn this into "07:05".
    expect(ParentalControlGroupBirefM.fromJson({ time: '7:5' }).toJson().time).toBe('7:5');
  });

  it('ends a new switch 15 minutes after the router clock', () => {
    // The clock must be set before the read below, because a reply without a time takes its end
    // from it. Ten minutes to midnight makes the sum cross into the next day.
    ScheduleUtils.localTime = ScheduleUtils.fromWallClock({
      year: 2024,
      month: 5,
      day: 1,
      hour: 23,
      minute: 50,
      second: 0,
    });
    const brief = ParentalControlGroupBirefM.fromJson({ enable: false, group_id: 'g1', manual_stop: false });
    // 23:50 plus 15 minutes is 00:05, padded to two digits here, and the missing rule id reads as
    // an empty text.
    expect([brief.endHour, brief.endMinute, brief.groupId, brief.ruleId]).toEqual(['00', '05', 'g1', '']);
  });

  // A missing time is allowed, but one that is present must be a text with a colon. The last row
  // has a readable time, so only its group id can fail.
  it.each([
    ['a time without a colon', { time: '2130' }],
    ['a numeric time', { time: 2130 }],
    ['a numeric group id', { group_id: 1, time: '1:00' }],
  ])('fails with %s', (_, json) => {
    expect(() => ParentalControlGroupBirefM.fromJson(json)).toThrow();
  });
});

describe('ParentalControlAppListM', () => {
  it('sorts the apps into categories 1 to 8', () => {
    const list = ParentalControlAppListM.fromJson(copy(appsFixture.v4));
    expect(list.apps?.map((a) => [a.id, a.type])).toEqual([
      [1, 1],
      [2, 2],
      [3, 2],
      [4, 3],
      [5, 9],
    ]);
    // App 5 has type 9, outside the categories, so it stays in the app list but appears in no
    // category. Apps keep their order within a category, and nothing is selected at first.
    expect(list.types.map((t) => [t.type, t.name, t.apps.map((a) => a.id), t.selectedIds])).toEqual([
      [1, '社交类', [1], []],
      [2, '游戏类', [2, 3], []],
      [3, '视频类', [4], []],
    ]);
    // Types are held as whole numbers, so the fixture's are truncated before comparing.
    expect(list.toJson().apps).toEqual(appsFixture.v4.apps.map((a) => ({ ...a, type: Math.trunc(a.type) })));
  });

  it('gives only the categories that have apps', () => {
    const list = ParentalControlAppListM.fromJson({
      apps: [
        { id: 1, type: 2 },
        { id: 2, type: 9 },
      ],
    });
    // Type 9 has no category and the other categories are empty, which leaves one.
    expect(list.types.map((t) => t.name)).toEqual(['游戏类']);
  });

  // Unlike missing rulesets or profiles, which read as empty lists, a missing or null app list
  // fails the whole reply.
  it.each([[{}], [{ apps: null }]])('fails on %o, which has no app list', (json) => {
    expect(() => ParentalControlAppListM.fromJson(json)).toThrow(expect.objectContaining({ key: 'apps' }));
  });

  it('leaves out an app without an id', () => {
    const { onDrop, dropped } = dropRecorder();
    expect(
      ParentalControlAppListM.fromJson({ apps: [{ type: 1 }, { id: 1, type: 1 }] }, onDrop).apps,
    ).toHaveLength(1);
    // The path gives the app's position in the list as sent.
    expect(dropped).toEqual(['apps[0].id']);
  });
});
