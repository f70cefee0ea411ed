/*
 * Drives the page, add sheet and edit sheet states without rendering them, against a simulated
 * router. Before each test the profile is scripted, loaded through the real provider and its call
 * record emptied, so what a test finds in the record is what it sent itself. The sheets take their
 * slots from a page state, because that is where slots get their rulesets attached. Most tests
 * then compare a state's fields or outcome with the body of the one write that went out, or check
 * that none did.
 */
import { type ParentalScript, scriptParental } from '@korvane/sim';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import type {
  ParentalControlGroupM,
  ParentalControlRuleM,
  ParentalControlScheduleM,
} from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { RuleColors } from '../../../testing/rule_colors';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { ScheduleUtils } from '../../../utils/schedule_utils';
import { ScheduleAddState, toggledDay } from './schedule_add_state';
import { ScheduleEditState } from './schedule_edit_state';
import { newSlot } from './schedule_sheet_state';
import { SchedulePageState, slotSnapshot } from './schedule_state';

/**
 * Shared by all tests and started once; `seeded` puts its script back before each test.
 */
let s: ServiceSim;
/**
 * A function, so the provider is looked up at each use and not while the module loads.
 */
const holder = () => ParentalControlProvider.provider;

/** A row the app cannot read (it has no day): it must go back with every schedule written. */
const UNREAD = { begin: '05:00', end: '06:00', rule: 'r1' };
/** As the firmware writes it: seconds on the begin. */
const ODD_ROW = { week: 2, begin: '13:00:00', end: '14:00', rule: 'r2' };

/**
 * There is no `r9` here, which is what leaves Wednesday's slot without a ruleset. `accept` is the
 * seeded default, so the add sheet's menu is left with `drop`, `r1` and `r2`.
 */
const RULES: ParentalScript['rules'] = [
  { id: 'drop', name: 'drop', color: RuleColors.red, apps: [], preset: true },
  { id: 'accept', name: 'accept', color: RuleColors.green, apps: [], preset: true },
  { id: 'r1', name: 'Homework', color: RuleColors.blue, apps: [], preset: false },
  { id: 'r2', name: 'Bedtime', color: RuleColors.purple, apps: [], preset: false },
];

/** Monday 16-18 Homework, Wednesday 08-09 of a ruleset that is gone, Tuesday 10-12 Homework and 13-14 Bedtime. */
const SCHEDULES = [
  { week: 1, begin: '16:00', end: '18:00', rule: 'r1' },
  { week: 3, begin: '08:00', end: '09:00', rule: 'r9' },
  { week: 2, begin: '10:00', end: '12:00', rule: 'r1' },
  ODD_ROW,
  UNREAD,
];

beforeAll(async () => {
  s = await startServiceSim('127.143.34');
});

afterAll(async () => {
  await s.stop();
});

/**
 * Returns the provider's own record of the profile, not a copy: a test that changes it changes
 * what the provider holds.
 */
async function seeded(
  schedules: unknown[] = SCHEDULES,
  defaultRule = 'accept',
): Promise<ParentalControlGroupM> {
  // The script has to be in place before `loadData`, which reads it.
  scriptParental(s.v4, {
    rules: RULES,
    groups: [
      { id: 'g1', name: 'Kids', macs: [], default_rule: defaultRule, schedules },
    ] as ParentalScript['groups'],
  });
  await s.use('v4');
  await holder().loadData();
  // Cleared after loading, so that `written` starts from nothing in each test.
  s.v4.clearRecord();
  const group = holder().config?.groups.find((g) => g.id === 'g1');
  // Stops a broken seed here, before it turns up as an undefined profile in some later
  // expectation.
  if (!group) throw new Error('no profile g1');
  return group;
}

let group: ParentalControlGroupM;

// Schedules are replaced as a whole by a save, so without a new seed one test's write would be the
// next one's starting point.
beforeEach(async () => {
  group = await seeded();
});

/**
 * The arguments of each schedule write, in order; an empty list means that nothing was sent.
 */
const written = () => sentArgs(s.v4, 'parental-control/set_group');
/**
 * One line per slot, such as `2 10:00-12:00 r1`. It shows the ruleset's id only, so it works for a
 * slot whose ruleset is gone.
 */
