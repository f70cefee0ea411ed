/*
 * Checks how a profile's default ruleset is listed, written and kept on a refusal, against a
 * simulated router service. One simulator serves the whole file, while each test gets a newly
 * loaded holder and an empty request record. The tests open the state on that holder, call choose,
 * then compare the requests sent, the marks and the profile record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ParentalControlGroupM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { ChangeDefaultRuleState } from './change_default_rule_state';

let s: ServiceSim;
let holder: ParentalControlProvider;

beforeAll(async () => {
  s = await startServiceSim('127.143.22');
});

afterAll(async () => {
  await s.stop();
});

// The record is cleared last, after loadData, so the requests of the setup do not count in a
// test's expectations.
beforeEach(async () => {
  await s.use('v4');
  holder = new ParentalControlProvider();
  await holder.loadData();
  s.v4.clearRecord();
  s.phone.clear();
});

/**
 * Looks the profile up in the holder's configuration at each call, so it follows a reload, while a
 * group kept in a variable stays the older record. The cast hides a missing id.
 */
const profile = (id: string) => holder.config?.groups.find((g) => g.id === id) as ParentalControlGroupM;

async function opened(group: ParentalControlGroupM) {
  const state = new ChangeDefaultRuleState(group, holder);
  await state.open();
  return state;
}

/**
 * Returns every marked id and not just the first, so a second mark would fail the comparison.
 */
const marked = (state: ChangeDefaultRuleState) =>
  state.rules.filter((r) => state.isChosen(r)).map((r) => r.id);

describe('the default ruleset of a profile', () => {
  it('lists every ruleset, presets first as the router keeps them, and marks only the default', async () => {
    const state = await opened(profile('g1'));
    expect(state.rules.map((r) => [r.id, r.preset])).toEqual([
      ['drop', true],
      ['accept', true],
      ['r1', false],
    ]);
    expect(marked(state)).toEqual(['accept']);
  });

  // 'accept' is already the default of g1, so that case shows that choosing the current default is
  // written as well.
  it.each(['r1', 'drop', 'accept'])('writes the chosen %s as the profile default', async (id) => {
    const group = profile('g1');
    const state = await opened(group);
    const rule = state.rules.find((r) => r.id === id);
    if (!rule) throw new Error(`no ruleset ${id}`);
    expect(await state.choose(rule)).toEqual({ kind: 'saved' });
    expect(sentArgs(s.v4, 'parental-control/set_group')).toEqual([{ id: 'g1', default_rule: id }]);
    expect([marked(state), group.defaultRule]).toEqual([[id], id]);
    // Polled, since the holder's own configuration may show the new default only some time after
    // choose has settled.
    await expect.poll(() => profile('g1').defaultRule).toBe(id);
  });

  it('keeps the mark and the profile as they were when the router refuses', async () => {
    const group = profile('g1');
    // Kept as a value before the attempt, because a successful choose changes defaultRule on this
    // same object.
    const before = group.defaultRule;
    const state = await opened(group);
    // Set after opening and tied to the one path, so it is the write that fails.
    s.v4.failNext({ code: -1, message: 'refused' }, 'parental-control/set_group');
    const other = state.rules.find((r) => r.id !== before);
    if (!other) throw new Error('one ruleset only');
    expect(await state.choose(other)).toMatchObject({ kind: 'failed', shown: true });
    expect(s.phone.toasts).toEqual(['refused']);
    expect([marked(state), group.defaultRule, state.isOpen]).toEqual([[before], before, true]);
    // No configuration request after the refusal: a failed write starts no reload.
    expect(sentArgs(s.v4, 'parental-control/get_config')).toEqual([]);
  });

  it('shows no rows without a loaded configuration', async () => {
    const group = profile('g1');
    // This holder has not loaded anything, so the list has to come out empty even though the
    // profile itself is valid.
    const state = new ChangeDefaultRuleState(group, new ParentalControlProvider());
    await state.open();
    expect(state.rules).toEqual([]);
  });
});
