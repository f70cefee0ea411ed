/*
 * Runs the guide's state classes against a simulated router, without rendering any page. A test
 * puts a name and an empty device list into the shared provider, opens the ruleset state, calls
 * `next`, and then checks the outcome, the add_group requests the simulator recorded and the
 * groups the provider holds. The provider is a singleton shared by all tests, so the configuration
 * is loaded again and the request record cleared before each one. The retry tests count requests
 * because a second add_group would mean a duplicate profile.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import { ParentalControlM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { englishTexts } from '../../../testing/records';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { AddDeviceState } from '../group/add_device_state';
import { AddRuleGuidState, groupNameError, keepGroupName } from './guide_state';

let s: ServiceSim;
const holder = () => ParentalControlProvider.provider;
const addGroups = () => sentArgs(s.v4, 'parental-control/add_group');
/**
 * Returns a list rather than one group, since names are not unique and several tests depend on how
 * many there are.
 */
const named = (name: string) => holder().config?.groups.filter((g) => g.name === name) ?? [];

/** The guide up to its ruleset step: a name as typed, no device picked. */
function throughDevices(typed: string): AddRuleGuidState {
  // The name and the devices go into the provider first, because `next` creates the profile from
  // what the earlier steps left there. The state must also be opened: `choose` does nothing on a
  // state that is not open.
  keepGroupName(typed);
  new AddDeviceState([]).keepForNewProfile();
  const state = new AddRuleGuidState();
  state.open();
  return state;
}

beforeAll(async () => {
  s = await startServiceSim('127.143.12');
  englishTexts();
});

afterAll(() => s.stop());

beforeEach(async () => {
  await s.use('v4');
  await holder().loadData();
  // Cleared after the load, so the record starts with the test's own requests.
  s.v4.clearRecord();
});

describe('the name step', () => {
  it.each([
    ['an empty field is refused', '', S.current.parentalControl_groupNameEmptyTip, undefined],
    ['blanks pass, kept as nothing', '   ', undefined, ''],
    ['blanks at the ends go', '  Study group ', undefined, 'Study group'],
  ])('%s', (_, typed, error, kept) => {
    expect(groupNameError(typed)).toBe(error);
    // Compared with undefined, not tested for truthiness: the blanks row expects an empty string
    // to be kept and must go on to the last check.
    if (kept === undefined) return;
    keepGroupName(typed);
    expect(holder().newGroupName).toBe(kept);
  });
});

describe('the ruleset step', () => {
  it('creates the profile with the trimmed name, no device and the chosen ruleset, and goes on with it', async () => {
    const state = throughDevices('  Study group ');
    // The state starts on the first ruleset of the configuration, which in the simulator is
    // `drop`. Choosing `r1` next proves that the request follows the choice and not this default.
    expect(state.chosen?.id).toBe('drop');
    state.choose(state.rules.find((r) => r.id === 'r1'));
    const outcome = await state.next();
    expect(addGroups()).toEqual([{ name: 'Study group', default_rule: 'r1', macs: [] }]);
    if (outcome.kind !== 'saved') throw new Error(`not created: ${outcome.kind}`);
    expect([outcome.group.name, outcome.group.defaultRule, outcome.group.macs]).toEqual([
      'Study group',
      'r1',
      [],
    ]);
    // The configuration behind the guide has it already.
    expect(named('Study group').map((g) => g.id)).toEqual([outcome.group.id]);
    state.close();
  });

  it('goes on with the first profile of that name', async () => {
    await KVRouter.instance.parentalControlAddGroup('accept', [], 'Twins');
    // Drops the set-up request for the first Twins, so the count of 1 below is the guide's own.
    s.v4.clearRecord();
    const state = throughDevices('Twins ');
    const outcome = await state.next();
    expect(addGroups()).toHaveLength(1);
    const twins = named('Twins');
    expect(twins).toHaveLength(2);
    // Both groups match the trimmed name, and `find` in `next` stops at the first, so the outcome
    // holds `twins[0]`.
    expect(outcome).toMatchObject({ kind: 'saved', group: twins[0] });
    state.close();
  });

  it('stays when the router refuses the profile, and can be tried again', async () => {
    const state = throughDevices('Refused once');
    // The failure hits add_group itself, so the state never marks the profile as created. The
    // second `next` sends the request again, which makes two in the record.
    s.v4.failNext({ code: -3, message: 'Busy' }, 'parental-control/add_group');
    expect(await state.next()).toMatchObject({ kind: 'failed', shown: true });
    expect(named('Refused once')).toEqual([]);
    expect((await state.next()).kind).toBe('saved');
    expect(addGroups()).toHaveLength(2);
    state.close();
  });

  it('made but not read back: stays, and the next tap looks again instead of making a second one', async () => {
    const state = throughDevices('Read later');
    // Here add_group succeeds and the read after it fails. The state remembers that the profile
    // was created, so the second `next` just reloads and looks for the name, and the third returns
    // the group already found. One add_group covers all three calls.
    s.v4.failNext({ code: -3, message: 'Busy' }, 'parental-control/get_config');
    expect(await state.next()).toMatchObject({ kind: 'failed', shown: true });
    expect(named('Read later')).toEqual([]);
    const outcome = await state.next();
    expect(outcome).toMatchObject({ kind: 'saved', group: { name: 'Read later' } });
    // A tap while the guide moves on goes on with the same profile.
    expect(await state.next()).toEqual(outcome);
    expect(addGroups()).toHaveLength(1);
    // A fresh load checks the router's own list too, in case a duplicate had not yet reached the
    // provider.
    await holder().loadData();
    expect(named('Read later')).toHaveLength(1);
    state.close();
  });

  it.each([
    ['a saved ruleset is chosen', { kind: 'saved', name: 'Homework', rule: 'r1' }, 'r1'],
    ['a page closed without saving keeps the choice', { kind: 'none' }, 'drop'],
    [
      'a saved name no ruleset has keeps the choice',
      { kind: 'saved', name: 'Gone', rule: undefined },
      'drop',
    ],
  ] as const)('a new ruleset: %s', (_, made, chosen) => {
    const state = throughDevices('New rules');
    // The table carries ids because its rows are built before `beforeEach` has loaded any
    // configuration. The ruleset is looked up here, and null becomes undefined, the form `choose`
    // accepts as nothing chosen.
    const rule = made.kind === 'saved' ? (holder().getRule(made.rule ?? '') ?? undefined) : undefined;
    state.takeNewRuleset(made.kind === 'saved' ? { kind: 'saved', name: made.name, rule } : made);
    expect(state.chosen?.id).toBe(chosen);
    state.close();
  });

  it('without any ruleset, sends nothing and says so', async () => {
    // Must come before `throughDevices`: the state picks its first ruleset in the constructor, so
    // emptying the configuration later would leave the old choice in place. The next test's load
    // replaces this configuration.
    holder().config = ParentalControlM.fromJson({ groups: [] });
    const state = throughDevices('Nothing to pick');
    expect(await state.next()).toEqual({ kind: 'refused', text: S.current.parentalControl_noRulesetTip });
    expect(addGroups()).toEqual([]);
    state.close();
  });
});
