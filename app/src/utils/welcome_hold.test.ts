/*
 * Checks that work handed to WelcomeHold waits until the module-wide hold count is back at zero,
 * so a test must release what it holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { WelcomeHold } from './welcome_hold';

describe('holding the fallback to the welcome page', () => {
  it('runs at once when nothing holds it', () => {
    const run = vi.fn();
    WelcomeHold.whenFree(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for the last hold to go, runs once, and a cancelled wait never runs', () => {
    const first = WelcomeHold.hold();
    const second = WelcomeHold.hold();
    const run = vi.fn();
    const cancelled = vi.fn();
    WelcomeHold.whenFree(run);
    const cancel = WelcomeHold.whenFree(cancelled);
    cancel();
    first();
    // Releasing twice must count once: otherwise two holds would already be down to zero and run
    // would fire while second still holds.
    first();
    expect([WelcomeHold.held, run.mock.calls.length]).toEqual([true, 0]);
    second();
    expect([WelcomeHold.held, run.mock.calls.length, cancelled.mock.calls.length]).toEqual([false, 1, 0]);
  });
});
