/*
 * Pins down the arithmetic behind a signal chart without drawing one: the value axis and its
 * bands, when that axis may stay, the plotted points with their gaps and tooltips, and the time
 * axis. Inputs list samples most recent first, 10 s apart, while the series run left to right from
 * oldest to newest, with the window's end at the right edge. Most cases use RSRP and the same four
 * thresholds, so the expected numbers can be compared between tests.
 */
import { describe, expect, it } from 'vitest';
import { SignalsInfoM } from '../../../../../network/models/modem_history_m';
import {
  bandStrengths,
  chartScale,
  chartSeries,
  gapCount,
  nextScale,
  type SignalChartInput,
  scaleLabels,
  timeLabel,
  timeTicks,
  tooltipEntries,
} from './signal_chart_series';

const LEVELS = [-120, -105, -95, -85];
// Most recent first; null is a sample that lacks the metric.
const samples = (values: Array<number | null>) =>
  values.map((v) => SignalsInfoM.fromJson(v === null ? { slot: 1, rsrq: -10 } : { slot: 1, rsrp: v }));
const input = (
  sim1: Array<number | null>,
  sim2: Array<number | null> = [],
  time = 180,
): SignalChartInput => ({
  time,
  levels: LEVELS,
  sim1Signals: samples(sim1),
  sim2Signals: samples(sim2),
  type: 'rsrp',
});

describe('value axis', () => {
  // Each row gives the name, input, bottom, top, bounds from the bottom up, and band heights from
  // the top down. With the top threshold at -85 the axis ends 10 higher, at -75; a peak of -60
  // moves it to -50. A low sample becomes the bottom itself, without a margin.
  it.each<[string, SignalChartInput, number, number, number[], number[]]>([
    [
      'samples inside the thresholds',
      input([-90], [-100]),
      -120,
      -75,
      [-120, -105, -95, -85, -75],
      [10, 10, 10, 15],
    ],
    [
      'a low sample moves the bottom; the poor band grows',
      input([-130]),
      -130,
      -75,
      [-130, -105, -95, -85, -75],
      [10, 10, 10, 25],
    ],
    [
      'a high sample moves the top',
      input([-90], [-60]),
      -120,
      -50,
      [-120, -105, -95, -85, -50],
      [35, 10, 10, 15],
    ],
    [
      'a sample without the metric changes nothing',
      input([null, null]),
      -120,
      -75,
      [-120, -105, -95, -85, -75],
      [10, 10, 10, 15],
    ],
    [
      'samples older than the window are not scaled',
      input([...Array(19).fill(-90), -140]),
      -120,
      -75,
      [-120, -105, -95, -85, -75],
      [10, 10, 10, 15],
    ],
  ])('%s', (_, given, bottom, top, bounds, shares) => {
    const scale = chartScale(given);
    expect([scale.bottom, scale.top, scale.span, scale.bounds]).toEqual([bottom, top, top - bottom, bounds]);
    // Shares are fractions of the span, so multiplying by it gives back units. For -120 to -75 the
    // span is 45, and the bands 10, 10, 10 and 15 add up to it.
    expect(scale.shares.map((s) => s * scale.span)).toEqual(shares.map((s) => expect.closeTo(s, 9)));
  });

  it('labels the inner bounds and dashes the ends, each centred on its edge', () => {
    const labels = scaleLabels(chartScale(input([-90], [-100])));
    expect(labels.map((l) => [l.value, l.dash])).toEqual([
      [-120, true],
      [-105, false],
      [-95, false],
      [-85, false],
      [-75, true],
    ]);
    expect(labels[0]?.bottom).toBe(10);
    expect(labels[4]?.bottom).toBe(180);
    // Labels are spread over 170 from an offset of 10. The bound -105 lies 15 of 45 units above
    // the bottom, which gives about 66.7.
    expect(labels[1]?.bottom).toBeCloseTo((15 / 45) * 170 + 10, 9);
  });

  it.each<[string, number[], string[]]>([
    ['four thresholds, four bands', LEVELS, ['excellent', 'good', 'fair', 'poor']],
    ['two thresholds, the top colours', [-100, -90], ['excellent', 'good']],
    [
      'more thresholds than colours: the extra bands are poor',
      [-130, -120, -105, -95, -85],
      ['excellent', 'good', 'fair', 'poor', 'poor'],
    ],
  ])('band colours: %s', (_, levels, strengths) => {
    // Strengths run from the top band down, one per threshold, since the lowest threshold is the
    // axis bottom and the highest has a band above it.
    expect(bandStrengths(chartScale({ ...input([]), levels }))).toEqual(strengths);
  });
});

