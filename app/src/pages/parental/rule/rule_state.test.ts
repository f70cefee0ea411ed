/*
 * Drives the ruleset editor's state against a simulated router and checks both the outcome it
 * returns and the calls the router received. Before each case a new holder loads the
 * configuration. A case then usually stores a ruleset, opens a state on it, edits, and saves or
 * removes. Setup calls are cleared from the record before the state opens, so the call lists hold
 * only what the editor caused. What the router ended up with is read by loading the holder again.
 */
import { scriptParental } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import type { ParentalControlRuleM } from '../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { RuleColors } from '../../../testing/rule_colors';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { showLanguage } from '../../../testing/shown_language';
import { resetLanguageSource } from '../../../utils/language_source';
import { AppsState } from './apps_state';
import { blacklistTexts, blockAppText, RuleState, RuleTab } from './rule_state';

/**
 * One simulator serves all the cases, while the holder below is replaced before each of them.
 */
let s: ServiceSim;
let holder: ParentalControlProvider;

// Ids begin with their category's digit, as the router's catalogue numbers them.
const CATALOGUE = {
  apps: [
    { id: 101, name: 'Chat', type: 1 },
    { id: 102, name: 'Forum', type: 1 },
    { id: 201, name: 'Arcade', type: 2 },
    { id: 205, name: 'Puzzle', type: 2 },
    { id: 301, name: 'Clips', type: 3 },
  ],
};

beforeAll(async () => {
  s = await startServiceSim('127.143.21');
  // Each call answers with its own clone, so a change made to one answer cannot reach the constant
  // or a later answer.
  s.v4.handle('parental-control', 'get_app_list', () => structuredClone(CATALOGUE));
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  await s.use('v4');
  holder = new ParentalControlProvider();
  // Must finish before the record is cleared, or this load would count among the calls of the
  // case.
  await holder.loadData();
  s.v4.clearRecord();
  s.phone.clear();
});

/** A ruleset of the router, made for one case and read back into the holder. */
async function stored(fields: { name: string; color?: string; apps?: number[]; blacklist?: string[] }) {
  // The add call has no parameter for websites, so a second call writes them under the id from
  // this reply.
  const added = await KVRouter.instance.parentalControlAddRule(
    fields.apps ?? [],
    fields.color ?? '',
    fields.name,
  );
  const id = String(added.data?.id);
  await KVRouter.instance.parentalControlSetRule(
    fields.apps ?? [],
    fields.blacklist ?? [],
    fields.color ?? '',
    id,
    fields.name,
  );
  // The holder has to read the list again before `getRule` can find the new ruleset.
  await holder.loadData();
  // Drops the add and change made here; otherwise a case expecting no `add_rule`, or exactly one
  // `set_rule`, would fail on its own setup.
  s.v4.clearRecord();
  s.phone.clear();
  // `getRule` gives null for an unknown id and the cast hides that, so a failed setup shows up
  // later, in the case itself.
  return holder.getRule(id) as ParentalControlRuleM;
}

/**
 * Passes the case's holder instead of the shared provider. Once `open` has resolved, the catalogue
 * read is over and the categories are filled in. An omitted `random` falls back to the real colour
 * generator.
 */
async function opened(rule?: ParentalControlRuleM, random?: () => string) {
  const state = new RuleState(rule, holder, random);
  await state.open();
  return state;
}

/**
 * Arguments of the calls to one method since the record was last cleared, in a list that is empty
 * when there were none.
 */
const sent = (method: string) => sentArgs(s.v4, `parental-control/${method}`);
/**
 * Loads first, so the answer is the router's and not the holder's older copy. That load is
 * recorded as a call too, so a check on `get_config` has to come before it.
 */
const routerRule = async (name: string) => {
  await holder.loadData();
  return holder.config?.rules.findLast((r) => r.name === name);
};