const rows = (slots: readonly ParentalControlScheduleM[]) =>
  slots.map((x) => `${x.week} ${x.begin}-${x.end} ${x.rule}`);
/**
 * Reads `group` when called: a test that seeds its own profile must do so first.
 */
const pageState = () => {
  const state = new SchedulePageState(group);
  state.open();
  return state;
};

describe('the schedule page', () => {
  it('starts on Sunday in the Every Day view, with the rulesets of the slots and their legend', () => {
    const state = pageState();
    // The default ruleset is scripted with the name `accept`, yet the page shows the localized
    // text for it.
    expect([state.weekly, state.day, state.defaultRuleName]).toEqual([
      false,
      0,
      S.current.parentalControl_noLimit,
    ]);
    // Five rows were scripted and four slots arrive: the row without a day is left out, and the
    // others keep the router's order.
    expect(state.slots.map((x) => x.ruleM?.name)).toEqual(['Homework', undefined, 'Homework', 'Bedtime']);
    // Four slots give three entries. `r1` is used twice, and setting a key again in a Map keeps
    // its first place.
    expect([...state.legend].map(([id, r]) => [id, r?.name])).toEqual([
      ['r1', 'Homework'],
      ['r9', undefined],
      ['r2', 'Bedtime'],
    ]);
    state.setDay(2);
    // The second row came with `13:00:00` as its begin; the slot holds it without the seconds.
    expect(rows(state.daySlots)).toEqual(['2 10:00-12:00 r1', '2 13:00-14:00 r2']);
    state.close();
  });

  it('names a default ruleset that is not loaded by its id', async () => {
    group = await seeded(SCHEDULES, 'drop');
    // Set after loading, so the id has no record behind it and the name falls back to the id.
    group.defaultRule = 'gone';
    expect(pageState().defaultRuleName).toBe('gone');
  });

  it('keeps its list after an edit that changes nothing, and moves a changed slot to the end', () => {
    const state = pageState();
    const [monday, wednesday] = state.slots as [ParentalControlScheduleM, ParentalControlScheduleM];
    // Kept to compare by identity: the week chart refills only for a new list, so an edit without
    // effect must leave this very array in place.
    const before = state.slots;
    const homework = monday.ruleM as ParentalControlRuleM;
    // A different object with the same router form: `edited` compares the two texts and returns
    // before touching the list.
    state.edited(monday, slotSnapshot(monday), newSlot(1, '16:00', '18:00', homework));
    expect(state.slots).toBe(before);

    // `monday` is still in the list, since the first edit did nothing, and it is found by
    // identity. It is taken out and the new slot appended. The legend is then rebuilt from the new
    // order: `r9` comes first, `r1` is now first met at Tuesday's slot, and `r2` follows.
    state.edited(monday, slotSnapshot(monday), newSlot(1, '16:00', '19:00', homework));
    expect(state.slots).not.toBe(before);
    expect(rows(state.slots)).toEqual([
      '3 08:00-09:00 r9',
      '2 10:00-12:00 r1',
      '2 13:00-14:00 r2',
      '1 16:00-19:00 r1',
    ]);
    // Homework was in use before: the legend keeps its order.
    expect([...state.legend.keys()]).toEqual(['r9', 'r1', 'r2']);

    // Wednesday's slot was the only one using `r9`, so the entry goes with it.
    state.deleted(wednesday);
    expect([...state.legend.keys()]).toEqual(['r1', 'r2']);
    state.close();
  });

  it('adds what the add sheet closed with, and nothing when it closed without', () => {
    const state = pageState();
    const before = state.slots;
    // Closing without a result and closing with no slots both return before the list is replaced.
    state.added(undefined);
    state.added([]);
    expect(state.slots).toBe(before);
    const add = new ScheduleAddState(state.slots, undefined, group);
    // Only the day is set, so the times stay at the whole day and the ruleset at the first of the
    // menu, `drop`. `newSlots` builds the slots without sending them.
    add.setDays([5]);
    state.added(add.newSlots());
    expect(rows(state.slots).at(-1)).toBe('5 00:00-23:59 drop');
    expect([...state.legend.keys()].at(-1)).toBe('drop');
  });

  it('deletes all slots, the rows it could not read included', async () => {
    const state = pageState();
    expect((await state.deleteAll()).kind).toBe('saved');
    // The list goes out empty, without the unreadable row that a save from either sheet sends
    // back.
    expect(written()).toEqual([{ id: 'g1', schedules: [] }]);
    expect([state.slots, state.legend.size]).toEqual([[], 0]);
    state.close();
  });

  it('keeps its slots when the router refuses Delete All', async () => {
    const state = pageState();
    // Must be set before the call it is meant for; it names the path, so the refusal meets the
    // schedule write.
    s.v4.failNext({ code: -1, message: 'busy' }, 'parental-control/set_group');
    expect((await state.deleteAll()).kind).toBe('failed');
    // The refusal returns before the list is replaced, so all four readable slots remain.
    expect(state.slots).toHaveLength(4);
    state.close();
  });
});

