/*
 * Drives serialLoad with work that stays pending until the test resolves it, so the test decides
 * when each round ends. Calls made during round one share round two and its last arguments.
 */
import { describe, expect, it } from 'vitest';
import { serialLoad } from './serial_load';

describe('a load with arguments', () => {
  it('runs once more after the running round, with the arguments of the latest ask', async () => {
    const rounds: string[] = [];
    let release: () => void = () => {};
    const load = serialLoad(async (which: string) => {
      rounds.push(which);
      if (rounds.length === 1) await new Promise<void>((resolve) => (release = resolve));
    });

    const first = load('first');
    const later = [load('second'), load('third')];
    release();
    await Promise.all([first, ...later]);
    expect(rounds).toEqual(['first', 'third']);
  });

  it('gives each caller the outcome of the round it waited for, a failure included', async () => {
    const releases: Array<() => void> = [];
    let round = 0;
    const load = serialLoad(async (fail: boolean) => {
      const mine = ++round;
      await new Promise<void>((resolve) => releases.push(resolve));
      if (fail) throw new Error(`round ${mine} failed`);
      return mine;
    });

    const first = load(false);
    // The last ask sets the arguments: round 2 runs with true and throws, which also rejects the
    // caller that passed false.
    const later = [load(false), load(true)];
    releases.shift()?.();
    expect(await first).toBe(1);
    // Leaves the queued round time to start and push its release; on an empty array the optional
    // call would do nothing.
    await Promise.resolve();
    releases.shift()?.();
    for (const asked of later) await expect(asked).rejects.toThrow('round 2 failed');
    const last = load(false);
    releases.shift()?.();
    expect(await last).toBe(3);
  });
});
