/*
 * Checks the Network tab's state without rendering its page: the sub-tabs per model, the
 * dashboard's index requests and the timing of the reload. One simulated router serves the whole
 * file, and the tests that call start log in to it first, because start sends reads at once. The
 * reload tests hold back the cable status reply to keep a round in flight, then move fake time in
 * steps of NETWORK_RELOAD_MS. Spied rounds and held calls are counted to show that rounds neither
 * overlap nor multiply.
 */
import { SimNetwork, type SimRouter } from '@korvane/sim';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { HeldReplies, until } from '../../testing/held_replies';
import { managedRouter } from '../../testing/holder_phone';
import { disposePhone } from '../../testing/router_manager';
import { EventTool, resetEventBus } from '../../utils/event_tool';
import {
  NETWORK_RELOAD_MS,
  NetworkHomeState,
  supportModuleLabel,
  supportModulesOf,
} from './network_home_state';

const PASSWORD = 'network-tab-pw';
const V4 = '127.18.41.1';

let network: SimNetwork;

beforeAll(async () => {
  network = await SimNetwork.start([
    { kind: '4.2x', address: V4, password: PASSWORD, model: 'hk910', firmwareVersion: '4.5.2' },
  ]);
});

afterAll(async () => {
  await network.stop();
});

// Real timers come back before the rest of the clean-up. Clearing the request records lets sent
// count from zero in the next test, as the routers are shared.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEventBus();
  disposePhone();
  for (const r of network.routers) r.clearRecord();
});

const sim = () => network.router(V4) as SimRouter;
/**
 * Counts the requests the router recorded for one target since the last clearRecord.
 */
const sent = (target: string) => sim().record.filter((r) => r.target === target).length;

describe('the sub-tabs', () => {
  it.each<[string | null, string[]]>([
    ['vd880', ['internet']],
    ['VD880h', ['internet']],
    ['wb640', ['internet', 'wireless', 'mesh']],
    // Only the exact code has the mesh tab.
    ['wb640x', ['internet', 'wireless']],
    ['hk910', ['internet', 'wireless']],
    [null, ['internet', 'wireless']],
  ])('model %s shows %j', (model, tabs) => {
    expect(supportModulesOf(model)).toEqual(tabs);
  });

  it('names the mesh tab with the same word in every language', () => {
    expect(supportModuleLabel('mesh')).toEqual({ literal: 'Mesh' });
    expect(supportModuleLabel('wireless')).toEqual({ key: 'network_wireless' });
  });
});

describe('the dashboard asking for a sub-tab', () => {
  // The columns are the case, the model, the posted data and the indexes the page should receive.
  // The data is unknown so that malformed values can be posted too.
  it.each<[string, string | null, unknown, number[]]>([
    ['an index of a shown tab', 'hk910', 1, [1]],
    ['the first tab', 'wb640', 0, [0]],
    ['text instead of a number', 'hk910', '1', []],
    ['a fraction', 'hk910', 0.5, []],
    ['an index past the tabs', 'hk910', 2, []],
    ['any index with a single tab', 'vd880h', 1, []],
  ])('%s', async (_, model, data, expected) => {
    const state = new NetworkHomeState(model);
    const selected: number[] = [];
    await managedRouter(network, sim(), PASSWORD);
    state.start((i) => selected.push(i));
    EventTool.postNetSetIndex(data as number);
    state.stop();
    // Posted after stop, this 0 is a valid index for the models with several tabs. A subscription
    // left alive would add it to selected and fail those cases.
    EventTool.postNetSetIndex(0);
    expect(selected).toEqual(expected);
  });
});

