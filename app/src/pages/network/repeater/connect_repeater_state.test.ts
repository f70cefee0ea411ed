import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RepeaterStatusM } from '../../../network/models/repeater_m';
import { until } from '../../../testing/held_replies';
import { type Read, scriptStatus, status, timedOut } from '../../../testing/repeater_status_script';
import { type ServiceSim, sentArgs, startServiceSim } from '../../../testing/service_sim';
import { ConnectRepeaterState, SETUP_WAIT_MS } from './connect_repeater_state';
import { RepeaterState, SETTLE_ROUNDS } from './repeater_join';

let s: ServiceSim;

beforeAll(async () => {
  s = await startServiceSim('127.108.34', { v4: { firmwareVersion: '4.5.2' } });
});

afterAll(async () => {
  await s.stop();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the setup step after a repeater join', () => {
  it.each<[string, string, 'joined' | 'failed']>([
    ['the join sent again goes through', 'hotel-key-1', 'joined'],
    ['a join that fails again shows the failure', 'short', 'failed'],
  ])('%s', async (_, password, phase) => {
    const router = await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new ConnectRepeaterState({ ssid: 'Hotel-WiFi', password, remember: true, manual: false });
    state.open();
    vi.advanceTimersByTime(SETUP_WAIT_MS - 1);
    expect([state.phase, sentArgs(router, 'repeater/connect')]).toEqual(['waiting', []]);
    vi.advanceTimersByTime(1);
    await until(() => state.phase === phase, phase);
    expect(sentArgs(router, 'repeater/connect')).toEqual([
      { ssid: 'Hotel-WiFi', key: password, protocol: 'dhcp', remember: true, manual: false },
    ]);
    state.close();
  });

  it('"Retry" waits and joins again; a closed step sends nothing more', async () => {
    const router = await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new ConnectRepeaterState({
      ssid: 'Home',
      password: 'home-key',
      remember: true,
      manual: false,
    });
    state.open();
    vi.advanceTimersByTime(SETUP_WAIT_MS);
    await until(() => state.phase === 'failed', 'the first failure');
    void state.retry();
    void state.retry();
    expect(state.phase).toBe('waiting');
    state.close();
    vi.advanceTimersByTime(SETUP_WAIT_MS);
    expect(sentArgs(router, 'repeater/connect')).toHaveLength(1);
  });
});

describe('the setup step shows a success only for a read showing the network connected', () => {
  it.each<[string, (n: number) => Read, number]>([
    [
      'still connecting when the wait ran out',
      () => status({ state: RepeaterState.connecting, ssid: 'Hotel-WiFi' }),
      SETTLE_ROUNDS,
    ],
    [
      'the previous uplink still connected',
      () => status({ state: RepeaterState.connected, ssid: 'Home' }),
      SETTLE_ROUNDS,
    ],
    ['no read got through', () => timedOut(RepeaterStatusM), SETTLE_ROUNDS],
  ])('%s: the failure view with "Retry"', async (_, script, reads) => {
    await s.use('v4');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { spy, drive } = scriptStatus(script);
    const state = new ConnectRepeaterState({
      ssid: 'Hotel-WiFi',
      password: 'hotel-key-1',
      remember: true,
      manual: false,
    });
    state.open();
    vi.advanceTimersByTime(SETUP_WAIT_MS);
    await drive(() => state.phase === 'failed' || state.phase === 'joined');
    expect(state.phase).toBe('failed');
    expect(spy).toHaveBeenCalledTimes(reads);
    state.close();
  });
});
