/*
 * Runs the states of the parental control entry and of the router's own version against a
 * simulated router, and checks three things: the requests that reach it, their order, and the view
 * or outcome that follows. One simulator serves all tests and is seeded anew before each, but the
 * configuration holder is shared and keeps its fields from test to test. Tests therefore set those
 * fields themselves or go through `localPage`, which waits for a fresh read and then empties the
 * record. Pages and toasts are stubs that write into arrays declared at the top. The last block
 * needs no page: it compares the text of a ruleset's summary in two languages.
 */
import { seedParentalSample } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { KVRouter } from '../../../network/kv_router';
import {
  ParentalControlGroupStatusM,
  ParentalControlRuleM,
} from '../../../network/models/parental_control_m';
import { setHolderToast } from '../../../provider/holder_toast';
import { ParentalControlProvider } from '../../../provider/parental_control_provider';
import { Providers } from '../../../provider/providers';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { type RouteName, setRouteTable } from '../../../routes/navigation';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { showLanguage } from '../../../testing/shown_language';
import { resetLanguageSource } from '../../../utils/language_source';
import { ParentalControlState, ruleInForce, TEMPORARY_MARK } from './parental_control_state';
import { ParentalControlViewState, ParentalView } from './parental_control_view_state';
import { ruleSummary } from './rule_summary';
import { failedStep } from './version_steps';

let s: ServiceSim;
/**
 * The tests rely on this being the same object the states take by default: they set its fields
 * directly and expect a state to follow.
 */
const holder = () => Providers.lookup(ParentalControlProvider);
const opened: Array<{ name: RouteName; args: unknown }> = [];
/**
 * What a stubbed page settles with. It is read when the page opens, so a test sets it after the
 * hook below and before the call that opens the page.
 */
let pageResult: unknown;
const successes: string[] = [];

beforeAll(async () => {
  s = await startServiceSim('127.143.1');
});

afterAll(async () => {
  await s.stop();
});

beforeEach(async () => {
  // The sample has the profiles g1 and g2 and the switch on; `localPage` and the deletion test
  // count on both.
  seedParentalSample(s.v4);
  await s.use('v4');
  // Emptied in place, because the stubs below and the assertions share these same arrays.
  opened.length = 0;
  successes.length = 0;
  pageResult = undefined;
  setRouteTable({
    open: async (name, args) => {
      opened.push({ name, args });
      return pageResult;
    },
  });
  // Successes are recorded without their text, so a test can tell how many there were but not what
  // they said; warnings are dropped.
  setHolderToast({ success: () => successes.push('success'), warning() {} });
});

afterEach(() => {
  setRouteTable(null);
  setHolderToast(null);
  vi.useRealTimers();
});

/** What the router was sent since the test's start, writes only, in order. */
const writes = () =>
  s.v4.record
    .filter((r) => r.target !== undefined && !/\/get_/.test(r.target))
    .map((r) => r.target as string);

/** The local page open on a router with (`versions`) or without Bark, its configuration loaded. */
async function localPage(versions: boolean, o: { enable?: boolean; groups?: boolean } = {}) {
  // Both sample profiles are removed at the router before the page reads, so the page finds an
  // empty list. That is the case in which `enable` answers with `guide: true`.
  if (o.groups === false) {
    for (const id of ['g1', 'g2']) await KVRouter.instance.parentalControlRemoveGroup(id);
  }
  // Switched off at the router rather than in the holder, so that the page learns it from its own
  // read.
  if (o.enable === false) await KVRouter.instance.parentalControlSetConfig(true, false, false);
  // The set-up's own requests must not count: the wait below expects exactly one configuration
  // read, the page's.
  s.v4.clearRecord();
  // The holder outlives a test: without this, the last test's configuration would pass the wait
  // below before this page's read has landed, and that reply would land in the middle of the test.
  holder().config = null;
  const state = new ParentalControlState(versions);
  state.open();
  await vi.waitFor(() => expect(sentArgs(s.v4, 'parental-control/get_config')).toHaveLength(1));
  // A request in the record does not mean its reply has landed. With `config` null, `enabled` is
  // undefined, which equals neither true nor false, so this passes only once the new configuration
  // is in the holder.
  await vi.waitFor(() => expect(state.enabled).toBe(o.enable ?? true));
  // The page's own read goes too, so each test starts from an empty record and can compare whole
  // lists of requests.
  s.v4.clearRecord();
  return state;
}

