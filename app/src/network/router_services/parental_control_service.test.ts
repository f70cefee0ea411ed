/*
 * Drives the parental control calls of KVRouter against a simulated router and compares the reply,
 * what the router received and what the phone showed. A test first picks its route with s.use: v4
 * speaks to the router directly, cloud4 goes through the relay, and v3 is a router on which these
 * calls fail. One simulator and its seeded data serve the whole run, so the tests undo changes
 * that later ones depend on. The last group checks overlay and toast call by call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishTexts } from '../../testing/records';
import { type ServiceSim, sentOnce, startServiceSim } from '../../testing/service_sim';
import { relayedTo } from '../../testing/service_test_rows';
import { KVRouter } from '../kv_router';

let s: ServiceSim;
const kv = () => KVRouter.instance;
/**
 * The service maps refusal codes -2 and -3 to the same text, so one constant serves both rows of
 * the removal test.
 */
const IN_USE_TIP =
  'Unable to delete the ruleset that is the default ruleset for any Profile. Please check your Profile.';

// Seeded (sim/src/fixtures/parental_config.json): the presets "drop" and "accept", ruleset "r1",
// profile "g1" with default "accept" and a schedule naming "r1".
beforeAll(async () => {
  s = await startServiceSim('127.0.144');
  // The toast checks compare English wording, IN_USE_TIP among it.
  englishTexts();
});
afterAll(() => s.stop());

/**
 * Reads back with both display flags false, so a check in the middle of a test adds no overlay and
 * no toast to the lists that test compares afterwards.
 */
const config = async () => (await kv().parentalControlGetConfig(false, false)).data;

