import { afterEach, describe, expect, it, vi } from 'vitest';
import { microsNow, microsSinceEpoch, preciseNow } from './micros_clock';

// Date.now() counts whole milliseconds and the clock may take up to 2 ms more as its allowance
// before it treats a change as the wall clock being set: a reading is that close to the wall clock
// between the readings of Date.now() taken just before and just after it. A busy machine only
// widens that window; it never makes a right reading look wrong.
const GRAIN_MS = 1;
const ALLOWANCE_MS = 2;

/** Expects `micros` to lie within the clock's own error of the wall clock read from `beforeMs` to `afterMs`. */
function expectWithin(micros: number, beforeMs: number, afterMs: number): void {
  expect(micros / 1000).toBeGreaterThanOrEqual(beforeMs - GRAIN_MS);
  expect(micros / 1000).toBeLessThanOrEqual(afterMs + GRAIN_MS + ALLOWANCE_MS);
}

/**
 * A fresh copy of the clock reading two clocks the test moves: `exact` is the true time in ms since
 * 1970, `wallSet` how far Date.now() has been set from it, `pause` how long the process is held
 * between the monotonic and the wall clock reading.
 */
async function scriptedClocks() {
  vi.resetModules();
  const clock = await import('./micros_clock');
  const at = { exact: 1_767_225_600_000.3, wallSet: 0, pause: 0 };
  const origin = performance.timeOrigin;
  // The two clocks turn their milliseconds at different moments.
  vi.spyOn(performance, 'now').mockImplementation(() => at.exact - origin - 0.37);
  vi.spyOn(Date, 'now').mockImplementation(() => {
    at.exact += at.pause;
    return Math.floor(at.exact + at.wallSet);
  });
  return { at, wall: () => at.exact + at.wallSet, ...clock };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the microsecond clock', () => {
  it('never steps back on the machine, though its two clocks turn their milliseconds at different moments', () => {
    let last = 0n;
    let backwards = 0;
    for (let i = 0; i < 300_000; i++) {
      const now = BigInt(microsNow());
      if (now < last) backwards++;
      last = now;
    }
    expect(backwards).toBe(0);
  });

  it('never steps back and stays on the wall clock when the process is held between its two readings', async () => {
    const { at, microsSinceEpoch: read } = await scriptedClocks();
    // Holds shorter and longer than the allowance, met at every phase of the millisecond: a hold
    // just within it, after a reading set the clock late in a millisecond, puts the next readings
    // ahead until the clock is set back.
    const pauses = [0.9, 1.4, 1.8, 2.6, 3.3];
    const faults: string[] = [];
    let last = 0;
    for (let i = 0; i < 20_000; i++) {
      at.exact += 0.0137;
      at.pause = i % 31 === 0 ? (pauses[(i / 31) % pauses.length] ?? 0) : 0;
      const before = Math.floor(at.exact);
      const now = read();
      const after = Math.floor(at.exact);
      if (now < last) faults.push(`${now} after ${last}`);
      if (now / 1000 < before - GRAIN_MS || now / 1000 > after + GRAIN_MS + ALLOWANCE_MS) {
        faults.push(`${now} outside ${before}..${after}`);
      }
      last = now;
    }
    expect(faults).toEqual([]);
  });

  it.each([-3600_000, 3600_000, 400])(
    'follows the wall clock set by %i ms at once, to the microsecond after',
    async (shift) => {
      const { at, wall, microsSinceEpoch: read, microsNow: readDigits } = await scriptedClocks();
      read();
      at.exact += 5;
      at.wallSet = shift;
      const set = read();
      expect(Math.abs(set / 1000 - wall())).toBeLessThanOrEqual(GRAIN_MS);
      at.exact += 0.25;
      const next = Number(readDigits());
      expect(next - set).toBeGreaterThanOrEqual(249);
      expect(next - set).toBeLessThanOrEqual(251);
    },
  );

  it('holds its last value over a wall clock set back by less than a second, then follows it', async () => {
    const { at, wall, microsSinceEpoch: read } = await scriptedClocks();
    const before = read();
    at.wallSet = -400;
    for (let waited = 0; waited < 399; waited += 7) {
      at.exact += 7;
      expect(read()).toBe(before);
    }
    at.exact += 10;
    expect(Math.abs(read() / 1000 - wall())).toBeLessThanOrEqual(GRAIN_MS);
  });

  it('gives a date and the microseconds beyond it that together are one reading, in order', () => {
    let last = microsSinceEpoch();
    const faults: string[] = [];
    let fine = 0;
    for (let i = 0; i < 20_000; i++) {
      const { time, micros } = preciseNow();
      const reading = time.getTime() * 1000 + micros;
      if (!Number.isInteger(micros) || micros < 0 || micros > 999) faults.push(`micros ${micros}`);
      if (reading < last) faults.push(`${reading} after ${last}`);
      if (micros !== 0) fine++;
      last = reading;
    }
    expect(faults).toEqual([]);
    const beforeMs = Date.now();
    const { time, micros } = preciseNow();
    const afterMs = Date.now();
    expectWithin(time.getTime() * 1000 + micros, beforeMs, afterMs);
    // The grain is finer than the millisecond.
    expect(fine).toBeGreaterThan(0);
  });
});