describe('the version shown', () => {
  it('a router without Bark shows its own version and never asks for the mode', async () => {
    // Set before the state is built: the constructor copies the flag once and does not look at the
    // holder's again.
    holder().supportBark = false;
    const view = new ParentalControlViewState();
    view.open();
    view.show(ParentalView.choice);
    expect([view.supportBark, view.view]).toEqual([false, ParentalView.local]);
    // Without this wait the check for no mode request could pass simply because nothing had
    // reached the router yet.
    await vi.waitFor(() => expect(sentArgs(s.v4, 'parental-control/get_config')).toHaveLength(1));
    expect(sentArgs(s.v4, 'parental-control/get_mode')).toEqual([]);
    view.close();
  });

  it.each([
    [0, ParentalView.choice],
    [1, ParentalView.local],
    [2, ParentalView.bark],
  ])('a Bark router in mode %i shows view %i once the mode is read', async (mode, shown) => {
    await SystemStatusProvider.provider.loadInfo();
    expect(holder().supportBark).toBe(true);
    await KVRouter.instance.parentalControlSetMode(mode);
    // The holder gets a mode that differs from the router's, so the two stages can be told apart.
    // For router mode 0 the holder says 1: the view starts as local and becomes the choice only
    // when the reply lands.
    holder().mode = mode === 1 ? 2 : 1;
    const view = new ParentalControlViewState();
    view.open();
    // At first the mode the holder knows, then the router's.
    expect(view.view).toBe(mode === 1 ? ParentalView.bark : ParentalView.local);
    await vi.waitFor(() => expect(view.view).toBe(shown));
    // Choosing writes nothing.
    view.show(ParentalView.local);
    view.switchVersion();
    expect(view.view).toBe(ParentalView.choice);
    // The one request counted is the test's own, sent before the view existed. A second would mean
    // that `show` or `switchVersion` had written.
    expect(s.v4.record.filter((r) => r.target === 'parental-control/set_mode')).toHaveLength(1);
    view.close();
  });

  it('a mode that cannot be read leaves the view as it was', async () => {
    await SystemStatusProvider.provider.loadInfo();
    holder().mode = 2;
    s.v4.failNext({ code: -1, message: 'busy' }, 'parental-control/get_mode');
    const view = new ParentalControlViewState();
    view.open();
    await vi.waitFor(() => expect(sentArgs(s.v4, 'parental-control/get_mode')).toHaveLength(1));
    // The reply leaves no trace to wait for, since the view is expected to stay the same. The
    // short real delay gives it time to land, so that a wrong change would be seen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.view).toBe(ParentalView.bark);
    view.close();
  });
});