describe('switches and mode', () => {
  it.each([
    ['v4', false, false, []],
    ['cloud4', false, false, []],
    ['v4', true, true, ['show', 'close']],
  ] as const)('%s: reads the configuration, overlay %s', async (via, showError, showLoading, overlay) => {
    await s.use(via);
    const reply = await kv().parentalControlGetConfig(showError, showLoading);
    expect(reply.successed).toBe(true);
    expect(reply.data?.rules.find((r) => r.id === 'drop')?.name).toBe('Block Internet Access');
    expect(reply.data?.groups.map((g) => g.id)).toContain('g1');
    expect(s.phone.overlay).toEqual(overlay);
    // The relay keeps its own record, so this proves that the read went through the cloud and did
    // so once.
    if (via === 'cloud4') expect(relayedTo(s, 'parental-control/get_config')).toHaveLength(1);
  });

  // The call has no REST form, so even here the request goes out to /rpc and fails there. With
  // showError and showLoading both false, the failure reaches the caller through the reply alone.
  it('shows nothing when a quiet read fails', async () => {
    const router = await s.use('v3');
    const reply = await kv().parentalControlGetConfig(false, false);
    expect(reply.successed).toBe(false);
    expect(router.record.map((r) => r.path)).toEqual(['/rpc']);
    expect([s.phone.toasts, s.phone.overlay]).toEqual([[], []]);
  });

  it.each(['v4', 'cloud4'] as const)('%s: sets the global switches, answered and read back', async (via) => {
    const router = await s.use(via);
    // The arguments run autoUpdate, dropAnonymous, enable, so false, true, true must arrive as
    // auto_update false, drop_anonymous true and enable true. A swapped pair would show up in the
    // comparison below.
    const reply = await kv().parentalControlSetConfig(false, true, true);
    expect(reply.successed).toBe(true);
    const sent = sentOnce(router, 'parental-control/set_config');
    const expected = { enable: true, drop_anonymous: true, auto_update: false };
    // A relayed form carries texts.
    expect(sent).toEqual(
      via === 'v4' ? expected : { enable: 'true', drop_anonymous: 'true', auto_update: 'false' },
    );
    expect(reply.data?.dropAnonymous).toBe(true);
    expect((await config())?.autoUpdate).toBe(false);
    // Turns autoUpdate on and dropAnonymous off again. Otherwise the values left by the v4 row
    // could satisfy the cloud4 row without its own write.
    await kv().parentalControlSetConfig(true, false, true);
  });

  // Neither row uses mode 1, the value written back at the end, so the mode read has to come from
  // the write under test.
  it.each([
    ['v4', 2],
    ['cloud4', 0],
  ] as const)('%s: writes mode %i and reads it back by the mode paths', async (via, mode) => {
    const router = await s.use(via);
    expect((await kv().parentalControlSetMode(mode)).successed).toBe(true);
    expect(sentOnce(router, 'parental-control/set_mode')).toEqual({
      mode: via === 'v4' ? mode : String(mode),
    });
    // Mode 0 leaves through the cloud as the text "0" but is expected back as the number 0, the
    // same type as on the direct route.
    const read = await kv().parentalControlGetMode();
    expect(read.data).toEqual({ mode });
    if (via === 'cloud4') {
      // The relay knows the two mode calls by other names than the router does:
      // parentalControl/setMode on the relay's side arrives at the router as
      // parental-control/set_mode.
      expect(relayedTo(s, 'parentalControl/setMode')).toHaveLength(1);
      expect(relayedTo(s, 'parentalControl/getMode')).toHaveLength(1);
    }
    await kv().parentalControlSetMode(1);
  });

  it('reads the live state of the profiles quietly', async () => {
    await s.use('v4');
    const reply = await kv().parentalControlGetStatus();
    // The seeded profile is under a temporary ruleset at this point: brief is true and "drop"
    // applies although its default is "accept". The set_brief test further down starts the same
    // ruleset again before it ends.
    expect(reply.data?.groups).toEqual([{ id: 'g1', rule: 'drop', brief: true }]);
    expect(s.phone.overlay).toEqual([]);
  });

  it('reads the app catalogue sorted into categories', async () => {
    await s.use('cloud4');
    const reply = await kv().parentalControlGetAppList();
    expect(reply.data?.types.map((t) => t.type)).toEqual([1, 2, 3]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
  });
});

describe('rulesets', () => {
  it.each(['v4', 'cloud4'] as const)('%s: adds, changes and removes a ruleset', async (via) => {
    const router = await s.use(via);
    const added = await kv().parentalControlAddRule([1, 4], '#123456', 'Bedtime');
    expect(added.successed).toBe(true);
    // The caller passes no blacklist, yet an empty one is sent along with the three given values.
    expect(sentOnce(router, 'parental-control/add_rule')).toEqual({
      name: 'Bedtime',
      color: '#123456',
      apps: [1, 4],
      blacklist: [],
    });
    // The reply is a plain map whose values have no known type, so the id is turned into text
    // before it is used in later calls.
    const id = String(added.data?.id);
    // Here the order is apps, blacklist, color, id, name. Each value differs from the one the
    // ruleset was added with, so the read-back cannot pass on old data.
    const changed = await kv().parentalControlSetRule([2], ['games.example.com'], '#654321', id, 'Evening');
    expect(changed.successed).toBe(true);
    expect((await config())?.rules.find((r) => r.id === id)).toMatchObject({
      name: 'Evening',
      color: '#654321',
      apps: [2],
      blacklist: ['games.example.com'],
    });
    expect((await kv().parentalControlRemoveRule(id)).successed).toBe(true);
    expect((await config())?.rules.map((r) => r.id)).not.toContain(id);
    expect(s.phone.toasts).toEqual([]);
  });

  // Unlike the global switches, which are relayed as a form of texts, this body keeps its types:
  // the app id 3 stays a number and the empty blacklist stays a list.
  it('sends a new ruleset as JSON through the cloud', async () => {
    await s.use('cloud4');
    const added = await kv().parentalControlAddRule([3], '#000000', 'Relayed');
    const [sent] = relayedTo(s, 'parental-control/add_rule');
    expect(sent?.headers['content-type']).toContain('json');
    expect(sent?.body).toEqual({ name: 'Relayed', color: '#000000', apps: [3], blacklist: [] });
    await kv().parentalControlRemoveRule(String(added.data?.id));
  });

  it.each([
    ['a profile default', 'accept-like', -2],
    ['in a schedule', 'r1', -3],
  ])('tells where to look when the ruleset is %s (%s, code %i)', async (_, which, code) => {
    await s.use('v4');
    let id = which;
    // "accept-like" is a marker, not an id. That row creates a ruleset and makes it the default of
    // g1 to provoke -2, while r1 is already named by the seeded schedule and gives -3 without
    // preparation.
    if (which === 'accept-like') {
      id = String((await kv().parentalControlAddRule([], '#111111', 'Default')).data?.id);
      await kv().parentalControlSetGroup('g1', { defaultRule: id });
    }
    // Drops what the preparing calls left on the phone, so the toast list below belongs to the
    // removal alone.
    s.phone.clear();
    const reply = await kv().parentalControlRemoveRule(id);
    expect(reply.code).toBe(code);
    expect(s.phone.toasts).toEqual([IN_USE_TIP]);
    // Gives g1 its seeded default back; the test that stops the temporary ruleset expects "accept"
    // to apply afterwards.
    if (which === 'accept-like') await kv().parentalControlSetGroup('g1', { defaultRule: 'accept' });
  });

  // Code texts of the service cover -2 and -3. A refusal with another code falls through to the
  // message the router sent.
  it("shows the router's own words for other refusals", async () => {
    await s.use('v4');
    await kv().parentalControlRemoveRule('nope');
    expect(s.phone.toasts).toEqual(['no such ruleset']);
  });
});

describe('profiles', () => {
  it.each(['v4', 'cloud4'] as const)(
    '%s: adds a profile without schedules, then changes one thing at a time',
    async (via) => {
      const router = await s.use(via);
      const added = await kv().parentalControlAddGroup('r1', ['02:00:00:00:00:aa'], 'Teen');
      expect(sentOnce(router, 'parental-control/add_group')).toEqual({
        name: 'Teen',
        default_rule: 'r1',
        macs: ['02:00:00:00:00:aa'],
      });
      const id = String(added.data?.id);
      const schedules = [{ week: 1, begin: '19:00', end: '21:00', rule: 'drop' }];
      expect((await kv().parentalControlSetGroup(id, { schedules })).successed).toBe(true);
      // Just the id and the changed field travel. The checks after it show that the MAC list and
      // the default ruleset, which were left out, keep their values.
      expect(sentOnce(router, 'parental-control/set_group')).toEqual({ id, schedules });
      const group = (await config())?.groups.find((g) => g.id === id);
      expect(group?.macs).toEqual(['02:00:00:00:00:aa']);
      // The model holds schedule entries as objects, so they are turned back into plain data
      // before being compared with what was sent.
      expect(group?.schedules?.map((e) => e.toJson())).toEqual(schedules);
      expect(group?.defaultRule).toBe('r1');

      await kv().parentalControlSetGroup(id, { name: 'Teenager' });
      expect((await config())?.groups.find((g) => g.id === id)?.name).toBe('Teenager');
      expect((await kv().parentalControlRemoveGroup(id)).successed).toBe(true);
      expect((await config())?.groups.map((g) => g.id)).not.toContain(id);
    },
  );

  it('toasts a schedule the router refuses', async () => {
    await s.use('v4');
    // Weekdays run from 0 to 6, so 7 is the first value past the end. This call has no text of its
    // own for the refusal, and the router's message is shown.
    const reply = await kv().parentalControlSetGroup('g1', {
      schedules: [{ week: 7, begin: '10:00', end: '11:00', rule: 'drop' }],
    });
    expect(reply.successed).toBe(false);
    expect(s.phone.toasts).toEqual(['week must be 0 (Sunday) to 6']);
  });
});

describe('temporary ruleset', () => {
  it.each(['v4', 'cloud4'] as const)('%s: reads the brief of the profile it names', async (via) => {
    const router = await s.use(via);
    const reply = await kv().parentalControlGetBrief('g1');
    expect(reply.successed).toBe(true);
    expect(sentOnce(router, 'parental-control/get_brief')).toEqual({ group_id: 'g1' });
    expect(reply.data).toMatchObject({ groupId: 'g1', enable: true, ruleId: 'drop' });
    if (via === 'cloud4') {
      // Through the cloud this read is a GET with the profile in the query string, yet the router
      // still receives it as the group_id parameter.
      const [sent] = relayedTo(s, 'parental-control/get_brief');
      expect(sent?.method).toBe('GET');
      expect(sent?.path).toContain('group_id=g1');
    }
  });

  it.each(['v4', 'cloud4'] as const)(
    '%s: stops with enable false and the profile alone, and starts again',
    async (via) => {
      const router = await s.use(via);
      // Without the third argument no ruleset, time or manual stop flag is sent; the exact
      // comparison below would catch an extra key.
      const stopped = await kv().parentalControlSetBrief(false, 'g1');
      expect(stopped.successed).toBe(true);
      expect(sentOnce(router, 'parental-control/set_brief')).toEqual(
        via === 'v4' ? { enable: false, group_id: 'g1' } : { enable: 'false', group_id: 'g1' },
      );
      expect((await kv().parentalControlGetStatus()).data?.groups).toEqual([
        { id: 'g1', rule: 'accept', brief: false },
      ]);

      // The end time goes out as one text and comes back split: "21:30" gives endHour "21" and
      // endMinute "30", both still texts. Starting again also restores the state in which the next
      // row begins.
      const started = await kv().parentalControlSetBrief(true, 'g1', {
        ruleID: 'drop',
        time: '21:30',
        manualStop: false,
      });
      expect(started.data).toMatchObject({ enable: true, ruleId: 'drop', endHour: '21', endMinute: '30' });
      expect((await kv().parentalControlGetBrief('g1')).data?.enable).toBe(true);
    },
  );
});

describe('display', () => {
  // A 3.x router has no JSON-RPC interface, so every call fails: what shows is the call's own rule.
  const LOADING = ['show', 'close'];
  // The calls are wrapped in functions because the table is built before the simulator runs; they
  // are made after s.use. The configuration read appears twice, as its overlay follows its second
  // argument while the toast follows the first.
  it.each([
    ['parentalControlGetConfig(true, true)', () => kv().parentalControlGetConfig(true, true), LOADING, 1],
    ['parentalControlGetConfig(true, false)', () => kv().parentalControlGetConfig(true, false), [], 1],
    ['parentalControlSetConfig', () => kv().parentalControlSetConfig(true, true, true), LOADING, 1],
    ['parentalControlGetStatus', () => kv().parentalControlGetStatus(), [], 0],
    ['parentalControlGetMode', () => kv().parentalControlGetMode(), [], 0],
    ['parentalControlSetMode', () => kv().parentalControlSetMode(1), LOADING, 1],
    ['parentalControlGetAppList', () => kv().parentalControlGetAppList(), LOADING, 1],
    ['parentalControlAddRule', () => kv().parentalControlAddRule([], '#ffffff', 'x'), LOADING, 1],
    ['parentalControlSetRule', () => kv().parentalControlSetRule([], [], '#ffffff', 'r1', 'x'), LOADING, 1],
    ['parentalControlRemoveRule', () => kv().parentalControlRemoveRule('r1'), LOADING, 1],
    ['parentalControlAddGroup', () => kv().parentalControlAddGroup('r1', [], 'x'), LOADING, 1],
    ['parentalControlSetGroup', () => kv().parentalControlSetGroup('g1', { name: 'x' }), LOADING, 1],
    ['parentalControlRemoveGroup', () => kv().parentalControlRemoveGroup('g1'), LOADING, 1],
    ['parentalControlGetBrief', () => kv().parentalControlGetBrief('g1'), LOADING, 1],
    ['parentalControlSetBrief', () => kv().parentalControlSetBrief(false, 'g1'), LOADING, 1],
  ] as const)('%s: overlay %j and %i toast on failure', async (_, call, overlay, toasts) => {
    await s.use('v3');
    expect((await call()).successed).toBe(false);
    // Toasts are counted, not read: this group is about whether a failure is shown, not how it is
    // worded.
    expect([s.phone.overlay, s.phone.toasts.length]).toEqual([overlay, toasts]);
  });
});
