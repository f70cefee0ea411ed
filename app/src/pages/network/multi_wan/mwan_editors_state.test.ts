/*
 * Drives the states behind the mode, sensitivity and link tracking pages against a simulated
 * router and compares the exact request bodies they send. A test picks a route to the router,
 * reads or builds the starting data, opens a state, edits it and saves, then looks at the save's
 * result, the recorded requests and the toasts. One simulator serves the whole run. The helpers
 * that read first clear its record afterwards, so that the read does not count among the requests
 * a test expects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { MwanConfigInfoM, MwanConfigM } from '../../../network/models/mwan_m';
import { Providers } from '../../../provider/providers';
import { type ServiceSim, sentArgs, sentOnce, startServiceSim, type Via } from '../../../testing/service_sim';
import { LinkTrackingState } from './link_tracking_state';
import { MutilWanModeState } from './mutil_wan_mode_state';
import {
  clampTyped,
  MAX_INTERVAL,
  SensitivityOptionState,
  sliderText,
  sliderValue,
} from './sensitivity_option_state';

// "v4" is a 4.5 router ("kmwan"), "v3" here a 4.0 one ("mwan3"); "cloud3" that one through the cloud.
let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.203.2', {
    v4: { firmwareVersion: '4.5.2' },
    v3: { kind: '4.0x', firmwareVersion: '4.0.6' },
  });
});

afterAll(async () => {
  await s.stop();
});

// The simulator keeps running from test to test and only the providers start afresh, so the mode
// tests read the current configuration first instead of assuming fixed values.
beforeEach(() => {
  Providers.reset();
});

/**
 * Everything but "v4" takes the second branch in both helpers, so "cloud3" means the same module
 * and the same simulated router as "v3", only reached by another way.
 */
const moduleOf = (via: Via) => (via === 'v4' ? 'kmwan' : 'mwan3');
const routerOf = (via: Via) => (via === 'v4' ? s.v4 : s.v3);

/** The mode page's state, open as on screen. */
function modeState(config: MwanConfigM): MutilWanModeState {
  const mode = new MutilWanModeState(config);
  mode.open();
  return mode;
}

/** The router's configuration as the multi-WAN page would hand it over. */
async function readConfig(via: Via): Promise<MwanConfigM> {
  // The route has to be chosen before the call, since the shared KVRouter instance takes no
  // argument that says which router is meant.
  await s.use(via);
  const reply = await KVRouter.instance.mwanGetConfig();
  if (!reply.data) throw new Error('no configuration');
  // Drops the read from the record, so that a later sentOnce or sentArgs sees just what the save
  // sent.
  routerOf(via).clearRecord();
  return reply.data;
}