describe('a new ruleset', () => {
  it('starts with a random colour and sends the name as typed, blanks included', async () => {
    const state = await opened(undefined, () => RuleColors.nearBlack);
    expect([state.editing, state.color]).toEqual([false, RuleColors.nearBlack]);
    // Here the real generator runs, so only the form of the colour can be checked.
    expect((await opened()).color).toMatch(/^#[0-9a-f]{6}$/);
    state.setName('  Evening reading ');
    // `save` trims the name only to test whether it is blank; the untrimmed text is what it sends
    // and returns.
    const outcome = await state.save();
    expect(outcome).toEqual({ kind: 'saved', name: '  Evening reading ' });
    expect(sent('add_rule')).toEqual([
      { name: '  Evening reading ', color: RuleColors.nearBlack, apps: [], blacklist: [] },
    ]);
    // With no websites to pass on, `save` is finished after the add.
    expect(sent('set_rule')).toEqual([]);
  });

  // Each of these trims to nothing, and `save` refuses before its first router call, so both lists
  // stay empty.
  it.each(['', '   ', '\t \n'])('refuses the blank name %j and sends nothing', async (name) => {
    const state = await opened();
    state.setName(name);
    expect(await state.save()).toEqual({ kind: 'refused', text: S.current.parentalControl_nameEmptyTip });
    expect([sent('add_rule'), sent('set_rule')]).toEqual([[], []]);
  });

  it('keeps its websites: the change that follows the add carries them', async () => {
    const state = await opened();
    state.setName('Sites');
    // The second entry gets no text and is dropped on sending, so four entries become three sites.
    // The repeated site stays.
    for (const site of ['a.example.com', '', 'b.example.com', 'a.example.com']) {
      state.addWebsite();
      // `addWebsite` appends, so the newest entry is the last one.
      const entry = state.blacklist.at(-1);
      if (entry && site !== '') state.setEntryText(entry, site);
    }
    // Each new entry takes the editing mark from the one before.
    expect(state.blacklist.map((e) => e.editing)).toEqual([false, false, false, true]);
    expect((await state.save()).kind).toBe('saved');
    // The colour was random, so the expected value is taken from the add: both calls must carry
    // the same one.
    const [added] = sent('add_rule') as Array<{ color: string }>;
    const rule = await routerRule('Sites');
    expect(sent('set_rule')).toEqual([
      {
        id: rule?.id,
        name: 'Sites',
        color: added?.color,
        apps: [],
        blacklist: ['a.example.com', 'b.example.com', 'a.example.com'],
      },
    ]);
    expect(rule?.blacklist).toEqual(['a.example.com', 'b.example.com', 'a.example.com']);
  });

  // `save` notes the new id before it sends the websites. The second Done therefore goes straight
  // to `set_rule`, which gives one add and two changes in all.
  it('when the websites fail to follow, stays open and changes that ruleset on the next Done', async () => {
    const state = await opened();
    state.setName('Retry');
    state.addWebsite();
    state.setEntryText(state.blacklist[0] as never, 'c.example.com');
    // Fails only the next `set_rule`; the add before it succeeds and the retry gets through.
    s.v4.failNext({ code: -1, message: 'busy' }, 'parental-control/set_rule');
    const first = await state.save();
    expect(first.kind).toBe('failed');
    expect(state.isOpen).toBe(true);
    expect((await state.save()).kind).toBe('saved');
    expect(sent('add_rule')).toHaveLength(1);
    expect(sent('set_rule')).toHaveLength(2);
    expect(holder.config?.rules.filter((r) => r.name === 'Retry')).toHaveLength(1);
    expect((await routerRule('Retry'))?.blacklist).toEqual(['c.example.com']);
  });

  describe('a router whose add answers without an id', () => {
    // Restores the usual reply even when a case fails, so the script does not carry over into
    // later cases.
    afterEach(() => scriptParental(s.v4, { ruleAdd: 'with id' }));

    async function withSite(name: string, site: string) {
      const state = await opened();
      state.setName(name);
      state.addWebsite();
      state.setEntryText(state.blacklist[0] as never, site);
      return state;
    }

    // With no id in the reply, the editor reloads the list and takes the last ruleset that has
    // this name and was not there before the add.
    it('finds the ruleset under its name in the list read again, and gives it the websites', async () => {
      scriptParental(s.v4, { ruleAdd: 'without id' });
      const state = await withSite('Found', 'd.example.com');
      expect(await state.save()).toEqual({ kind: 'saved', name: 'Found' });
      expect((await routerRule('Found'))?.blacklist).toEqual(['d.example.com']);
    });

    // Neither the reply nor the reloaded list names the ruleset, so the editor remembers the name
    // and the earlier ids. The second Done searches with them and returns before it could reach
    // the add.
    it('says the websites were not saved when the list lacks it, keeps the edits and adds it once', async () => {
      scriptParental(s.v4, { ruleAdd: 'lost' });
      const state = await withSite('Lost', 'e.example.com');
      const notSaved = { kind: 'failed', message: S.current.parentalControl_websitesNotSaved, shown: false };
      expect(await state.save()).toEqual(notSaved);
      expect([state.isOpen, state.name, blacklistTexts(state.blacklist)]).toEqual([
        true,
        'Lost',
        ['e.example.com'],
      ]);
      // Done again looks for it again: the router still lists none, and nothing is added twice.
      expect(await state.save()).toEqual(notSaved);
      expect([sent('add_rule'), sent('set_rule')]).toEqual([
        [{ name: 'Lost', color: state.color, apps: [], blacklist: [] }],
        [],
      ]);
    });

    it('gives the websites on the next Done to a ruleset the failed read missed', async () => {
      scriptParental(s.v4, { ruleAdd: 'without id' });
      const state = await withSite('Late', 'f.example.com');
      // Breaks the reload that follows the add, so the first search runs without an updated list.
      s.v4.failNext({ code: -1, message: 'busy' }, 'parental-control/get_config');
      expect((await state.save()).kind).toBe('failed');
      // The next search must use the name the ruleset was added under, "Late", and not the one now
      // typed. Once it is found, the change sends the new name along with the websites.
      state.setName('Late, renamed');
      expect(await state.save()).toEqual({ kind: 'saved', name: 'Late, renamed' });
      expect(sent('add_rule')).toHaveLength(1);
      const rule = await routerRule('Late, renamed');
      // The second part shows that the ruleset was renamed and not doubled: one entry begins with
      // "Late", and it is the renamed one.
      expect([rule?.blacklist, holder.config?.rules.filter((r) => r.name.startsWith('Late'))]).toEqual([
        ['f.example.com'],
        [rule],
      ]);
    });
  });
});

describe('editing a ruleset', () => {
  it('copies the ruleset and sends its changes under its id', async () => {
    const rule = await stored({
      name: 'Homework time',
      color: RuleColors.blueUpper,
      apps: [101, 205],
      blacklist: ['x.example.com', 'y.example.com'],
    });
    const state = await opened(rule);
    // Stored websites start with `editing` false, so opening the page puts the focus in none of
    // them.
    expect([state.name, state.color, state.apps, state.blacklist.map((e) => [e.text, e.editing])]).toEqual([
      'Homework time',
      RuleColors.blueUpper,
      [101, 205],
      [
        ['x.example.com', false],
        ['y.example.com', false],
      ],
    ]);
    // Both edits touch only the state: the name is a separate field and the blacklist a new array
    // of entries.
    state.setName('Homework');
    state.removeEntry(state.blacklist[0] as never);
    // The page's copy is its own until Done.
    expect(rule.blacklist).toEqual(['x.example.com', 'y.example.com']);
    expect(await state.save()).toEqual({ kind: 'saved', name: 'Homework' });
    expect(sent('set_rule')).toEqual([
      {
        id: rule.id,
        name: 'Homework',
        color: RuleColors.blueUpper,
        apps: [101, 205],
        blacklist: ['y.example.com'],
      },
    ]);
    expect(sent('add_rule')).toEqual([]);
  });

  it('gives a ruleset stored without colour a random one, and stores it', async () => {
    const rule = await stored({ name: 'Colourless' });
    // Confirms the starting point: had the router filled in a colour itself, the rest of the case
    // would prove nothing.
    expect(rule.color).toBe('');
    const state = await opened(rule, () => RuleColors.teal);
    expect(state.color).toBe(RuleColors.teal);
    // Saved without an edit, so the random colour reaches the router merely because the page was
    // opened and Done pressed.
    await state.save();
    expect((await routerRule('Colourless'))?.color).toBe(RuleColors.teal);
  });

  // The ids 205, 101, 205, 301, 101 shrink to 205, 101, 301. Sites are not reduced: the leading
  // blank keeps " d.example.com" apart from "d.example.com", its repeat stays, and only the entry
  // without text goes.
  it('sends each app id once, where it first occurs, and the sites as typed with repeats', async () => {
    const rule = await stored({ name: 'Repeats', apps: [205, 101, 205, 301, 101] });
    const state = await opened(rule);
    for (const text of [' d.example.com', '', 'd.example.com', ' d.example.com']) {
      state.addWebsite();
      if (text !== '') state.setEntryText(state.blacklist.at(-1) as never, text);
    }
    await state.save();
    // Compares only the fields named here, but the list must still hold exactly one call.
    expect(sent('set_rule')).toMatchObject([
      { apps: [205, 101, 301], blacklist: [' d.example.com', 'd.example.com', ' d.example.com'] },
    ]);
  });

  // 101 goes to category 1 and 205 to category 2. 901 would need a category 9, which the catalogue
  // lacks, so no row counts it; it stays in `apps` and is sent.
  it('places ids by their first digit; one of no category is kept and sent', async () => {
    const rule = await stored({ name: 'Placed', apps: [101, 205, 901] });
    const state = await opened(rule);
    expect(state.categories.map((c) => [c.type, c.selectedIds])).toEqual([
      [1, [101]],
      [2, [205]],
      [3, []],
    ]);
    await state.save();
    expect(sent('set_rule')).toMatchObject([{ apps: [101, 205, 901] }]);
  });

  it('Select All then None in one category leaves none of its ids, the others kept', async () => {
    const rule = await stored({ name: 'Chosen', apps: [205, 102] });
    const state = await opened(rule);
    const games = state.categories.find((c) => c.type === 2);
    if (!games) throw new Error('no games category');

    const first = new AppsState(games);
    first.selectAllAction();
    expect([first.allSelected, first.chosen]).toEqual([true, [201, 205]]);
    // `takeApps` removes the ids the category held before, here 205, and appends the chosen ones:
    // 205, 102 becomes 102, then 102, 201, 205.
    state.takeApps(games, first.chosen);
    expect(state.apps).toEqual([102, 201, 205]);

    // The flag starts clear on every opening, so the first press selects all again.
    const second = new AppsState(games);
    expect([second.allSelected, second.chosen]).toEqual([false, [201, 205]]);
    second.selectAllAction();
    // The second press finds the flag set and empties the choice. Handing back that empty array
    // takes 201 and 205 out and leaves 102.
    second.selectAllAction();
    expect([second.allSelected, second.chosen]).toEqual([false, []]);
    state.takeApps(games, second.chosen);
    // Cancel hands nothing back and changes nothing.
    state.takeApps(games, undefined);

    await state.save();
    expect(sent('set_rule')).toMatchObject([{ apps: [102] }]);
    // The category's own list is replaced along with `apps`, so its row would count 0.
    expect(games.selectedIds).toEqual([]);
  });

  it('switches on and off one app of a category', async () => {
    const rule = await stored({ name: 'Switches', apps: [101] });
    const state = await opened(rule);
    const social = state.categories[0];
    if (!social) throw new Error('no social category');
    const page = new AppsState(social);
    // Follows the catalogue's order: 101 first, then 102.
    const [chat, forum] = social.apps;
    if (!chat || !forum) throw new Error('apps missing');
    page.setOn(forum, true);
    // Repeated on purpose: switching on an app that is already on must not list its id twice.
    page.setOn(forum, true);
    page.setOn(chat, false);
    expect([page.isOn(chat), page.isOn(forum), page.chosen]).toEqual([false, true, [102]]);
    // The category keeps its choice until Done hands the copy back.
    expect(social.selectedIds).toEqual([101]);
    // 101, the category's earlier choice, leaves `apps` and 102 takes its place.
    state.takeApps(social, page.chosen);
    expect(state.apps).toEqual([102]);
  });

  it('without app blocking shows only the blacklist and sends the app ids unchanged', async () => {
    const rule = await stored({ name: 'No apps', apps: [205, 101] });
    if (!holder.config) throw new Error('not loaded');
    // Set after `stored`, which loads the configuration again, and before the state opens.
    holder.config.enableApp = false;
    const state = await opened(rule);
    // Choosing the App tab has no effect on what is shown: without app blocking, `showsBlacklist`
    // ignores the tab.
    state.setTab(RuleTab.apps);
    expect([state.showsApps, state.showsBlacklist]).toEqual([false, true]);
    await state.save();
    expect(sent('set_rule')).toMatchObject([{ apps: [205, 101] }]);
  });

  it('with app blocking shows one tab at a time; without a configuration neither', async () => {
    const rule = await stored({ name: 'Tabs' });
    const state = await opened(rule);
    expect([state.showsApps, state.showsBlacklist]).toEqual([true, false]);
    state.setTab(RuleTab.blacklist);
    expect([state.showsApps, state.showsBlacklist]).toEqual([false, true]);
    // This holder was not loaded, so its configuration is null. The state need not be opened,
    // since the three getters depend only on the holder and the tab.
    const bare = new RuleState(rule, new ParentalControlProvider());
    expect([bare.hasConfig, bare.showsApps, bare.showsBlacklist]).toEqual([false, false, false]);
  });

  it('still saves when the catalogue cannot be read, with the ids as they were', async () => {
    const rule = await stored({ name: 'Offline catalogue', apps: [301, 101] });
    // Has to be set before `opened`, because opening is what reads the catalogue.
    s.v4.failNext({ code: -1, message: 'catalogue busy' }, 'parental-control/get_app_list');
    const state = await opened(rule);
    // The catalogue is an optional read: its failure leaves the page ready, with no categories.
    expect([state.readStatus, state.categories]).toEqual(['ready', []]);
    expect(s.phone.toasts).toEqual(['catalogue busy']);
    expect(await state.save()).toEqual({ kind: 'saved', name: 'Offline catalogue' });
    // The ids come from the ruleset's own copy and not from the categories, so they survive
    // unchanged and in order.
    expect(sent('set_rule')).toMatchObject([{ apps: [301, 101] }]);
  });
});

describe("a category's count of blocked apps", () => {
  // The ending follows the texts loaded: one app takes it like three, no app goes without.
  it.each([
    ['en', 0, 'Block 0 App'],
    ['en', 1, 'Block 1 Apps'],
    ['en', 3, 'Block 3 Apps'],
    ['zh', 0, '已禁止 0个 App'],
    ['zh', 1, '已禁止 1个 App'],
    ['zh', 3, '已禁止 3个 App'],
  ] as const)('%s, %i apps: %s', async (language, count, text) => {
    // The language is shared by the whole file, and other cases compare texts from `S.current`.
    // Restoring it in `finally` keeps a failed comparison from changing their results.
    try {
      await showLanguage(language);
      expect(blockAppText(count)).toBe(text);
    } finally {
      await showLanguage('en');
      resetLanguageSource();
    }
  });
});

describe('deleting a ruleset', () => {
  it('removes it and reloads the list', async () => {
    const rule = await stored({ name: 'Short-lived' });
    const state = await opened(rule);
    expect(await state.remove()).toEqual({ kind: 'saved', name: 'Short-lived' });
    expect(sent('remove_rule')).toEqual([{ id: rule.id }]);
    // `remove` starts the reload without waiting for it, so the list may still hold the ruleset
    // when the outcome arrives; hence the poll.
    await expect.poll(() => holder.getRule(rule.id)).toBeNull();
  });

  it.each([
    ['the default of a profile', -2],
    ['in a schedule', -3],
  ])('one %s is refused (code %i) with the tip, and the page keeps it', async (_use, code) => {
    const rule = await stored({ name: `In use ${code}` });
    // Puts the ruleset in use for the case: as the default of g1 for code -2, otherwise in a slot
    // added to the schedules g1 already has.
    if (code === -2) await KVRouter.instance.parentalControlSetGroup('g1', { defaultRule: rule.id });
    else {
      const group = holder.config?.groups.find((g) => g.id === 'g1');
      if (!group) throw new Error('no profile g1');
      const slot = { week: 6, begin: '09:00', end: '10:00', rule: rule.id };
      await KVRouter.instance.parentalControlSetGroup('g1', {
        schedules: [...group.schedulesToWrite(group.schedules ?? []), slot],
      });
    }
    // The calls that put the ruleset in use must not count below, where the absence of
    // `get_config` shows that a refusal starts no reload.
    s.v4.clearRecord();
    s.phone.clear();
    const state = await opened(rule);
    const outcome = await state.remove();
    expect(outcome).toMatchObject({ kind: 'failed', shown: true });
    // Both codes lead to the same tip, shown once.
    expect(s.phone.toasts).toEqual([S.current.parentalControl_deleteDefaultRuleTip]);
    expect(state.isOpen).toBe(true);
    // Nothing is reloaded after a refusal.
    expect(sent('get_config')).toEqual([]);
    // Comes after the `get_config` check because it loads the configuration itself.
    expect((await routerRule(`In use ${code}`))?.id).toBe(rule.id);
    await KVRouter.instance.parentalControlSetGroup('g1', { defaultRule: 'accept' });
  });
});
