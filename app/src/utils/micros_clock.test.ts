import { describe, expect, it, vi } from 'vitest';
import { microsNow, microsSinceEpoch, preciseNow } from './micros_clock';

describe('the microsecond clock', () => {
  it('never steps back, though its two clocks turn their milliseconds at different moments', () => {
    let last = 0n;
    let backwards = 0;
    for (let i = 0; i < 300_000; i++) {
      const now = BigInt(microsNow());
      if (now < last) backwards++;
      last = now;
    }
    expect(backwards).toBe(0);
  });

  it.each([-3600_000, 3600_000])('follows the wall clock set by %i ms', (shift) => {
    const real = Date.now.bind(Date);
    const spy = vi.spyOn(Date, 'now').mockImplementation(() => real() + shift);
    try {
      expect(Math.abs(Number(BigInt(microsNow()) / 1000n) - (real() + shift))).toBeLessThan(5);
    } finally {
      spy.mockRestore();
    }
    expect(Math.abs(Number(BigInt(microsNow()) / 1000n) - Date.now())).toBeLessThan(5);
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
    expect(Math.abs(last / 1000 - Date.now())).toBeLessThan(5);
    // The grain is finer than the millisecond.
    expect(fine).toBeGreaterThan(0);
  });
});
