/*
 * Runs SignalsState against a simulated router and checks the polling, then checks the pure
 * helpers that pick a technology, its charts and the window labels. The simulator is started once,
 * while each test gets a fresh router and state. In the polling tests HeldReplies keeps requests
 * unanswered until released, so a test can look at the state between request and reply, and the
 * poll delay passes by advancing fake timers. Each reply carries a recognisable RSRP, which tells
 * the tests which reply is on show.
 */
import type { SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModemHistoryM } from '../../../../network/models/modem_history_m';
import { Providers } from '../../../../provider/providers';
import { HeldReplies, until } from '../../../../testing/held_replies';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../../testing/service_sim';
import {
  chartsOf,
  SIGNALS_POLL_MS,
  SignalsState,
  shownTechnology,
  windowLabel,
  windowOfLabel,
} from './signals_state';

let s: ServiceSim;
let router: SimRouter;
let state: SignalsState;

beforeAll(async () => {
  s = await startServiceSim('127.203.40', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(() => s.stop());

beforeEach(async () => {
  Providers.reset();
  router = await s.use('v4');
  // Just the timeout pair is faked: the wait between rounds moves when a test advances it, while
  // the rest of the clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  state = new SignalsState();
});

// The state is closed while the fake timers are still installed, so a pending round ends before
// real time returns.
afterEach(() => {
  state.close();
  vi.useRealTimers();
});

const windows = () => sentArgs(router, 'modem/get_signals').map((a) => (a as { time: number }).time);
/**
 * A single SIM 1 sample on LTE, with thresholds for RSRP alone. That is enough for the 4G view,
 * which is why shownRsrp looks at index 1.
 */
const history = (rsrp: number) => ({
  level: { LTE: { rsrp: [-115, -105, -95, -85] } },
  signals: [{ slot: 1, network_type: 'LTE', rsrp }],
});
const shownRsrp = () => state.shown(1)?.sim1Signals[0]?.rsrp;

describe('the 10 s history poll', () => {
  it('reads 180 s under the overlay, then quietly 10 s after each reply, one at a time', async () => {
    // The nth reply holds -90 - n, so -91 marks the first reply and -92 the second.
    const held = new HeldReplies(router, 'modem', 'get_signals', (n) => history(-90 - n));
    state.open();
    await held.arrived(1);
    // Two whole periods pass with the first reply held. A fixed-interval timer would have sent
    // more requests by now; the poll counts its 10 s from the end of a round.
    await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS * 2);
    expect(held.calls).toBe(1);
    held.release();
    await until(() => shownRsrp() === -91, 'the first history');
    expect(s.phone.overlay).toEqual(['show', 'close']);
    await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS - 1);
    expect(held.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await held.arrived(2);
    held.release();
    await until(() => shownRsrp() === -92, 'the second history');
    expect(windows()).toEqual([180, 180]);
    expect(s.phone.overlay).toEqual(['show', 'close']);
    expect(held.mostAtOnce).toBe(1);
  });

  // The last row picks the window already in use, which must restart the reading just as a
  // different one does.
  it.each([
    [1, 600],
    [2, 1800],
    [0, 180],
  ])(
    'choice %i reads %i s at once and on every later round; the old window is dropped',
    async (index, time) => {
      const held = new HeldReplies(router, 'modem', 'get_signals', (n) => history(-90 - n));
      state.open();
      await held.arrived(1);
      state.chooseWindow(index);
      expect(state.window).toBe(time);
      await held.arrived(2);
      // The reply for the window before is never shown, and starts no round of its own.
      const seen: Array<number | undefined> = [];
      // Records what is on show at each notification from here on. The final list [-92, -93]
      // proves that the dropped reply -91 neither appeared nor caused a notification.
      state.addListener(() => seen.push(shownRsrp()));
      held.release();
      held.release();
      await until(() => shownRsrp() === -92, 'the chosen window');
      await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS);
      await held.arrived(3);
      held.release();
      await until(() => shownRsrp() === -93, 'the next round');
      expect(seen).toEqual([-92, -93]);
      // One request at opening, one at the choice and one a period later. A fourth entry would
      // mean that the first chain had gone on polling beside the new one.
      expect(windows()).toEqual([180, time, time]);
      await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS * 3);
      await held.arrived(4);
      // The two overlapping requests are the held first read and the read started by the choice;
      // later rounds never overlap.
      expect(held.mostAtOnce).toBe(2);
    },
  );

  it('a failed reply keeps the history; closing drops a late reply and ends the poll', async () => {
    router.handle('modem', 'get_signals', () => history(-90));
    state.open();
    await until(() => shownRsrp() === -90, 'the first history');
    const kept = state.history;
    router.failNext({ code: -1, message: 'busy' }, 'modem/get_signals');
    await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS);
    await until(() => windows().length === 2, 'the failed round');
    // The request is counted before its failure has been dealt with, so pending callbacks get a
    // turn before the history is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.history).toBe(kept);
    expect(s.phone.toasts).toEqual([]);

    // This takes over the answers from here, and its own count starts at 1 although the router has
    // already had two requests.
    const held = new HeldReplies(router, 'modem', 'get_signals', () => history(-60));
    await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS);
    await held.arrived(1);
    state.close();
    held.release();
    await until(() => held.waiting === 0, 'the late reply');
    await vi.advanceTimersByTimeAsync(SIGNALS_POLL_MS * 3);
    expect([held.calls, state.history]).toEqual([1, kept]);
  });
});

