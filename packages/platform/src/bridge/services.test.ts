/*
 * Runs the connectivity poller against a scripted transport under fake timers, counting the calls
 * to see when it asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '../wifi';
import { createBridgeConnectivity } from './services';
import type { BridgeTransport } from './transport';

afterEach(() => {
  vi.useRealTimers();
});

describe('connectivity over the bridge', () => {
  it('tells listeners about changes only, and stops asking when the last one leaves', async () => {
    vi.useFakeTimers();
    const answers: ConnectivityKind[][] = [['wifi'], ['wifi'], ['none'], ['none'], ['wifi']];
    let asked = 0;
    const transport = {
      call: async () => answers[Math.min(asked++, answers.length - 1)],
    } as unknown as BridgeTransport;
    const connectivity = createBridgeConnectivity(transport, 1000);

    const heard: ConnectivityKind[][] = [];
    const stop = connectivity.onChange((kinds) => heard.push(kinds));
    // Polls happen at 0, 1000, 2000, 3000 and 4000 ms, one per answer. The first wifi is only the
    // baseline, both repeats are silent, and so just none and the last wifi are heard.
    await vi.advanceTimersByTimeAsync(4000);
    expect(heard).toEqual([['none'], ['wifi']]);

    stop();
    const before = asked;
    await vi.advanceTimersByTimeAsync(5000);
    expect(asked).toBe(before);
  });
});
