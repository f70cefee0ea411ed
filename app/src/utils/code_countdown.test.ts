/*
 * Runs the resend countdown on vitest's fake clock, so a minute of ticks passes at once and real
 * timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './code_countdown';

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 60 down to 0 a second at a time, then stops', () => {
    const countdown = new CodeCountdown();
    const seen: number[] = [];
    countdown.addListener(() => seen.push(countdown.seconds));
    countdown.start();
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(0);
    expect(countdown.running).toBe(false);
    // The tick that reaches 0 also clears the interval, so five more seconds add no notification.
    const ticks = seen.length;
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(ticks);
    expect(seen.slice(0, 3)).toEqual([60, 59, 58]);
  });

  it('starts again at 60 when a new code was sent, and a cancelled one stays where it was', () => {
    const countdown = new CodeCountdown();
    countdown.start();
    vi.advanceTimersByTime(20_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    // Had the restart left the first interval alive, both would tick and 3 s would take off 6,
    // giving 54.
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    expect(countdown.seconds).toBe(57);
  });
});
