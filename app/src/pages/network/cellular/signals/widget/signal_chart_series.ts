// What one signal chart draws, worked out without a view: the value axis and its strength bands
// from the router's thresholds and the samples, the per-SIM series with their gaps, the time axis
// labels and the tooltip lines. The view only hands these to the plot and the band layers.

import { type SignalsInfoM, SignalsType } from '../../../../../network/models/modem_history_m';

export { SignalsType };

/** The chart's title of each metric. */
export const SIGNALS_TITLES: Record<SignalsType, string> = {
  rssi: 'RSSI',
  rscp: 'RSCP',
  rsrq: 'RSRQ',
  rsrp: 'RSRP',
  eco: 'ECO',
  sinr: 'SINR',
};

/** The modem files one sample per SIM this often. */
export const SAMPLE_STEP_S = 10;
/** Height of the value axis, and the room above it inside the chart block. */
export const AXIS_HEIGHT = 170;
export const AXIS_TOP_INSET = 10;
/** The value axis always ends this far above the highest threshold or sample. */
const TOP_HEADROOM = 10;

export interface SignalChartInput {
  /** The window, in seconds. */
  time: number;
  /** Thresholds of the metric, ascending; not empty. */
  levels: readonly number[];
  /** Most recent first, one per sample step. */
  sim1Signals: readonly SignalsInfoM[];
  sim2Signals: readonly SignalsInfoM[];
  type: SignalsType;
}

export interface ChartScale {
  bottom: number;
  top: number;
  span: number;
  /** Band edges from the bottom up: bottom, the thresholds after the first, top. */
  bounds: number[];
  /** Each band's share of the axis, the top band first. */
  shares: number[];
  /** The thresholds the scale was made from. */
  levels: readonly number[];
}

/** Where sample `n` (0 the most recent) sits on the time axis. */
export const sampleX = (time: number, n: number): number => time - SAMPLE_STEP_S * n;

// Samples older than the window would sit left of the axis: they are neither drawn nor scaled.
function drawnValues(input: SignalChartInput): number[] {
  const out: number[] = [];
  for (const list of [input.sim1Signals, input.sim2Signals]) {
    list.forEach((sample, n) => {
      const v = sample.getTypeVal(input.type);
      if (v !== undefined && sampleX(input.time, n) >= 0) out.push(v);
    });
  }
  return out;
}

/** The axis from the thresholds and the samples drawn now. */
export function chartScale(input: SignalChartInput): ChartScale {
  const levels = input.levels;
  let bottom = levels[0] as number;
  let top = levels[levels.length - 1] as number;
  for (const v of drawnValues(input)) {
    top = Math.max(top, v);
    bottom = Math.min(bottom, v);
  }
  top += TOP_HEADROOM;
  const bounds = [bottom, ...levels.slice(1), top];
  const span = top - bottom;
  const shares: number[] = [];
  for (let i = 1; i < bounds.length; i++)
    shares.push(((bounds[i] as number) - (bounds[i - 1] as number)) / span);
  return { bottom, top, span, bounds, shares: shares.reverse(), levels: [...levels] };
}

const sameLevels = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * The axis for new samples: the one drawn so far while every sample still fits on it (so the
 * bands do not jump on each refresh), else one made afresh that holds them all.
 */
export function nextScale(previous: ChartScale | undefined, input: SignalChartInput): ChartScale {
  if (!previous || !sameLevels(previous.levels, input.levels)) return chartScale(input);
  const fits = drawnValues(input).every((v) => v >= previous.bottom && v <= previous.top);
  return fits ? previous : chartScale(input);
}

/** The strength of each band, the top band first; bands past the fourth count as poor. */
export type BandStrength = 'excellent' | 'good' | 'fair' | 'poor';
const STRENGTHS: readonly BandStrength[] = ['excellent', 'good', 'fair', 'poor'];
export const bandStrengths = (scale: ChartScale): BandStrength[] =>
  scale.shares.map((_, i) => STRENGTHS[Math.min(i, STRENGTHS.length - 1)] as BandStrength);

/** Points above the block's bottom at which value `v` lies. */
export const heightOf = (scale: ChartScale, v: number): number =>
  ((v - scale.bottom) / scale.span) * AXIS_HEIGHT + AXIS_TOP_INSET;

export interface ScaleLabel {
  value: number;
  /** Points from the block's bottom to the label box's bottom edge. */
  bottom: number;
  /** The lowest and highest bound show a dash instead of their value. */
  dash: boolean;
}

export function scaleLabels(scale: ChartScale): ScaleLabel[] {
  const last = scale.bounds.length - 1;
  return scale.bounds.map((value, i) => ({
    value,
    bottom: heightOf(scale, value),
    dash: i === 0 || i === last,
  }));
}

/** The plot's data: ascending positions, and one value (or a gap) per position and SIM. */
export interface ChartSeries {
  x: number[];
  sim1: Array<number | null>;
  sim2: Array<number | null>;
}

export function chartSeries(input: SignalChartInput): ChartSeries {
  const count = Math.max(input.sim1Signals.length, input.sim2Signals.length);
  const x: number[] = [];
  const sim1: Array<number | null> = [];
  const sim2: Array<number | null> = [];
  const valueAt = (list: readonly SignalsInfoM[], n: number) => list[n]?.getTypeVal(input.type) ?? null;
  for (let n = count - 1; n >= 0; n--) {
    const at = sampleX(input.time, n);
    if (at < 0) continue;
    x.push(at);
    sim1.push(valueAt(input.sim1Signals, n));
    sim2.push(valueAt(input.sim2Signals, n));
  }
  return { x, sim1, sim2 };
}

/** Breaks inside a line: a missing value with values on both sides. */
export function gapCount(values: ReadonlyArray<number | null>): number {
  let gaps = 0;
  let seen = false;
  let open = false;
  for (const v of values) {
    if (v === null) {
      open = seen;
      continue;
    }
    if (open) gaps++;
    open = false;
    seen = true;
  }
  return gaps;
}

/** The distance between time labels. */
export const timeStep = (time: number): number => (time === 180 ? 60 : time === 600 ? 120 : 300);

export function timeTicks(time: number): number[] {
  const step = timeStep(time);
  const out: number[] = [];
  for (let x = 0; x <= time; x += step) out.push(x);
  return out;
}

/** The age in minutes printed under position `x`: 3m … 0m, 10m … 0m or 30m … 0m. */
export function timeLabel(time: number, x: number): string {
  if (time === 180 && x % 6 === 0) return `${3 - Math.floor(x / 60)}m`;
  if (time === 600 && x % 120 === 0) return `${10 - 2 * Math.floor(x / 120)}m`;
  if (time === 1800 && x % 300 === 0) return `${30 - 5 * Math.floor(x / 300)}m`;
  return '';
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The age of sample `n` as minutes and seconds: sample 7 is 01:10. */
export function toTimeString(n: number): string {
  const seconds = SAMPLE_STEP_S * n;
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The tooltip's lines at plot position `index`: per SIM with a value there, its age and value. */
export function tooltipEntries(
  series: ChartSeries,
  time: number,
  index: number,
): Array<{ sim: 1 | 2; text: string }> {
  const x = series.x[index];
  if (x === undefined) return [];
  const age = toTimeString((time - x) / SAMPLE_STEP_S);
  const out: Array<{ sim: 1 | 2; text: string }> = [];
  for (const [sim, values] of [
    [1, series.sim1],
    [2, series.sim2],
  ] as const) {
    const v = values[index];
    if (v !== null && v !== undefined) out.push({ sim, text: `${age}\n${v}` });
  }
  return out;
}