describe('rescaling on new samples', () => {
  const first = chartScale(input([-90], [-100]));
  it.each<[string, SignalChartInput, number, number]>([
    ['samples that still fit keep the axis', input([-78, -119]), -120, -75],
    ['a new peak above the top rescales', input([-70]), -120, -60],
    ['a new low below the bottom rescales', input([-125]), -125, -75],
  ])('%s', (_, later, bottom, top) => {
    // An axis that still fits is returned as the same object, not an equal copy. The sample -78
    // lies just 3 below the top and still keeps it, so the margin of 10 is not enforced again on
    // every refresh.
    const next = nextScale(first, later);
    expect([next.bottom, next.top]).toEqual([bottom, top]);
    if (bottom === first.bottom && top === first.top) expect(next).toBe(first);
  });

  it('new thresholds make a new axis', () => {
    // The sample -90 would fit the old axis, so the changed thresholds alone force the new one,
    // whose top is -80 + 10.
    const next = nextScale(first, { ...input([-90]), levels: [-110, -100, -90, -80] });
    expect(next.bounds).toEqual([-110, -100, -90, -80, -70]);
  });
});

describe('series', () => {
  it('puts the most recent sample at the right edge, a missing value as a gap, and pads a shorter SIM', () => {
    const series = chartSeries(input([-90, null, -92], [-100]));
    // Three samples end at x = 180 and reach back to 160. The shorter SIM is padded with nulls on
    // the left, because its single sample is the newest.
    expect(series).toEqual({ x: [160, 170, 180], sim1: [-92, null, -90], sim2: [null, null, -100] });
  });

  // A gap is a run of nulls between two values, however long. In the second row the nulls at both
  // ends do not count and the pair in the middle counts once, which leaves 2.
  it.each<[Array<number | null>, number]>([
    [[-90, null, -92], 1],
    [[null, -90, null, null, -91, null, -92, null], 2],
    [[null, null], 0],
    [[-90, -91], 0],
  ])('%j breaks %i times', (values, gaps) => {
    expect(gapCount(values)).toBe(gaps);
  });

  it('leaves out samples older than the window', () => {
    const series = chartSeries(input(Array(20).fill(-90)));
    // A window of 180 s has room for 19 points, from 0 to 180 in steps of 10, so the twentieth
    // sample is dropped.
    expect([series.x[0], series.x.length]).toEqual([0, 19]);
  });

  it('a SIM without samples has no line; the tooltip shows the other SIM only', () => {
    const series = chartSeries(input([], Array(8).fill(-101)));
    expect(series.sim1.every((v) => v === null)).toBe(true);
    // The 8th sample (n = 7) sits at x = 110.
    const at = series.x.indexOf(110);
    // The tooltip shows the sample's age and not its x: 180 - 110 is 70 s, written 01:10.
    expect(tooltipEntries(series, 180, at)).toEqual([{ sim: 2, text: '01:10\n-101' }]);
  });

  it('tooltips list both SIMs where both have a value', () => {
    const series = chartSeries(input([-90], [-100]));
    expect(tooltipEntries(series, 180, 0)).toEqual([
      { sim: 1, text: '00:00\n-90' },
      { sim: 2, text: '00:00\n-100' },
    ]);
  });
});

describe('time axis', () => {
  it.each<[number, string[]]>([
    [180, ['3m', '2m', '1m', '0m']],
    [600, ['10m', '8m', '6m', '4m', '2m', '0m']],
    [1800, ['30m', '25m', '20m', '15m', '10m', '5m', '0m']],
  ])('window %i reads left to right', (time, labels) => {
    // Labels count minutes back from the right edge. The tick spacing grows with the window: one
    // minute for 180 s, two for 600 s and five for 1800 s.
    expect(timeTicks(time).map((x) => timeLabel(time, x))).toEqual(labels);
  });

  // Positions off the tick spacing get an empty label: in the 600 s window, x = 60 is 9 minutes
  // back, between the ticks for 10 and 8. A window of 300 s, which is not among the three above,
  // has none even at its left edge.
  it.each([
    [600, 60],
    [1800, 100],
    [300, 0],
  ])('window %i has no label at %i', (time, x) => {
    expect(timeLabel(time, x)).toBe('');
  });
});
