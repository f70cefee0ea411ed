/*
 * Tests the repeat filter and the cut-out size on a fake clock. The filter's setTimeout and the
 * Date.now() used for measuring move together, so report times come out as exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrCutOutSize, ScanRepeatFilter, type ScanResult } from './qr_scan_filter';

const qr = (code: string): ScanResult => ({ code, format: 'qrcode' });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Feeds `codes` as [time in ms, code] and returns when each report happened. */
function run(codes: Array<[number, string]>, intervalMs = 2000): Array<[number, string]> {
  const reported: Array<[number, string]> = [];
  const start = Date.now();
  const filter = new ScanRepeatFilter(intervalMs, (r) => reported.push([Date.now() - start, r.code]));
  for (const [at, code] of codes) {
    // Moves the clock to the frame's time before offering it, so a window ending at that very
    // moment has already closed: a code reported at 0 is reported again at 2000.
    vi.advanceTimersByTime(at - (Date.now() - start));
    filter.offer(qr(code));
  }
  filter.dispose();
  return reported;
}

/**
 * The end is excluded: from 0 to 5000 in steps of 100 gives 50 frames, the last at 4900.
 */
const frames = (code: string, from: number, to: number, every = 100): Array<[number, string]> =>
  Array.from({ length: Math.floor((to - from) / every) }, (_, i) => [from + i * every, code]);

describe('ScanRepeatFilter', () => {
  it('a code held in front of the camera is reported once every 2 s, not on every frame', () => {
    expect(run(frames('A', 0, 5000))).toEqual([
      [0, 'A'],
      [2000, 'A'],
      [4000, 'A'],
    ]);
  });

  it.each<[string, Array<[number, string]>, Array<[number, string]>]>([
    [
      'A, then B within a second, then A again: each at once',
      [
        [0, 'A'],
        [600, 'B'],
        [1200, 'A'],
      ],
      [
        [0, 'A'],
        [600, 'B'],
        [1200, 'A'],
      ],
    ],
    [
      'a repeat inside the window after a new code is dropped',
      [
        [0, 'A'],
        [500, 'B'],
        [1500, 'B'],
        [2600, 'B'],
      ],
      [
        [0, 'A'],
        [500, 'B'],
        [2600, 'B'],
      ],
    ],
    [
      'the same code after a pause longer than the window',
      [
        [0, 'A'],
        [2500, 'A'],
      ],
      [
        [0, 'A'],
        [2500, 'A'],
      ],
    ],
  ])('%s', (_name, codes, reported) => {
    // In the second row B at 500 replaces A's window with its own, which runs to 2500, so B at
    // 1500 is dropped and B at 2600 is reported.
    expect(run(codes)).toEqual(reported);
  });

  it('a code in another format counts as a new code', () => {
    const seen: ScanResult[] = [];
    const filter = new ScanRepeatFilter(2000, (r) => seen.push(r));
    filter.offer(qr('A'));
    // The cast is needed because the format type admits a single value.
    filter.offer({ code: 'A', format: 'other' as 'qrcode' });
    expect(seen).toHaveLength(2);
    filter.dispose();
  });

  it('leaves no timer behind once disposed', () => {
    const filter = new ScanRepeatFilter(2000, () => {});
    filter.offer(qr('A'));
    expect(vi.getTimerCount()).toBe(1);
    filter.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// 399 and 400 pin the boundary, which belongs to the larger size.
it.each([
  [390, 250],
  [399, 250],
  [400, 300],
  [414, 300],
])('a screen %d wide gets a cut-out of %d', (width, size) => {
  expect(qrCutOutSize(width)).toBe(size);
});