describe('the add sheet', () => {
  // `current` is the slot or gap the sheet is opened from; left out, the sheet starts with its
  // defaults.
  const opened = (current?: ParentalControlScheduleM) => {
    const state = new ScheduleAddState(pageState().slots, current, group);
    state.open();
    return state;
  };

  it('starts with every day and the whole day, or with the gap it was opened from', () => {
    const all = opened();
    expect([all.days, all.begin, all.end, all.rule?.id]).toEqual([
      [0, 1, 2, 3, 4, 5, 6],
      '00:00',
      '23:59',
      'drop',
    ]);
    // The profile's default ruleset is never offered.
    expect(all.menuRules.map((r) => r.id)).toEqual(['drop', 'r1', 'r2']);
    // One slot from 16:00 to 23:59 on day 3 leaves the time before it free, so the first entry of
    // the filled day is the gap from 00:00 to 16:00.
    const gap = ScheduleUtils.dayFill(
      [newSlot(3, '16:00', '23:59', all.menuRules[1] as ParentalControlRuleM)],
      3,
    )[0];
    expect(gap?.isDefault).toBe(true);
    // The gap gives the sheet its day and both times in place of the defaults.
    const fromGap = opened(gap);
    expect([fromGap.days, fromGap.begin, fromGap.end]).toEqual([[3], '00:00', '16:00']);
  });

  // Columns: the ticked days, the day tapped, its new tick, the days after. The last ticked day
  // cannot be unticked, and a day added comes out in order: 1 added to 5 gives 1, 5.
  it.each([
    ['the only day', [3], 3, false, [3]],
    ['one of two days', [3, 5], 5, false, [3]],
    ['another day', [5], 1, true, [1, 5]],
  ])('unticking or ticking %s', (_, days, day, ticked, after) => {
    expect(toggledDay(days, day, ticked)).toEqual(after);
  });

  // Fifteen minutes is the shortest slot: 10:14 is refused and 10:15 saved. An equal begin and end
  // gets the cross-day text, not the one for a short slot. Ending at 10:00, where Tuesday's slot
  // begins, is no conflict. In the last row Monday is free, as its slot starts at 16:00, so the
  // conflict named is Tuesday's.
  it.each([
    // days, begin, end, refusal (null: saved)
    ['14 minutes', [0], '10:00', '10:14', S.current.parentalControl_timeIntervalLessThan15],
    ['no length', [0], '10:00', '10:00', S.current.parentalControl_notSupportCrossDay],
    ['an end before the begin', [0], '10:00', '09:00', S.current.parentalControl_notSupportCrossDay],
    ['exactly 15 minutes', [0], '10:00', '10:15', null],
    ['a slot touching Tuesday 10-12', [2], '08:00', '10:00', null],
    // The existing slots are taken in their list's order, each against every new slot: Wednesday's
    // slot of a ruleset that is gone comes before Tuesday's in the list.
    [
      'Tuesday and Wednesday over both',
      [2, 3],
      '08:30',
      '10:30',
      S.current.parentalControl_scheduleConflictTip('r9', '08:00', '09:00', 'Wed'),
    ],
    [
      'Monday and Tuesday 09-11',
      [1, 2],
      '09:00',
      '11:00',
      S.current.parentalControl_scheduleConflictTip('Homework', '10:00', '12:00', 'Tue'),
    ],
  ])('%s', async (_, days, begin, end, refusal) => {
    const state = opened();
    state.setDays(days);
    // The empty defaults are there for the type checker; each time in the table has both parts.
    const [bh = '', bm = ''] = begin.split(':');
    const [eh = '', em = ''] = end.split(':');
    state.setBegin(bh, bm);
    state.setEnd(eh, em);
    const outcome = await state.commit();
    if (refusal !== null) {
      expect([outcome, state.refusalTone]).toEqual([{ kind: 'refused', text: refusal }, 'warning']);
      // A refusal comes from the sheet's own checks, before anything reaches the router.
      expect(written()).toEqual([]);
      return;
    }
    expect(outcome.kind).toBe('saved');
    // Only the number of writes matters here; the next test checks the body.
    expect(written()).toHaveLength(1);
  });

  it('sends the whole schedule, rows it did not change as they came, then the new slots and the rows it could not read', async () => {
    const state = opened();
    // Two days make two slots with the same times and ruleset, in the order of the days.
    state.setDays([0, 6]);
    state.setBegin('20', '00');
    state.setEnd('21', '30');
    state.chooseRule(state.menuRules.find((r) => r.id === 'r2'));
    const outcome = await state.commit();
    expect(outcome.kind === 'saved' && rows(outcome.slots)).toEqual(['0 20:00-21:30 r2', '6 20:00-21:30 r2']);
    // The write replaces the router's whole list, so each row has to be in it. `ODD_ROW` must go
    // back with its seconds although the slot shows none, and the unreadable row is put last.
    expect(written()).toEqual([
      {
        id: 'g1',
        schedules: [
          SCHEDULES[0],
          SCHEDULES[1],
          SCHEDULES[2],
          ODD_ROW,
          { week: 0, begin: '20:00', end: '21:30', rule: 'r2' },
          { week: 6, begin: '20:00', end: '21:30', rule: 'r2' },
          UNREAD,
        ],
      },
    ]);
  });

  it('asks for a ruleset when there is none to choose, and sends nothing', async () => {
    // Made from the prototype so that the constructor does not run: a provider with its methods
    // but no configuration, hence no rulesets.
    const empty = Object.assign(Object.create(ParentalControlProvider.prototype), { config: null });
    const state = new ScheduleAddState([], undefined, group, empty);
    state.open();
    expect(state.rule).toBeUndefined();
    // Array elements are evaluated in order, so the tone is read after the commit has set it.
    expect([await state.commit(), state.refusalTone]).toEqual([
      { kind: 'refused', text: S.current.parentalControl_ruleEmptyTip },
      'warning',
    ]);
    expect(written()).toEqual([]);
  });

  it('keeps its input and tells nothing more when the router refuses', async () => {
    const state = opened();
    state.setDays([4]);
    s.v4.failNext({ code: -1, message: 'busy' }, 'parental-control/set_group');
    const outcome = await state.commit();
    expect(outcome).toMatchObject({ kind: 'failed', shown: true });
    // The input stays as it was, so the user can try again without entering it anew.
    expect([state.days, state.begin, state.end]).toEqual([[4], '00:00', '23:59']);
  });
});