describe('the mode page', () => {
  it.each<[Via, string, string]>([
    ['v4', 'interface', 'metric'],
    ['v3', 'interface', 'priority'],
    ['cloud3', 'interface_name', 'priority'],
  ])('%s: a reordered failover list goes out in the new order as "%s" with "%s"', async (via, key, order) => {
    const config = await readConfig(via);
    const mode = modeState(config);
    mode.setMode(0);
    mode.setFlushTrack(false);
    // Copied out as plain values before the move, so the expectations cannot follow the edited
    // objects. With A at 1 and B at 2, the request must list B with 1 and then A with 2: the names
    // trade places while the numbers stay in order.
    const [first, second] = mode.interfaces.map((i) => [i.interface, i.priority] as const);
    mode.move(0, 1);
    expect(await mode.save()).toEqual({ kind: 'saved', value: mode.config });
    const router = routerOf(via === 'cloud3' ? 'v3' : via);
    expect(sentOnce(router, `${moduleOf(via === 'cloud3' ? 'v3' : via)}/set_config`)).toEqual({
      mode: 0,
      flush_track: false,
      interfaces: [
        { [key]: second?.[0], [order]: first?.[1] },
        { [key]: first?.[0], [order]: second?.[1] },
      ],
    });
    // The caller's configuration is untouched; the router keeps each interface's tracking.
    expect(config.interfaces?.map((i) => i.interface)).toEqual([first?.[0], second?.[0]]);
    // Reading back shows that the router took the new order, beyond the request having the right
    // form. The cloud case is read directly, as "v3", because both routes lead to one router.
    const after = await readConfig(via === 'cloud3' ? 'v3' : via);
    expect(after.interfaces?.map((i) => [i.interface, i.priority])).toEqual([
      [second?.[0], first?.[1]],
      [first?.[0], second?.[1]],
    ]);
    // Compared by name and not by place: the rows have changed order, so equal indexes would now
    // pair different interfaces. An unchanged "down" shows that sending only name and priority did
    // not wipe the tracking settings.
    expect(after.interfaces?.map((i) => i.down)).toEqual(
      [second?.[0], first?.[0]].map((n) => config.interfaces?.find((i) => i.interface === n)?.down),
    );
  });

  it('load balance sends the weights and no flush_track', async () => {
    const config = await readConfig('v4');
    const mode = modeState(config);
    mode.setMode(1);
    const [a, b] = mode.interfaces;
    // Narrows both to defined values for the compiler, and stops with a clear message if the
    // router reports fewer than two interfaces.
    if (!a || !b) throw new Error('two interfaces expected');
    // Zero is a real weight and must go out as 0; a truthiness check in the save would lose it.
    mode.setWeight(a, 0);
    mode.setWeight(b, 7);
    expect((await mode.save()).kind).toBe('saved');
    expect(sentOnce(s.v4, 'kmwan/set_config')).toEqual({
      mode: 1,
      interfaces: [
        { interface: a.interface, weight: 0 },
        { interface: b.interface, weight: 7 },
      ],
    });
  });

  it('a refused save returns nothing and keeps the edits; a double tap sends once', async () => {
    const config = await readConfig('v4');
    const mode = modeState(config);
    mode.setMode(0);
    mode.move(0, 1);
    const order = mode.interfaces.map((i) => i.interface);
    // Only the next set_config is refused, which is enough because the second tap must not reach
    // the router.
    s.v4.failNext({ code: -32002, message: 'Busy' }, 'kmwan/set_config');
    // Deliberately not awaited: the second save has to start while this one is still running to
    // get "busy". Awaiting here would turn the double tap into two saves in a row.
    const first = mode.save();
    expect(await mode.save()).toEqual({ kind: 'busy' });
    expect(await first).toEqual({ kind: 'failed', message: 'Busy', shown: true });
    expect(sentArgs(s.v4, 'kmwan/set_config')).toHaveLength(1);
    // A single toast, and "shown: true" in the result tells the caller that the message has
    // already been displayed, so the page need not show it again.
    expect(s.phone.toasts).toEqual(['Busy']);
    expect(mode.interfaces.map((i) => i.interface)).toEqual(order);
  });
  it.each<Via>(['v4', 'v3'])(
    '%s: an interface the router does not have is refused, nothing changes',
    async (via) => {
      const config = await readConfig(via);
      // Built from a JSON copy, so that `config` stays as read and can serve as the reference for
      // the comparison at the end.
      const ghost = MwanConfigM.fromJson({
        ...config.toJson(),
        interfaces: [
          ...(config.interfaces ?? []).map((i) => i.toJson()),
          { interface: 'ghostwan', priority: 9 },
        ],
      });
      const mode = modeState(ghost);
      mode.setMode(0);
      expect((await mode.save()).kind).toBe('failed');
      expect(s.phone.toasts).toEqual(['no WAN interface ghostwan']);
      // The whole configuration is compared, so a save that applied the mode or the known
      // interfaces before stumbling over the unknown one would fail here.
      const after = await readConfig(via);
      expect(after.toJson()).toEqual(config.toJson());
    },
  );
});