describe('the 10 s reload', () => {
  // After the log-in: the phone's set-up waits on timers of its own.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('starts a round only after the previous one ended, and the multi-WAN read only once', async () => {
    await managedRouter(network, sim(), PASSWORD);
    fakeTimers();
    // The cable reply waits for release, so the test decides when a round ends.
    const held = new HeldReplies(sim(), 'cable', 'get_status', () => ({ status: 1, mode: 0 }));
    const rounds = vi.spyOn(NetworkStatusProvider.provider, 'loadAllData');
    const state = new NetworkHomeState('hk910');
    state.start(() => {});
    try {
      await held.arrived(1);
      // However long the cable read takes, no second round starts beside it.
      await vi.advanceTimersByTimeAsync(NETWORK_RELOAD_MS * 3);
      expect(rounds).toHaveBeenCalledTimes(1);
      expect(held.calls).toBe(1);

      held.release();
      await rounds.mock.results[0]?.value;
      expect(rounds).toHaveBeenCalledTimes(1);
      // One millisecond short of the period nothing may be sent; the next step completes the
      // 10,000 ms and starts the second round.
      await vi.advanceTimersByTimeAsync(NETWORK_RELOAD_MS - 1);
      expect(held.calls).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await held.arrived(2);
      expect(held.mostAtOnce).toBe(1);

      held.release();
      await rounds.mock.results[1]?.value;
      await vi.advanceTimersByTimeAsync(NETWORK_RELOAD_MS);
      await held.arrived(3);
      expect(rounds).toHaveBeenCalledTimes(3);
      // Three rounds have begun by now, yet the multi-WAN read belongs to start and not to the
      // round, so it was sent once.
      expect(sent('kmwan/get_config')).toBe(1);
    } finally {
      // Stopping first keeps a released reply from scheduling another round. This runs even when
      // an expectation failed.
      state.stop();
      for (let i = held.waiting; i > 0; i--) held.release();
    }
  });

  it('leaves one chain of rounds after a stop and a start while a round is in flight', async () => {
    await managedRouter(network, sim(), PASSWORD);
    fakeTimers();
    const held = new HeldReplies(sim(), 'cable', 'get_status', () => ({ status: 1, mode: 0 }));
    const rounds = vi.spyOn(NetworkStatusProvider.provider, 'loadAllData');
    const state = new NetworkHomeState('hk910');
    state.start(() => {});
    try {
      await held.arrived(1);
      state.stop();
      state.start(() => {});
      // Both starts call loadAllData at once, so the second round begins while the first still
      // waits. Their run numbers are 1 and 2.
      expect(rounds).toHaveBeenCalledTimes(2);

      // The stopped start's round ends, then the restart's (its cable read waited for the first).
      held.release();
      // The state is mounted again when the first round ends, so only its outdated run number
      // keeps it from setting a timer.
      await rounds.mock.results[0]?.value;
      await held.arrived(2);
      held.release();
      await rounds.mock.results[1]?.value;

      // Only the restart's chain goes on: one round per period.
      for (const expected of [3, 4]) {
        // A surviving first chain would fire in the same period and make the count 4 where 3 is
        // expected.
        await vi.advanceTimersByTimeAsync(NETWORK_RELOAD_MS);
        expect(rounds).toHaveBeenCalledTimes(expected);
        await held.arrived(expected);
        held.release();
        await rounds.mock.results[expected - 1]?.value;
      }
      expect(held.mostAtOnce).toBe(1);
    } finally {
      state.stop();
      for (let i = held.waiting; i > 0; i--) held.release();
    }
  });

  it('sends nothing more once the tab is gone, not even after a round that ends late', async () => {
    await managedRouter(network, sim(), PASSWORD);
    fakeTimers();
    const held = new HeldReplies(sim(), 'cable', 'get_status', () => ({ status: 1, mode: 0 }));
    const state = new NetworkHomeState('hk910');
    state.start(() => {});
    await held.arrived(1);
    // No timer exists yet while the round is in flight, so stop has none to clear. The mounted
    // check after the read is what ends the chain.
    state.stop();
    held.release();
    await until(() => held.waiting === 0, 'the held read to end');
    await vi.advanceTimersByTimeAsync(NETWORK_RELOAD_MS * 3);
    expect(held.calls).toBe(1);
  });
});
