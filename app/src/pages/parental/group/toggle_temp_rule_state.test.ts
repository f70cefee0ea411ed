/*
 * Drives ToggleTempRuleState without a page against a simulated router service, and checks both
 * the values it shows and the requests it sends. The clock is put at 10:00 before each test, so
 * the expected deadlines and durations can be worked out by hand. One profile, made in beforeAll,
 * is shared by the tests; a test that starts a temporary ruleset on it ends that ruleset again, so
 * that a later one opens with none running.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import type { ParentalControlGroupM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { englishTexts } from '../../../testing/records';
import { RuleColors } from '../../../testing/rule_colors';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { RouterClock } from '../../../utils/router_clock';
import { ScheduleUtils } from '../../../utils/schedule_utils';
import { STEP_REPEAT_MS, ToggleTempRuleState } from './toggle_temp_rule_state';

// Seeded: rulesets "drop", "accept", "r1"; profile "g1" runs the temporary ruleset "drop" until
// 21:30. A profile without one is made for the cases that start one.
let s: ServiceSim;
let plain: ParentalControlGroupM;
const holder = () => ParentalControlProvider.provider;
/**
 * Arguments of the set_brief requests recorded since beforeEach last cleared the record.
 */
const setBriefs = () => sentArgs(s.v4, 'parental-control/set_brief');

/** The router's clock at hour:minute (and some seconds, which must not count). */
const routerAt = (hour: number, minute: number) => {
  ScheduleUtils.localTime = ScheduleUtils.fromWallClock({
    year: 2024,
    month: 3,
    day: 31,
    hour,
    minute,
    second: 42,
  });
};

/**
 * The constructor fills in the defaults, and open() then reads the brief that may replace them.
 * Awaiting it means the cases look at the settled state.
 */
async function opened(group: ParentalControlGroupM = plain): Promise<ToggleTempRuleState> {
  const state = new ToggleTempRuleState(group);
  await state.open();
  return state;
}

const shown = (state: ToggleTempRuleState) => ({
  rule: state.ruleName,
  manualStop: state.brief.manualStop,
  deadline: state.deadline,
  duration: [state.durationHours, state.durationMinutes],
});

beforeAll(async () => {
  s = await startServiceSim('127.143.13');
  englishTexts();
  await s.use('v4');
  await KVRouter.instance.parentalControlAddGroup('accept', [], 'Plain');
  await holder().loadData();
  // The holder learns of the new profile only through the reload above. It is found by its name,
  // since the reply to the add is not kept.
  const made = holder().config?.groups.find((g) => g.name === 'Plain');
  if (!made) throw new Error('the profile was not made');
  plain = made;
});

afterAll(() => s.stop());

beforeEach(async () => {
  await s.use('v4');
  routerAt(10, 0);
  await holder().loadData();
  // Must come last: the reload above sends requests of its own, and the Done test counts exactly
  // one get_config.
  s.v4.clearRecord();
});

afterEach(() => {
  RouterClock.reset();
});

describe('opening', () => {
  it.each([
    ['10:00', 10, 0, '10:15'],
    ['23:50, over midnight', 23, 50, '00:05'],
  ])('with no temporary ruleset, router time %s: the defaults', async (_, hour, minute, deadline) => {
    // Replaces the 10:00 of beforeEach, and must precede opened() because the constructor reads
    // the clock. At 23:50 the deadline wraps to 00:05, so the duration is 5 - 1430 = -1425, plus
    // 1440 = 15 minutes.
    routerAt(hour, minute);
    const state = await opened();
    expect(shown(state)).toEqual({
      rule: 'Block Internet Access',
      manualStop: false,
      deadline,
      duration: [0, 15],
    });
    state.close();
  });

  it('with one running: its ruleset, deadline and the time left from now', async () => {
    const g1 = holder().config?.groups.find((g) => g.id === 'g1');
    if (!g1) throw new Error('no profile g1');
    const state = await opened(g1);
    // The deadline is minute 1290 of the day and the opening time minute 600. The 690 minutes
    // between them are 11 hours 30.
    expect(shown(state)).toEqual({
      rule: 'Block Internet Access',
      manualStop: false,
      deadline: '21:30',
      duration: [11, 30],
    });
    state.close();
  });

  it('a running one whose ruleset is gone shows its id', async () => {
    const added = await KVRouter.instance.parentalControlAddRule([], RuleColors.slate, 'Short lived');
    const id = String((added.data as { id?: unknown } | undefined)?.id);
    await KVRouter.instance.parentalControlSetBrief(true, plain.id, {
      manualStop: true,
      ruleID: id,
      time: '12:00',
    });
    // The ruleset is removed only after the brief refers to it. The reload then takes it out of
    // the holder, so getRule finds nothing and ruleName falls back to the id.
    await KVRouter.instance.parentalControlRemoveRule(id);
    await holder().loadData();
    const state = await opened();
    expect(shown(state)).toMatchObject({ rule: id, manualStop: true, deadline: '12:00' });
    state.close();
    await KVRouter.instance.parentalControlSetBrief(false, plain.id);
  });

  it('a failed read keeps the defaults, and Done still starts one', async () => {
    // Fails the read that open() makes. That read is optional, so the state can still be
    // submitted, with the default deadline and the first ruleset of the configuration.
    s.v4.failNext({ code: -3, message: 'Busy' }, 'parental-control/get_brief');
    const state = await opened();
    expect(state.canSubmit).toBe(true);
    expect(shown(state).deadline).toBe('10:15');
    expect((await state.done()).kind).toBe('saved');
    expect(setBriefs()).toEqual([
      { enable: true, manual_stop: false, time: '10:15', rule_id: 'drop', group_id: plain.id },
    ]);
    await KVRouter.instance.parentalControlSetBrief(false, plain.id);
  });
});