describe('the sensitivity page', () => {
  // Opens the page on a router that reports the given level and value. `val` is unknown on
  // purpose, since one case passes a text. The handler must be in place before open(), which does
  // the read.
  async function opened(level: string, val: unknown) {
    const router = await s.use('v4');
    router.handle('kmwan', 'get_sensitivity', () => ({ sensitivity: { level, val } }));
    const state = new SensitivityOptionState();
    await state.open();
    router.clearRecord();
    return state;
  }

  // Columns: title, level and value as the router reports them, level and field as shown, the
  // level then chosen, and the value sent. The shown text and the sent value can differ: a
  // reported 0 shows as 0.5, goes back as 0 with a preset, and goes out as 0.5 with Custom.
  it.each<[string, string, unknown, string, string, string, number]>([
    ['custom 30', 'custom', 30, 'Custom', '30.0', 'Custom', 30],
    ['medium 0: shown as 0.5, a preset sends 0 back', 'medium', 0, 'Medium', '0.5', 'High', 0],
    ['medium 0, then Custom: 0.5 goes out', 'medium', 0, 'Medium', '0.5', 'Custom', 0.5],
    ['custom 0.3: shown and sent as 0.5', 'custom', 0.3, 'Custom', '0.5', 'Custom', 0.5],
    ['a text "2.7" is no number: shown as 0.5, a preset sends 0', 'custom', '2.7', 'Custom', '0.5', 'Low', 0],
    ['custom 120: shown as read, a preset sends it back', 'custom', 120, 'Custom', '120.0', 'Low', 120],
    ['low 12, saved as a preset', 'low', 12, 'Low', '12.0', 'High', 12],
    ['an unknown level reads as Medium', 'turbo', 7, 'Medium', '7.0', 'Low', 7],
    ['custom 2.7 keeps its tenths', 'custom', 2.7, 'Custom', '2.7', 'Custom', 2.7],
    ['low 2.7, a preset sends the tenths back', 'low', 2.7, 'Low', '2.7', 'Medium', 2.7],
    ['custom 89.5 just inside the range', 'custom', 89.5, 'Custom', '89.5', 'Custom', 89.5],
  ])('%s', async (_, level, val, shown, field, choose, sent) => {
    const state = await opened(level, val);
    expect([state.level, state.field]).toEqual([shown, field]);
    // The slider sits where the field says.
    expect(sliderValue(state.field)).toBe(Math.min(MAX_INTERVAL, Number(field)));
    // Choosing a level must leave the field alone, otherwise switching between levels would lose
    // the interval that was read.
    state.setLevel(choose);
    expect(state.field).toBe(field);
    expect(await state.save()).toEqual({ kind: 'saved', value: choose });
    // A preset returns the interval as the router reported it, never one of its own.
    const word = choose.toLowerCase() === 'custom' ? 'custom' : choose.toLowerCase();
    expect(sentOnce(s.v4, 'kmwan/set_sensitivity')).toEqual({ sensitivity: { level: word, val: sent } });
  });

  it.each<[string, unknown, string]>([
    ['90.5', 90.5, '90.5'],
    ['120', 120, '120.0'],
  ])('a router value of %s is no custom interval to send back', async (_, val, field) => {
    // The same 120 may go back with a preset, as in the table above, but as a custom interval it
    // is outside the range and blocks Submit. save() then answers "busy" although no save is
    // running.
    const state = await opened('custom', val);
    expect(state.field).toBe(field);
    expect(state.canSubmit).toBe(false);
    expect(await state.save()).toEqual({ kind: 'busy' });
    // Typed again, the field is held to the range and goes out.
    state.type('95');
    expect(await state.save()).toEqual({ kind: 'saved', value: 'Custom' });
    // Typing 95 is cut to 90. The list holds one entry, which also proves that the blocked save
    // before it sent nothing.
    expect(sentArgs(s.v4, 'kmwan/set_sensitivity')).toEqual([{ sensitivity: { level: 'custom', val: 90 } }]);
  });

  it('a custom interval from the slider goes out as whole seconds', async () => {
    const state = await opened('high', 20);
    state.setLevel('Custom');
    state.slide(12.6);
    // A slid value is written as a whole number, 12.6 becoming "13", whereas a value read from the
    // router shows its tenths, as in "30.0".
    expect(state.field).toBe('13');
    await state.save();
    expect(sentOnce(s.v4, 'kmwan/set_sensitivity')).toEqual({ sensitivity: { level: 'custom', val: 13 } });
  });

  it('sends nothing before the read succeeded, nor a custom level without a number', async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'kmwan/get_sensitivity');
    const state = new SensitivityOptionState();
    await state.open();
    expect([state.level, state.field, state.canSubmit]).toEqual(['', '0.5', false]);
    // A level picked after a failed read must not unlock Submit, since the router's own interval
    // is still unknown and a preset has to send it back.
    state.setLevel('High');
    expect(state.canSubmit).toBe(false);
    expect(await state.save()).toEqual({ kind: 'busy' });

    const read = await opened('custom', 40);
    read.type('');
    expect(read.canSubmit).toBe(false);
    expect(await read.save()).toEqual({ kind: 'busy' });
    expect(sentArgs(s.v4, 'kmwan/set_sensitivity')).toEqual([]);
  });

  // An emptied field stays empty and is not raised to 0.5, so the user can clear it and type a new
  // number.
  it.each<[string, string]>([
    ['95', '90'],
    ['0', '0.5'],
    ['1', '1'],
    ['45', '45'],
    ['', ''],
  ])('typing "%s" leaves "%s"', (typed, field) => {
    expect(clampTyped(typed)).toBe(field);
  });

  // Only the lowest stop keeps its half; above it the text is rounded to whole seconds, so 0.6
  // gives "1" and the handle then sits at 1.
  it.each<[number, string, number]>([
    [0.5, '0.5', 0.5],
    [0.6, '1', 1],
    [89.6, '90', 90],
  ])('the slider at %s writes "%s" and sits at %s', (value, text, back) => {
    expect(sliderText(value)).toBe(text);
    expect(sliderValue(text)).toBe(back);
  });
});

