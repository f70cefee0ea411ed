// The overview page's load and memory history, worked out without a view: one entry per poll step,
// oldest first, a missing entry being a gap, and what the two charts draw of it.

import { FileUtil } from '@korvane/nas_module';

/** How many samples lie left of the chart's zero mark, and the room above the value axis's top. */
export interface AxisPair {
  leading: number;
  headroom: number;
}

export const CPU_AXIS: AxisPair = { leading: 6, headroom: 0.2 };
export const MEMORY_AXIS: AxisPair = { leading: 2, headroom: 15 };
/** Each series holds 61 samples from the zero mark to the right edge, and the leading ones. */
export const seriesLength = (axis: AxisPair): number => axis.leading + 61;
/** Every poll step counts as this long on the time axis. */
export const STEP_S = 3;
/** Where the CPU axis starts; it only grows while the page is open. */
export const CPU_TOP_START = 1.5;
const CPU_TOP_STEP = 0.5;

/** One memory sample: the free memory (cache flag off) or the buffer and cache memory (on). */
export class Memory {
  readonly percent: number;
  readonly label: string;

  constructor(
    readonly value: number,
    readonly total: number,
    readonly cache: boolean,
  ) {
    if (!(total > 0) || !(value >= 0)) {
      this.percent = 0;
      this.label = `0%(${FileUtil.bitToString(0)})`;
      return;
    }
    const share = value / total;
    this.percent = Math.trunc((cache ? share : 1 - share) * 100);
    this.label = `${this.percent}%(${FileUtil.bitToString(cache ? value : total - value)})`;
  }

  /** Percent of the total, unrounded: used memory, or buffer and cache; null where none can be had. */
  get y(): number | null {
    if (!(this.total > 0) || !(this.value >= 0)) return null;
    const share = this.value / this.total;
    return (this.cache ? share : 1 - share) * 100;
  }
}

export const gaps = <T>(length: number): Array<T | null> => Array.from({ length }, () => null);

/** The series one step later: the oldest entry dropped, `entry` the newest. */
export function pushed<T>(series: ReadonlyArray<T | null>, entry: T | null): Array<T | null> {
  return [...series.slice(1), entry];
}

export interface LoadSample {
  load: number;
  memory: Memory | null;
  cache: Memory | null;
}

const integer = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * One sample of the router's load reply; null when it carries no load average, so that the page
 * skips it instead of ending its poll. A memory figure that is not a whole number leaves a gap in
 * that memory line only.
 */
export function loadSample(reply: Record<string, unknown> | null | undefined): LoadSample | null {
  const averages = reply?.load_average;
  const load = Array.isArray(averages) ? averages[0] : undefined;
  if (typeof load !== 'number' || !Number.isFinite(load)) return null;
  const free = integer(reply?.memory_free);
  const total = integer(reply?.memory_total);
  const cache = integer(reply?.memory_buff_cache);
  return {
    load,
    memory: free !== null && total !== null ? new Memory(free, total, false) : null,
    cache: cache !== null && total !== null ? new Memory(cache, total, true) : null,
  };
}

/** The age of the sample at `index` of a series of `length`: "mm:ss", the newest "00:00". */
export function toTimeString(index: number, length: number): string {
  const s = (length - index - 1) * STEP_S;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The x of each entry: the zero mark `leading` entries in, the newest at 60. */
export const xsOf = (length: number, axis: AxisPair): number[] =>
  Array.from({ length }, (_, i) => i - axis.leading);

/** The time labels above the chart: minutes back at 0, 20 and 40. */
export function timeLabel(x: number, minute: string): string {
  const minutes = { 0: 3, 20: 2, 40: 1 }[x];
  return minutes === undefined ? '' : `${minutes}${minute}`;
}

/** Grid marks on the time axis, every 20 within the axis. */
export const TIME_SPLITS = [0, 20, 40, 60];

/**
 * The CPU axis's top one build later: one half-unit step above the kept top when a sample reaches
 * past it, never more and never down, so a burst lifts the axis gradually.
 */
export function nextCpuTop(top: number, series: ReadonlyArray<number | null>): number {
  let highest = 0;
  for (const v of series) if (v !== null && v > highest) highest = v;
  return highest > top ? (Math.floor(top / CPU_TOP_STEP) + 1) * CPU_TOP_STEP : top;
}

/** A number as a real number's default text: 0.5, 1.0, 0.35. */
export const decimalText = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

/** The CPU axis marks every 0.5 up to the end of the axis, labelled up to the top only. */
export function cpuSplits(top: number, axis: AxisPair = CPU_AXIS): number[] {
  const out: number[] = [];
  for (let i = 0; i * CPU_TOP_STEP <= top + axis.headroom + 1e-9; i++) out.push(i * CPU_TOP_STEP);
  return out;
}

export const cpuLabel = (v: number, top: number): string =>
  v > top + 1e-9 ? '' : v === 0 ? '0' : decimalText(v);

export const MEMORY_SPLITS = [0, 50, 100];
export const memoryLabel = (v: number): string => (v > 100 ? '' : `${v}%`);

/** The points of each memory line, in percent; a sample without figures is a gap. */
export const memoryYs = (series: ReadonlyArray<Memory | null>): Array<number | null> =>
  series.map((m) => m?.y ?? null);