describe('the deadline', () => {
  it.each([
    ['up from 23:59', '23', '59', 1, '00:00', [14, 0]],
    ['down from 00:00', '00', '00', -1, '23:59', [13, 59]],
    ['down from the opening time', '10', '00', -1, '09:59', [23, 59]],
    ['up from the opening time', '10', '00', 1, '10:01', [0, 1]],
  ] as const)('one step %s', async (_, hour, minute, delta, deadline, duration) => {
    const state = await opened();
    state.setDeadline(hour, minute);
    // From 23:59, minute 1439 plus 1 gives 1440, which wraps to 0; the duration is then 0 - 600 +
    // 1440 = 840 minutes, or 14 hours.
    state.tap(delta);
    expect([state.deadline, [state.durationHours, state.durationMinutes]]).toEqual([deadline, duration]);
    state.close();
  });

  it('at the opening time the duration is nothing', async () => {
    const state = await opened();
    state.setDeadline('10', '00');
    // A difference of zero is not negative, so no day is added: equal times mean no duration
    // rather than 24 hours.
    expect([state.durationHours, state.durationMinutes]).toEqual([0, 0]);
    state.close();
  });

  it('held: 20 minutes a second, a second press adds nothing, release stops at once', async () => {
    const state = await opened();
    // Installed after opening, and for intervals only, so that the repeat can be advanced by hand
    // while timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      state.holdStart(1);
      state.holdStart(1);
      vi.advanceTimersByTime(1000);
      // One second holds 20 ticks of 50 ms, which moves 10:15 to 10:35. Had the second press
      // started its own interval, the result would be 10:55.
      expect(state.deadline).toBe('10:35');
      state.holdEnd();
      vi.advanceTimersByTime(1000);
      expect(state.deadline).toBe('10:35');
      state.tap(1);
      expect(state.deadline).toBe('10:36');
      state.holdStart(-1);
      vi.advanceTimersByTime(STEP_REPEAT_MS * 3);
      // Leaving the page ends a repeat under way.
      state.close();
      vi.advanceTimersByTime(1000);
      // Three ticks down from 10:36 were made before close(), which stops the interval through
      // holdEnd.
      expect(state.deadline).toBe('10:33');
    } finally {
      // In finally, so that a failed expectation does not leave fake intervals behind for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('Done', () => {
  it('until a manual stop still sends the deadline last shown, and reloads the profiles', async () => {
    const state = await opened();
    state.setDeadline('11', '30');
    state.chooseRule('r1');
    state.setManualStop(true);
    expect((await state.done()).kind).toBe('saved');
    expect(setBriefs()).toEqual([
      { enable: true, manual_stop: true, time: '11:30', rule_id: 'r1', group_id: plain.id },
    ]);
    // done() resolves without waiting for the reload it starts, so the request may not be recorded
    // yet and has to be polled for.
    await expect.poll(() => sentArgs(s.v4, 'parental-control/get_config').length).toBe(1);
    const again = await opened();
    expect(shown(again)).toMatchObject({ rule: 'Homework', manualStop: true, deadline: '11:30' });
    again.close();
    state.close();
    await KVRouter.instance.parentalControlSetBrief(false, plain.id);
  });

  it('refused: the page keeps its choices', async () => {
    const state = await opened();
    state.chooseRule('accept');
    s.v4.failNext({ code: -3, message: 'Busy' }, 'parental-control/set_brief');
    expect(await state.done()).toMatchObject({ kind: 'failed', shown: true });
    // A refusal does not reset the brief, so the ruleset chosen above and the default deadline are
    // still shown.
    expect(shown(state)).toMatchObject({ rule: 'No Limit', deadline: '10:15' });
    state.close();
  });
});