describe('the link tracking page', () => {
  // `more` is spread last and so overrides the defaults, even with undefined. The interval of 45
  // is none of the offered choices, which lets the tests tell a value kept as read from one picked
  // in the list.
  const wan = (more: Record<string, unknown> = {}) =>
    MwanConfigInfoM.fromJson({
      interface: 'wan',
      enable_check: true,
      track_proto: 0,
      track_method: 0,
      track_mode: 0,
      interval: 45,
      up: 3,
      down: 5,
      track_ipv4: ['127.0.0.1', '127.0.0.2'],
      ...more,
    });

  // Runs one full edit and save. All matching requests are returned instead of exactly one,
  // because the refusal tests expect an empty list.
  async function saved(
    via: Via,
    edit: (state: LinkTrackingState) => void,
    more: Record<string, unknown> = {},
  ) {
    await s.use(via);
    const state = new LinkTrackingState(wan(more));
    state.open();
    edit(state);
    const result = await state.save();
    const router = routerOf(via === 'cloud3' ? 'v3' : via);
    const sent = sentArgs(router, `${moduleOf(via === 'cloud3' ? 'v3' : via)}/set_interface`);
    return { state, result, sent };
  }

  /** What a save of the record `wan()` makes, untouched. */
  const SENT_AS_READ = {
    enable_check: true,
    interface: 'wan',
    up: 3,
    down: 5,
    interval: 45,
    track_proto: 0,
    track_method: 0,
    track_mode: 0,
    track_ipv4: ['127.0.0.1', '127.0.0.2'],
  };

  it.each<[string, Via, (st: LinkTrackingState) => void, Record<string, unknown>]>([
    ['unchanged: the counts and the interval as read', 'v4', () => {}, SENT_AS_READ],
    [
      'a chosen interval goes out in seconds',
      'v3',
      (st) => st.chooseInterval('3 minutes'),
      { ...SENT_AS_READ, interval: 180 },
    ],
    [
      '45 s shows "1 minute"; picking it sends 60',
      'v4',
      (st) => st.chooseInterval('1 minute'),
      { ...SENT_AS_READ, interval: 60 },
    ],
    [
      'IPv6 only: no IPv4 targets',
      'v4',
      (st) => {
        st.update((x) => (x.protocol = 'ipv6'));
        // The third field is the only one filled, yet it goes out as a list of one: empty places
        // are not sent. The IPv4 targets remain in the record but are dropped for this protocol.
        st.setTarget('ipv6', 2, '::1');
      },
      {
        enable_check: true,
        interface: 'wan',
        up: 3,
        down: 5,
        interval: 45,
        track_proto: 1,
        track_method: 0,
        track_mode: 0,
        track_ipv6: ['::1'],
      },
    ],
    [
      'httping with SSL; empty fields are left out',
      'v4',
      (st) => {
        st.setTrackMethod(1);
        st.setSsl(true);
        st.setTarget('ipv4', 0, '');
      },
      {
        enable_check: true,
        interface: 'wan',
        up: 3,
        down: 5,
        interval: 45,
        track_proto: 0,
        track_method: 1,
        enable_ssl: true,
        track_mode: 0,
        track_ipv4: ['127.0.0.2'],
      },
    ],
    ['back to ping: no enable_ssl', 'v4', (st) => st.setTrackMethod(0), SENT_AS_READ],
    [
      'tracking off: the switch and the name only',
      'v4',
      (st) => st.update((x) => (x.enabled = false)),
      {
        enable_check: false,
        interface: 'wan',
      },
    ],
    [
      'through the cloud before 450: "interface_name"',
      'cloud3',
      (st) => st.update((x) => (x.fail = '')),
      {
        enable_check: true,
        interface_name: 'wan',
        up: 3,
        down: 0,
        interval: 45,
        track_proto: 0,
        track_method: 0,
        track_mode: 0,
        track_ipv4: ['127.0.0.1', '127.0.0.2'],
      },
    ],
  ])('%s', async (_, via, edit, body) => {
    // Every case starts with enable_ssl set, so the ping cases prove that the flag is left out and
    // only the httping case may send it.
    const { result, sent } = await saved(via, edit, { enable_ssl: true });
    expect(result).toEqual({ kind: 'saved', value: true });
    expect(sent).toEqual([body]);
  });

  it('opens with what the router keeps', () => {
    // Without a track_mode the page falls back to 1. The counts cross over by name: "down" fills
    // `fail` and "up" fills `success`.
    const state = new LinkTrackingState(wan({ track_proto: 2, track_ipv6: ['::1'], track_mode: undefined }));
    expect([state.fail, state.success, state.interval, state.protocol, state.trackMode]).toEqual([
      '5',
      '3',
      '1 minute',
      'both',
      1,
    ]);
    // Each family is padded with empty texts to four entries, one per input field.
    expect([state.ipv4, state.ipv6]).toEqual([
      ['127.0.0.1', '127.0.0.2', '', ''],
      ['::1', '', '', ''],
    ]);
  });

  // One valid target is not enough in general: with both protocols each family needs its own, and
  // one malformed field refuses the save even beside two valid ones.
  it.each<[string, (st: LinkTrackingState) => void, string]>([
    [
      'IPv4 fields all empty',
      (st) => {
        for (const i of [0, 1]) st.setTarget('ipv4', i, '');
      },
      'Enter at least one track IP address.',
    ],
    [
      'both tracked, no IPv6 target',
      (st) => st.update((x) => (x.protocol = 'both')),
      'Enter at least one track IP address.',
    ],
    [
      'a malformed IPv4 target',
      (st) => st.setTarget('ipv4', 3, '127.0.0'),
      'The IP address format is incorrect',
    ],
  ])('refuses before sending: %s', async (_, edit, refusal) => {
    const { result, sent } = await saved('v4', edit);
    // "refused" stands for the page's own check and carries its text; "failed" is kept for an
    // error that comes from the router.
    expect(result).toEqual({ kind: 'refused', text: refusal });
    expect(sent).toEqual([]);
  });

  it("a refused save keeps the page values and says the router's error", async () => {
    const router = await s.use('v4');
    router.failNext({ code: -32002, message: 'Busy' }, 'kmwan/set_interface');
    const state = new LinkTrackingState(wan());
    state.open();
    state.update((x) => (x.success = '7'));
    expect(await state.save()).toEqual({ kind: 'failed', message: 'Busy', shown: true });
    expect(state.success).toBe('7');
    expect(s.phone.toasts).toEqual(['Busy']);
  });
});
