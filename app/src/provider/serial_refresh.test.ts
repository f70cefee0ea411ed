/*
 * Checks serialRefresh with rounds that end only when the test says so, counting how many are open
 * at a time. The cases queue calls behind a running round, ask again just as one ends, and let a
 * round fail.
 */
import { describe, expect, it } from 'vitest';
import { serialRefresh } from './serial_refresh';

/** A refresh whose rounds the test ends one by one. */
function scripted() {
  const ends: Array<() => void> = [];
  let running = 0;
  let peak = 0;
  let overlapped = false;
  const refresh = serialRefresh(
    () =>
      new Promise<void>((resolve) => {
        running++;
        peak = Math.max(peak, running);
        if (running > 1) overlapped = true;
        ends.push(() => {
          running--;
          resolve();
        });
      }),
  );
  return { refresh, ends, overlapped: () => overlapped, peak: () => peak };
}

/**
 * A zero timer fires after the pending promise callbacks, so a round queued behind an ended one
 * has begun by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('serial refresh', () => {
  it('runs a refresh asked for while one runs once after it, for all who asked', async () => {
    const { refresh, ends, overlapped } = scripted();
    const first = refresh();
    const second = refresh();
    const third = refresh();
    // Both calls came during round one, so they get the very same promise, and one further round
    // serves both.
    expect(second).toBe(third);
    expect(ends).toHaveLength(1);

    let secondDone = false;
    void second.then(() => (secondDone = true));
    ends[0]?.();
    await first;
    await settle();
    expect(ends).toHaveLength(2);
    expect(secondDone).toBe(false);

    ends[1]?.();
    await second;
    expect(overlapped()).toBe(false);
    expect(ends).toHaveLength(2);
  });

  it('asked again right after a round ended, never runs beside the round queued behind it', async () => {
    const { refresh, ends, peak } = scripted();
    const first = refresh();
    const queued = refresh();
    ends[0]?.();
    await first;
    // The caller of the ended round asks again at once: the queued round is already running.
    const again = refresh();
    await settle();
    expect(peak()).toBe(1);
    // The array grows while the loop runs: ending round 2 starts the round for the later ask,
    // whose end lands at index 2, so the length is read afresh each pass.
    for (let i = 1; i < ends.length; i++) {
      ends[i]?.();
      await settle();
    }
    await Promise.all([queued, again]);
    expect(ends).toHaveLength(3);
    expect(peak()).toBe(1);
  });

  it('runs again after a round that failed', async () => {
    let calls = 0;
    const refresh = serialRefresh(async () => {
      calls++;
      if (calls === 1) throw new Error('probe failed');
    });
    const first = refresh();
    const second = refresh();
    await expect(first).rejects.toThrow('probe failed');
    await second;
    expect(calls).toBe(2);
  });
});