describe('the edit sheet', () => {
  // The index follows the seeded order: 0 is Monday, 1 Wednesday with the missing ruleset, 2
  // Tuesday 10-12 and 3 Tuesday 13-14. The slot is taken from the same array that is passed as the
  // schedule, so it is one of its elements.
  const editing = (index: number, schedules = pageState().slots) => {
    const state = new ScheduleEditState(schedules, schedules[index] as ParentalControlScheduleM, group);
    state.open();
    return state;
  };
  const times = (state: ScheduleEditState, begin: string, end: string) => {
    const [bh = '', bm = ''] = begin.split(':');
    const [eh = '', em = ''] = end.split(':');
    state.setBegin(bh, bm);
    state.setEnd(eh, em);
  };

  // As in the add sheet, except that a conflict here has the tone `error`. The last row, 09:00 to
  // 12:30, overlaps only the slot being edited, which is not held against itself; the next one
  // starts at 13:00.
  it.each([
    ['14 minutes', '10:00', '10:14', S.current.parentalControl_timeIntervalLessThan15, 'warning'],
    ['exactly 15 minutes', '10:00', '10:15', null, null],
    ['an end before the begin', '10:00', '09:00', S.current.parentalControl_notSupportCrossDay, 'warning'],
    ['no length', '10:00', '10:00', S.current.parentalControl_notSupportCrossDay, 'warning'],
    [
      "into Tuesday's 13-14",
      '11:00',
      '13:30',
      S.current.parentalControl_scheduleConflictTip('Bedtime', '13:00', '14:00', 'Tue'),
      'error',
    ],
    ['over its own time only', '09:00', '12:30', null, null],
  ])("Tuesday's 10-12 edited to %s", async (_, begin, end, refusal, tone) => {
    const state = editing(2);
    times(state, begin, end);
    const outcome = await state.commit();
    if (refusal !== null) {
      expect([outcome, state.refusalTone]).toEqual([{ kind: 'refused', text: refusal }, tone]);
      expect(written()).toEqual([]);
    } else {
      expect(outcome.kind === 'saved' && rows([outcome.slot])).toEqual([`2 ${begin}-${end} r1`]);
    }
  });

  it('sends the schedule without the old slot, then the new one and the rows it could not read', async () => {
    const state = editing(0);
    times(state, '15:00', '17:00');
    state.chooseRule(state.menuRules.find((r) => r.id === 'r2'));
    expect((await state.commit()).kind).toBe('saved');
    // The edited slot loses its first place and goes behind the untouched ones, still ahead of the
    // unreadable row.
    expect(written()).toEqual([
      {
        id: 'g1',
        schedules: [
          SCHEDULES[1],
          SCHEDULES[2],
          ODD_ROW,
          { week: 1, begin: '15:00', end: '17:00', rule: 'r2' },
          UNREAD,
        ],
      },
    ]);
  });

  it('is not held up by an identical copy of the slot, which stays', async () => {
    group = await seeded([SCHEDULES[2], SCHEDULES[2], ODD_ROW]);
    const state = editing(1);
    // Both copies are left out of the comparison, or 10:30-11:30 would conflict with the twin at
    // 10:00-12:00.
    expect(rows(state.others)).toEqual(['2 13:00-14:00 r2']);
    times(state, '10:30', '11:30');
    expect((await state.commit()).kind).toBe('saved');
    // The write, unlike the comparison, drops a single copy: the twin is still sent.
    expect(written()).toEqual([
      { id: 'g1', schedules: [SCHEDULES[2], ODD_ROW, { week: 2, begin: '10:30', end: '11:30', rule: 'r1' }] },
    ]);
  });

  it('asks for a ruleset for a slot whose ruleset is gone, until one is chosen', async () => {
    const state = editing(1);
    expect(state.rule).toBeUndefined();
    expect([await state.commit(), state.refusalTone]).toEqual([
      { kind: 'refused', text: S.current.parentalControl_ruleEmptyTip },
      'warning',
    ]);
    state.chooseRule(state.menuRules[1]);
    expect((await state.commit()).kind).toBe('saved');
    // One write for two commits: the refused one sent nothing.
    expect(written()).toHaveLength(1);
  });

  it('deletes the slot by sending the schedule without it', async () => {
    const state = editing(3);
    expect((await state.remove()).kind).toBe('saved');
    // Deleting is also a write of the whole list, so the unreadable row has to be sent along to
    // survive.
    expect(written()).toEqual([{ id: 'g1', schedules: [SCHEDULES[0], SCHEDULES[1], SCHEDULES[2], UNREAD] }]);
  });

  it.each([
    ['found', 'Bedtime', 'r2', 'r1'],
    ['not found', 'Nowhere', undefined, 'r1'],
  ])('takes a new ruleset that is %s', (_, name, found, kept) => {
    const state = editing(0);
    // For the "not found" row the id is undefined, no ruleset matches, and the sheet gets a saved
    // result without a record.
    const rule = holder().config?.rules.find((r) => r.id === found);
    state.takeNewRuleset({ kind: 'saved', name, rule });
    // Without a record the slot keeps the ruleset it had, `r1`.
    expect(state.rule?.id).toBe(found ?? kept);
    // Closing the ruleset page without saving leaves the choice as it is.
    state.takeNewRuleset({ kind: 'none' });
    expect(state.rule?.id).toBe(found ?? kept);
    // A slot without a ruleset takes the first of the configuration when the new one is not found.
    const gone = editing(1);
    gone.takeNewRuleset({ kind: 'saved', name, rule });
    expect(gone.rule?.id).toBe(found ?? 'drop');
  });
});