describe('turning the router’s own version on and off', () => {
  // Columns: title, Bark offered, profiles kept, requests expected in order, guide expected. The
  // guide depends on the profiles alone; the number of requests depends on Bark alone.
  it.each([
    ['without Bark, with profiles', false, true, ['parental-control/set_config'], false],
    ['without Bark, without profiles', false, false, ['parental-control/set_config'], true],
    [
      'with Bark: then the mode and Bark off',
      true,
      true,
      ['parental-control/set_config', 'parental-control/set_mode', 'bark/set_config'],
      false,
    ],
  ])('on %s', async (_, versions, groups, sent, guide) => {
    const state = await localPage(versions, { enable: false, groups });
    // The page was opened with the switch off. Had it been on, `enable` would have returned BUSY
    // and sent nothing.
    const outcome = await state.enable();
    expect(outcome).toEqual({ kind: 'saved', guide });
    expect(writes()).toEqual(sent);
    expect(sentArgs(s.v4, 'parental-control/set_config')).toEqual([
      expect.objectContaining({ enable: true }),
    ]);
    if (versions) {
      // Mode 1 is the one `viewOfMode` turns into the local view, so the entry shows this version
      // the next time it reads the mode.
      expect(sentArgs(s.v4, 'parental-control/set_mode')).toEqual([{ mode: 1 }]);
      expect(sentArgs(s.v4, 'bark/set_config')).toEqual([{ enable: false, ipv6_enable: false }]);
    }
    expect(state.enabled).toBe(true);
    state.close();
  });

  it('off on a Bark router: set_config, then the mode cleared, then the choice', async () => {
    const state = await localPage(true);
    expect(await state.disable()).toEqual({ kind: 'saved', choice: true });
    // Bark gets no request here: turning this version off has two steps, against three for turning
    // it on. Mode 0 then leads the entry to the choice.
    expect(writes()).toEqual(['parental-control/set_config', 'parental-control/set_mode']);
    expect(sentArgs(s.v4, 'parental-control/set_mode')).toEqual([{ mode: 0 }]);
    expect(state.enabled).toBe(false);
    state.close();
  });

  // A refused step ends the run, and the steps before it are not taken back. With `set_mode`
  // refused, `set_config` has already landed, so `enabled` is true although the outcome is a
  // failure; with `set_config` refused, nothing has changed and it stays false.
  it.each([
    // versions, failing target, what was sent, the notice, enabled afterwards
    [true, 'parental-control/set_config', ['parental-control/set_config'], 'turnOnLocal', false],
    [
      true,
      'parental-control/set_mode',
      ['parental-control/set_config', 'parental-control/set_mode'],
      'switchMode',
      true,
    ],
    [
      true,
      'bark/set_config',
      ['parental-control/set_config', 'parental-control/set_mode', 'bark/set_config'],
      'turnOffBark',
      true,
    ],
    // Alone, the router's error says all.
    [false, 'parental-control/set_config', ['parental-control/set_config'], null, false],
  ] as const)('on (Bark %s) stops at a refused %s', async (versions, failing, sent, notice, enabled) => {
    const state = await localPage(versions, { enable: false });
    // Only the named target is refused, so the steps ahead of it go through as usual.
    s.v4.failNext({ code: -1, message: 'refused' }, failing);
    const outcome = await state.enable();
    expect(outcome.kind).toBe('failed');
    // The table holds keys instead of texts because it is evaluated while the tests are being
    // collected, before any hook has run.
    const texts = {
      turnOnLocal: S.current.parentalControl_turnOnLocalFailed,
      switchMode: S.current.parentalControl_switchModeFailed,
      turnOffBark: S.current.bark_turnOffFailed,
    };
    expect(failedStep(outcome)).toBe(notice === null ? null : texts[notice]);
    expect(writes()).toEqual(sent);
    expect(state.enabled).toBe(enabled);
    state.close();
  });

  it('off stops when the mode is refused: the choice does not follow', async () => {
    const state = await localPage(true);
    s.v4.failNext({ code: -1, message: 'refused' }, 'parental-control/set_mode');
    const outcome = await state.disable();
    expect(failedStep(outcome)).toBe(S.current.parentalControl_switchModeFailed);
    // The switch was already off when the mode was refused. The page gets a failure without
    // `choice`, so it has no cue to go back.
    expect(state.enabled).toBe(false);
    state.close();
  });
});

describe('the profile cards', () => {
  const rule = (id: string, name: string) => ParentalControlRuleM.fromJson({ id, name });

  // The ruleset is looked up before the temporary mark is considered, so an id that is not in the
  // list gives an empty line even with `brief` true, not a mark on its own.
  it.each([
    ['its default ruleset', { id: 'g1', rule: 'r1', brief: false }, 'Homework'],
    [
      'a temporary ruleset, marked right after its name',
      { id: 'g1', rule: 'r1', brief: true },
      `Homework${TEMPORARY_MARK}`,
    ],
    ['a ruleset not in the list', { id: 'g1', rule: 'gone', brief: true }, ''],
    ['no state at all', undefined, ''],
  ])('show %s', async (_, status, line) => {
    const state = await localPage(false);
    const config = holder().config;
    if (!config) throw new Error('no configuration');
    // The holder's configuration is edited directly, without a request, because `ruleInForce`
    // reads nothing but the profile and the holder.
    config.rules = [rule('accept', 'No Limit'), rule('r1', 'Homework')];
    const group = config.groups[0];
    if (!group) throw new Error('no profile');
    // An undefined status stays undefined, which is the last case; any other is laid over a new
    // model, so fields the case does not name keep the model's defaults.
    group.status = status && Object.assign(new ParentalControlGroupStatusM(), status);
    expect(ruleInForce(group, holder())).toBe(line);
    state.close();
  });

  it('a profile is deleted with one request, then the configuration is read again', async () => {
    const state = await localPage(false);
    const group = holder().config?.groups.find((g) => g.id === 'g2');
    if (!group) throw new Error('no profile g2');
    await state.deleteGroup(group);
    expect(sentArgs(s.v4, 'parental-control/remove_group')).toEqual([{ id: 'g2' }]);
    // The toast comes from the holder, not from the state, and one deletion must raise exactly
    // one.
    expect(successes).toEqual(['success']);
    await vi.waitFor(() => expect(holder().config?.groups.map((g) => g.id)).toEqual(['g1']));
    state.close();
  });

  // The two pages have opposite rules. The device page reloads on everything but an empty string,
  // the schedule page on everything but undefined, so undefined reloads after the first and not
  // after the second, and null counts as a value.
  it.each([
    // page, what it settles with, read again
    ['devices', 'success', true],
    ['devices', undefined, true],
    ['devices', '', false],
    ['schedule', 'saved', true],
    ['schedule', null, true],
    ['schedule', undefined, false],
  ] as const)(
    'the %s page settling with %j reads the configuration again: %s',
    async (page, result, reload) => {
      const state = await localPage(false);
      const group = holder().config?.groups[0];
      if (!group) throw new Error('no profile');
      pageResult = result;
      // Spied on only after `localPage`, whose opening calls `loadData` itself and would add one
      // to the count. The spy still runs the real method.
      const load = vi.spyOn(holder(), 'loadData');
      await (page === 'devices' ? state.openDevices(group) : state.openSchedule(group));
      expect(opened.map((o) => o.name)).toEqual([
        page === 'devices' ? 'ModifyGroupDevicePage' : 'SchedulePage',
      ]);
      // The reload is started before the awaited call settles, though not awaited by it, so the
      // count is already final here.
      expect(load).toHaveBeenCalledTimes(reload ? 1 : 0);
      // The reload ends within the case, so that its request is not the next case's.
      await load.mock.results[0]?.value;
      // The holder is shared, so a spy left on it would carry over into later tests.
      load.mockRestore();
      state.close();
    },
  );
});

