/*
 * Checks the default that vitest_setup gives vi.waitFor from both sides: a state reached after
 * 1,500 ms is still met, and a wait's own 200 ms limit rejects well before STATE_WAIT_MS.
 */
import { describe, expect, it, vi } from 'vitest';
import { STATE_WAIT_MS } from './vitest_setup';

describe('waits for a state', () => {
  it('a wait without its own time-out outlasts the one-second default', async () => {
    let reached = false;
    setTimeout(() => {
      reached = true;
    }, 1_500);
    await vi.waitFor(() => expect(reached).toBe(true));
  });

  it('a wait with its own time-out keeps it', async () => {
    const started = Date.now();
    await expect(vi.waitFor(() => expect(false).toBe(true), { timeout: 200 })).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(STATE_WAIT_MS);
  });
});