describe('what each view shows', () => {
  const samples = { rsrp: -90, rsrq: -10 };
  const read = (level: object, signals: object[]) => ModemHistoryM.fromJson({ level, signals });
  const levels = { rsrp: [-110, -100, -90, -80], rsrq: [-20, -15, -10, -5] };

  it.each<[string, object[], 0 | 1, string | undefined]>([
    [
      'standalone 5G without samples: non-standalone',
      [{ slot: 1, network_type: 'NR5G-NSA', ...samples }],
      0,
      'NR5G-NSA',
    ],
    [
      'both 5G kinds with samples: standalone',
      [
        { slot: 2, network_type: 'NR5G-NSA', ...samples },
        { slot: 1, network_type: 'NR5G-SA', ...samples },
      ],
      0,
      'NR5G-SA',
    ],
    ['4G without LTE samples: nothing', [{ slot: 1, network_type: 'NR5G-SA', ...samples }], 1, undefined],
    ['4G with a SIM 2 sample only', [{ slot: 2, network_type: 'LTE', ...samples }], 1, 'LTE'],
  ])('%s', (_, signals, index, shown) => {
    // All four technologies get thresholds, so the samples alone decide the outcome. The first row
    // therefore falls through from standalone, which has levels but no samples, to non-standalone.
    const h = read({ 'NR5G-SA': levels, 'NR5G-NSA': levels, LTE: levels, WCDMA: levels }, signals);
    expect(shownTechnology(h, index)?.type).toBe(shown);
  });

  it('a history without levels shows nothing', () => {
    expect(shownTechnology(ModemHistoryM.fromJson({ signals: [] }), 0)).toBeUndefined();
  });

  it('charts only the metrics with thresholds, RSRP above RSRQ', () => {
    // RSSI has an empty threshold list and SINR none at all; both are left out. RSRQ comes first
    // in the input, so the expected order must come from chartsOf and not from the reply.
    const h = read({ LTE: { rsrq: [-20, -15, -10, -5], rssi: [], rsrp: [-115, -105, -95, -85] } }, [
      { slot: 1, network_type: 'LTE', ...samples },
    ]);
    const lte = shownTechnology(h, 1);
    if (!lte) throw new Error('no LTE');
    expect(chartsOf(lte).map((c) => c.type)).toEqual(['rsrp', 'rsrq']);
  });

  it.each([180, 600, 1800])('window %i reads back from its label', (seconds) => {
    // The round trip matters because chooseWindow gets its seconds back from the label: 600 gives
    // a label starting with 10, and 10 * 60 is 600 again.
    expect(windowOfLabel(windowLabel(seconds))).toBe(seconds);
  });
});