describe('a ruleset’s summary', () => {
  beforeAll(() => showLanguage('en'));
  // The Chinese cases leave that language showing, so English is put back before the language
  // source is reset.
  afterAll(async () => {
    await showLanguage('en');
    resetLanguageSource();
  });

  // The case's fields are spread last, so a case may replace the id `r9`; the preset cases depend
  // on that.
  const summary = (json: Record<string, unknown>, enableApp: boolean) =>
    ruleSummary(ParentalControlRuleM.fromJson({ id: 'r9', name: 'R', color: '', ...json }), enableApp);

  // The two fixed sentences need both the id and `preset`: "drop" with `preset` false is counted
  // like any other ruleset, and so is the preset "school". For "accept" the blacklist is ignored.
  // Among the counted ones, `['', '  ', 'a.example']` gives 1 site, and `enableApp` false leaves
  // the apps out of the sentence altogether.
  it.each([
    [
      'no app and two sites',
      { apps: [], blacklist: ['a.example', 'b.example'] },
      true,
      'Block 0 App and 2 sites',
    ],
    ['one app', { apps: [7] }, true, 'Block 1 Apps and 0 sites'],
    ['two apps', { apps: [7, 8], blacklist: ['a.example'] }, true, 'Block 2 Apps and 1 sites'],
    [
      'blank entries are not counted',
      { apps: [], blacklist: ['', '  ', 'a.example'] },
      true,
      'Block 0 App and 1 sites',
    ],
    [
      'sites only where apps are not blocked',
      { apps: [7], blacklist: ['a.example'] },
      false,
      'Block 1 sites',
    ],
    ['the preset that blocks all', { id: 'drop', preset: true }, true, 'Block internet access'],
    [
      'the preset without limits',
      { id: 'accept', preset: true, blacklist: ['a.example'] },
      false,
      'Allow all internet access',
    ],
    ['a ruleset of the router’s own named "drop"', { id: 'drop', preset: false }, false, 'Block 0 sites'],
    ['another preset counts', { id: 'school', preset: true, apps: [1, 2] }, true, 'Block 2 Apps and 0 sites'],
  ])('%s', (_, json, enableApp, text) => {
    expect(summary(json, enableApp)).toBe(text);
  });

  it.each([
    [{ apps: [] as number[], blacklist: ['a.example'] }, '已禁止 0个 App 和 1 站点'],
    [{ apps: [7] }, '已禁止 1个 App 和 0 站点'],
    [{ apps: [7, 8] }, '已禁止 2个 App 和 0 站点'],
  ])('in Chinese, %j reads %s, no English ending after the count', async (json, text) => {
    await showLanguage('zh');
    expect(summary(json, true)).toBe(text);
  });
});
