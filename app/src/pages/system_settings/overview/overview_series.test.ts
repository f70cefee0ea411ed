/*
 * Checks the chart arithmetic as plain functions, with no router and no rendering. The groups
 * follow a sample's way to the screen: memory percentages and labels, the sliding window and the
 * reading of a reply, then axis tops, marks and labels.
 */
import { describe, expect, it } from 'vitest';
import {
  CPU_AXIS,
  CPU_TOP_START,
  cpuLabel,
  cpuSplits,
  gaps,
  loadSample,
  MEMORY_AXIS,
  Memory,
  memoryLabel,
  memoryYs,
  nextCpuTop,
  pushed,
  seriesLength,
  timeLabel,
  toTimeString,
  xsOf,
} from './overview_series';

const MB = 1024 * 1024;

describe('a memory sample', () => {
  // With the cache flag off, the value is free memory, so 300 of 500 MB gives 40 % and a label of
  // the 200 MB in use. In the third case 29 / 100 * 100 falls just below 29 in floating point and
  // truncates to 28.
  it.each<[string, number, number, boolean, number, string]>([
    ['300 MB free of 500 MB: 40 % used', 300 * MB, 500 * MB, false, 40, '40%(200.0 MB)'],
    ['60 MB cache of 500 MB', 60 * MB, 500 * MB, true, 12, '12%(60.0 MB)'],
    ['a cache of 29 of 100 truncates the float product', 29, 100, true, 28, '28%(29 B)'],
    ['a total of 0', 10, 0, false, 0, '0%(0 B)'],
    ['a negative value', -1, 100, true, 0, '0%(0 B)'],
  ])('%s', (_, value, total, cache, percent, label) => {
    const m = new Memory(value, total, cache);
    expect([m.percent, m.label]).toEqual([percent, label]);
  });

  // The third sample has a total of 0: its label would say 0%, but its point must be null so that
  // the line breaks instead of dropping to zero.
  it('plots used memory and cache unrounded, a sample without a total as a gap', () => {
    expect(
      memoryYs([new Memory(300, 500, false), new Memory(60, 500, true), new Memory(1, 0, false), null]),
    ).toEqual([40, 12, null, null]);
  });
});

describe('the series window', () => {
  // Index 6 of 67 is 60 steps behind the newest; at 3 seconds each that is 180 seconds, or 03:00.
  it('holds 61 samples from the zero mark, the newest at 60 and the one at 0 three minutes old', () => {
    const n = seriesLength(CPU_AXIS);
    expect([n, seriesLength(MEMORY_AXIS)]).toEqual([67, 63]);
    const xs = xsOf(n, CPU_AXIS);
    expect([xs[0], xs[6], xs[n - 1]]).toEqual([-6, 0, 60]);
    expect([toTimeString(n - 1, n), toTimeString(6, n), toTimeString(n - 2, n)]).toEqual([
      '00:00',
      '03:00',
      '00:03',
    ]);
  });

  // Four pushes onto 67 gaps leave 63 of the original ones at the front.
  it('keeps its length: each step drops the oldest entry and appends the newest, gaps included', () => {
    let s = gaps<number>(67);
    for (const v of [0.1, null, null, 0.4]) s = pushed(s, v);
    expect(s).toHaveLength(67);
    expect(s.slice(-4)).toEqual([0.1, null, null, 0.4]);
    expect(s.slice(0, 63).every((v) => v === null)).toBe(true);
  });

  // An unusable load average discards the whole sample, while a bad memory figure costs only the
  // lines that need it.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    [
      'a full sample',
      { load_average: [0.35, 0.2, 0.1], memory_free: 300, memory_total: 500, memory_buff_cache: 60 },
      { load: 0.35, used: 40, cache: 12 },
    ],
    ['no load average: skipped', { memory_free: 300, memory_total: 500, memory_buff_cache: 60 }, null],
    ['an empty load average: skipped', { load_average: [], memory_free: 300, memory_total: 500 }, null],
    ['no reply data: skipped', null, null],
    [
      'memory figures that are not whole numbers: gaps in the memory lines only',
      { load_average: [1.5], memory_free: 300.5, memory_total: 500, memory_buff_cache: 'x' },
      { load: 1.5, used: null, cache: null },
    ],
  ])('reads %s', (_, reply, expected) => {
    const sample = loadSample(reply);
    expect(
      sample && { load: sample.load, used: sample.memory?.y ?? null, cache: sample.cache?.y ?? null },
    ).toEqual(expected);
  });
});

describe('the axes', () => {
  it('labels the time axis at 3, 2 and 1 minutes back only', () => {
    expect([-6, 0, 10, 20, 40, 60].map((x) => timeLabel(x, 'm'))).toEqual(['', '3m', '', '2m', '1m', '']);
  });

  // From 1.5 the next half step is (3 + 1) * 0.5 = 2. The burst of 2.6 then gives 2.5 and 3, where
  // it no longer exceeds the top. A sample equal to the top, such as 1.5, does not raise it.
  it('raises the CPU top one half-unit step per build, never more, never down', () => {
    const burst = [...gaps<number>(66), 2.6];
    const tops: number[] = [];
    let top = CPU_TOP_START;
    for (let i = 0; i < 4; i++) {
      top = nextCpuTop(top, burst);
      tops.push(top);
    }
    expect(tops).toEqual([2, 2.5, 3, 3]);
    expect(nextCpuTop(3, gaps(67))).toBe(3);
    expect(nextCpuTop(CPU_TOP_START, [...gaps<number>(66), 1.5])).toBe(1.5);
    let high = CPU_TOP_START;
    let builds = 0;
    // Six steps of 0.5 lead from 1.5 to 4.5, the first top not below 4.2.
    while (high < 4.2) {
      high = nextCpuTop(high, [4.2]);
      builds++;
    }
    expect([builds, high]).toEqual([6, 4.5]);
  });

  // The axis for a top of 1.5 ends at 1.7, so no mark falls in the headroom. The 115 is the memory
  // axis's end, 100 plus its headroom of 15.
  it('labels the CPU axis up to its top and leaves the headroom unlabelled', () => {
    const splits = cpuSplits(1.5);
    expect(splits).toEqual([0, 0.5, 1, 1.5]);
    expect(splits.map((v) => cpuLabel(v, 1.5))).toEqual(['0', '0.5', '1.0', '1.5']);
    expect(cpuLabel(2, 1.5)).toBe('');
    expect([0, 50, 100, 115].map(memoryLabel)).toEqual(['0%', '50%', '100%', '']);
  });
});
