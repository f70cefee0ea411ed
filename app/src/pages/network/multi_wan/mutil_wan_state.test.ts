/*
 * Runs MutilWanState against simulated routers and checks which requests go out, what the page
 * would show and when it redraws. One simulator serves the whole run, while each test picks a
 * router with s.use and gets a fresh state that is closed afterwards. The tests follow the state's
 * life: the opening reads, the list order and up flags, the single reread after a save, and the
 * status poll. Replies are failed, replaced or held back to force the timing and error paths.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { Providers } from '../../../provider/providers';
import { HeldReplies, until } from '../../../testing/held_replies';
import { type ServiceSim, startServiceSim, type Via } from '../../../testing/service_sim';
import { MutilWanModeState } from './mutil_wan_mode_state';
import { MutilWanState, MWAN_STATUS_POLL_MS } from './mutil_wan_state';

// "v4" is a 4.5 router ("kmwan"), "v3" here a 4.0 one ("mwan3").
let s: ServiceSim;
let state: MutilWanState;

beforeAll(async () => {
  s = await startServiceSim('127.203.1', {
    v4: { firmwareVersion: '4.5.2' },
    v3: { kind: '4.0x', firmwareVersion: '4.0.6' },
  });
});

afterAll(async () => {
  await s.stop();
});

// Shared providers are reset before the state is built, since the uplink holder is reached through
// a static and would otherwise outlive a test.
beforeEach(() => {
  Providers.reset();
  state = new MutilWanState();
});

// Closing the state ends its poll, and real timers come back even when a test failed halfway
// through.
afterEach(() => {
  state.close();
  vi.useRealTimers();
});

const targets = (router: SimRouter) => router.record.map((r) => r.target);

describe('opening', () => {
  // Each row gives a title, the router to use, the module prefix its requests must carry and the
  // methods expected on opening.
  it.each<[string, Via, string, string[]]>([
    [
      '4.5 asks "kmwan", sensitivity included',
      'v4',
      'kmwan',
      ['get_config', 'get_status', 'get_sensitivity'],
    ],
    ['4.0 asks "mwan3", no sensitivity', 'v3', 'mwan3', ['get_config', 'get_status']],
  ])('%s', async (_, via, module, methods) => {
    const router = await s.use(via);
    await state.open();
    // open does not wait for the sensitivity read, so that request may be recorded after open has
    // resolved.
    await until(() => router.record.length === methods.length, 'the opening reads');
    // Both sides are sorted because the reads start together and their order of arrival is not
    // part of the contract.
    expect(targets(router).sort()).toEqual(methods.map((m) => `${module}/${m}`).sort());
    expect(state.showsSensitivity).toBe(via === 'v4');
    // However many reads run, the overlay is shown once and closed once.
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(state.config?.interfaces?.map((i) => i.interface)).toEqual(['wan', 'secondwan']);
    if (via === 'v4') await until(() => state.sensitivityText === 'Low', 'the sensitivity text');
  });

  it.each<[string, 'mwanGetConfig' | 'mwanGetStatus']>([
    ['configuration', 'mwanGetConfig'],
    ['status', 'mwanGetStatus'],
  ])('a %s read that throws still shows the other one and starts the poll', async (_, failing) => {
    // The 4.0 router makes no sensitivity read, whose own redraw would upset the count below.
    const router = await s.use('v3');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Only the first call rejects, so when the status read is the failing one, the poll's later
    // read reaches the router again.
    const thrown = vi.spyOn(KVRouter.instance, failing).mockRejectedValueOnce(new Error('link lost'));
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      let redrawn = 0;
      state.addListener(() => redrawn++);
      await state.open();
      expect(s.phone.overlay).toEqual(['show', 'close']);
      // The two loads do not notify. The single redraw comes from the poll's first round, which
      // ends at once without a request.
      expect(redrawn).toBe(1);
      expect([state.config === undefined, state.status === undefined]).toEqual([
        failing === 'mwanGetConfig',
        failing === 'mwanGetStatus',
      ]);
      expect(warned).toHaveBeenCalledWith('multi-WAN opening read failed: link lost');
      router.clearRecord();
      await vi.advanceTimersByTimeAsync(MWAN_STATUS_POLL_MS);
      await until(() => router.record.length > 0, 'the first round of the poll');
      // The poll asks for the status alone, so a configuration read that failed on opening is not
      // retried by it.
      expect(targets(router)).toEqual(['mwan3/get_status']);
    } finally {
      thrown.mockRestore();
      warned.mockRestore();
    }
  });

  it('keeps the tracking section hidden while the status read fails, and toasts the failure', async () => {
    const router = await s.use('v4');
    // The refusal hits only the status request, so the configuration loaded beside it must
    // survive.
    router.failNext({ code: -32002, message: 'Busy' }, 'kmwan/get_status');
    await state.open();
    expect(state.config).toBeDefined();
    expect(state.status).toBeUndefined();
    expect(s.phone.toasts).toEqual(['Busy']);
  });
});

describe('what the page shows', () => {
  // One interface gives its order as metric and the others as priority. The expected 1, 2, 3 below
  // shows that both end up in the priority field.
  const config = (mode: number) => ({
    mode,
    flush_track: true,
    interfaces: [
      { interface: 'wan', priority: 3, weight: 4, track_proto: 2 },
      { interface: 'wwan', metric: 1, weight: 5, track_proto: 0 },
      { interface: 'secondwan', priority: 2, weight: 6, track_proto: 1 },
    ],
  });

  it('lists failover by priority and load balance in the router order, also after a mode change', async () => {
    const router = await s.use('v3');
    router.handle('mwan3', 'get_config', () => config(0));
    // In these replies 0 means up and 1 means down. Both interfaces report the same pair, so their
    // different results come from track_proto alone.
    router.handle('mwan3', 'get_status', () => ({
      interfaces: [
        { interface: 'wan', status_v4: 0, status_v6: 1 },
        { interface: 'wwan', status_v4: 0, status_v6: 1 },
      ],
    }));
    await state.open();
    expect(state.interfaces.map((i) => i.priority)).toEqual([1, 2, 3]);
    // Both families tracked, IPv6 down: grey; IPv4 only and up: teal; no status entry: grey.
    expect(state.interfaces.map((i) => [i.interface, state.isUp(i)])).toEqual([
      ['wwan', true],
      ['secondwan', false],
      ['wan', false],
    ]);

    // The mode page's saved copy shows at once, in the configuration's order.
    if (!state.config) throw new Error('no configuration read');
    const mode = new MutilWanModeState(state.config);
    mode.setMode(1);
    // Replaced before the copy is handed over, because takeSavedConfig starts the reload straight
    // away.
    router.handle('mwan3', 'get_config', () => config(1));
    state.takeSavedConfig(mode.config);
    expect(state.isFailover).toBe(false);
    // These weights belong to wwan, secondwan and wan: the copy carries its list in priority
    // order, and load balance does not sort it again.
    expect(state.interfaces.map((i) => i.weight)).toEqual([5, 6, 4]);
    // The reload stores a newly read object, so a change of identity marks its arrival.
    await until(() => state.config !== mode.config, 'the reload after the save');
    expect(state.interfaces.map((i) => i.interface)).toEqual(['wan', 'wwan', 'secondwan']);
  });
});

describe('after a save', () => {
  // Both ways a save reaches the page, run through the same test because each must end in the same
  // reread.
  const saves: Array<[string, (st: MutilWanState) => void]> = [
    [
      'the mode page',
      (st) => {
        if (!st.config) throw new Error('no configuration read');
        st.takeSavedConfig(new MutilWanModeState(st.config).config);
      },
    ],
    ['the link tracking page', (st) => st.trackingSaved()],
  ];
  const reads = (router: SimRouter) => targets(router).filter((t) => t === 'kmwan/get_config');

  it.each(saves)('%s: one configuration read feeds the page and the uplink holder', async (_, save) => {
    const router = await s.use('v4');
    await state.open();
    // Weight 9 marks the new reply, so the wait below cannot be satisfied by what the opening read
    // stored.
    router.handle('kmwan', 'get_config', () => ({ mode: 1, interfaces: [{ interface: 'wan', weight: 9 }] }));
    router.clearRecord();
    const holder = NetworkStatusProvider.provider;
    save(state);
    await until(
      () => state.config?.interfaces?.[0]?.weight === 9 && holder.mwanCable?.weight === 9,
      'the read after the save',
    );
    // Identity, not equality: the page takes over the holder's object instead of reading its own.
    expect(state.config).toBe(holder.mutilWanConfig);
    expect(reads(router)).toEqual(['kmwan/get_config']);
  });

  it('a failed read after a save keeps what the page shows and still redraws', async () => {
    const router = await s.use('v4');
    await state.open();
    const shown = state.config;
    router.failNext({ code: -32002, message: 'Busy' }, 'kmwan/get_config');
    router.clearRecord();
    let redrawn = 0;
    state.addListener(() => redrawn++);
    state.trackingSaved();
    // The configuration stays the same object when the read fails, so the test waits for the
    // redraw rather than for new data.
    await until(() => redrawn === 1, 'the redraw after the read');
    expect(state.config).toBe(shown);
    expect(reads(router)).toEqual(['kmwan/get_config']);
  });
});

describe('the 10 s status poll', () => {
  it('starts a round only after the previous one ended, and stops with the page', async () => {
    const router = await s.use('v3');
    // Only these two timer functions are faked, so the test steps through the poll period while
    // other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await state.open();
    // Installed after open, so the opening status read is answered normally and only the poll's
    // rounds are held. The empty interface list serves as the sign that a round was stored.
    const held = new HeldReplies(router, 'mwan3', 'get_status', () => ({ interfaces: [] }));
    router.clearRecord();
    await vi.advanceTimersByTimeAsync(MWAN_STATUS_POLL_MS);
    await held.arrived(1);
    // However long the router takes (short of the request's own time-out), no second read goes out.
    await vi.advanceTimersByTimeAsync(MWAN_STATUS_POLL_MS * 1.5);
    expect(held.calls).toBe(1);
    held.release();
    await until(() => state.status?.interfaces?.length === 0, 'the first round stored');
    // The period counts from the end of the previous round: 9,999 ms after it nothing has gone
    // out, and the next millisecond starts the second read.
    await vi.advanceTimersByTimeAsync(MWAN_STATUS_POLL_MS - 1);
    expect(held.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await held.arrived(2);
    expect(held.mostAtOnce).toBe(1);

    // A round answered after the page closed changes nothing, and none follows.
    const shown = state.status;
    // The page closes while the second reply is still held, so that reply arrives with no open
    // page to take it.
    state.close();
    held.release();
    await until(() => held.waiting === 0, 'the late reply');
    await vi.advanceTimersByTimeAsync(MWAN_STATUS_POLL_MS * 3);
    expect(held.calls).toBe(2);
    expect(state.status).toBe(shown);
    expect(targets(router)).toEqual(['mwan3/get_status', 'mwan3/get_status']);
  });
});
