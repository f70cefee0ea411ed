// The overview page's two history charts, CPU load and memory, over the last three minutes.
import { themeMode, UIColor, UITextBadge, useListenable } from '@korvane/kv_uikit';
import { useMemo, useRef, useState } from 'react';
import uPlot from 'uplot';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { appColors, themedColor } from '../../../ui/app_colors';
import { TEAL } from '../../../widgets/overview/overview_figures';
import { temperatureUnit } from '../../../widgets/overview/temperature_unit';
import { useTexts } from '../../../widgets/use_texts';
import { useUPlot } from '../../../widgets/use_uplot';
import {
  type AxisPair,
  CPU_TOP_START,
  cpuLabel,
  cpuSplits,
  decimalText,
  MEMORY_SPLITS,
  type Memory,
  memoryLabel,
  memoryYs,
  nextCpuTop,
  TIME_SPLITS,
  timeLabel,
  toTimeString,
  xsOf,
} from './overview_series';

/**
 * Comes to 86 pixels, and the time axis takes its 22 out of that.
 */
const CHART_HEIGHT = 150 - 16 * 2 - 22 - 10;
const TIME_AXIS = 22;
const FONT = '10px system-ui, sans-serif';
const USED = appColors.chartUsedLine;
const CACHE = appColors.chartCacheLine;

/**
 * Returns the grid colour for the current theme. The subscription makes a theme switch render the
 * chart again, which a canvas would not follow by itself as CSS does.
 */
function useGrid(): string {
  useListenable(themeMode);
  return themedColor('chartGrid', UIColor.isDark);
}

/**
 * `left` is in pixels from the left edge of the chart element; `lines` are shown top to bottom.
 */
type Tip = { left: number; lines: string[] };

/**
 * What differs between the two charts. `lines` must be in the order of the value arrays in the
 * plot data: lines[i] styles data[i + 1], because data[0] holds the x values.
 */
interface ChartLook {
  xs: number[];
  axis: AxisPair;
  yMax: number;
  leftWidth: number;
  splits: () => number[];
  label: (v: number) => string;
  lines: Array<{ stroke: string; fill: string }>;
  tip: (idx: number) => string[] | null;
}

/** One chart of the overview: the time axis on top, the value axis left, borders right and bottom. */
function OverviewChart({
  look,
  data,
  redraw,
  testId,
}: {
  look: ChartLook;
  data: uPlot.AlignedData;
  redraw?: unknown;
  testId: string;
}) {
  const texts = useTexts();
  const grid = useGrid();
  const host = useRef<HTMLDivElement>(null);
  const [tip, setTip] = useState<Tip | null>(null);
  // The plot asks these again on every new data, so a higher axis or a new theme redraws too.
  const current = useRef({ look, grid, minute: texts.system_minuteShort });
  // The option functions below read through this ref, so they see the look of the latest render
  // even when they were built in an earlier one. Capturing `look` directly would freeze the axis
  // top and the tip's series.
  current.current = { look, grid, minute: texts.system_minuteShort };

  useUPlot(
    host,
    (width) => {
      const s = () => current.current.look;
      // A canvas cannot resolve a CSS variable, so its computed value is read from the host
      // element. The fixed colour stands in when the element is missing or the variable is empty.
      const hint =
        (host.current && getComputedStyle(host.current).getPropertyValue('--kv-secondary-text').trim()) ||
        appColors.overviewMutedText;
      return {
        width,
        height: CHART_HEIGHT,
        // Room for the value labels centred on the axis ends.
        padding: [6, 1, 6, 0],
        legend: { show: false },
        scales: {
          x: { time: false, range: () => [-s().axis.leading, 60] },
          y: { range: () => [0, s().yMax] },
        },
        series: [
          {},
          ...s().lines.map((l, i) => ({
            stroke: l.stroke,
            // A function rather than a string, so that a fill that changes with the theme is
            // picked up at the next draw.
            fill: () => s().lines[i]?.fill ?? l.fill,
            width: 1,
            spanGaps: false,
            points: { show: false },
            paths: uPlot.paths.spline?.(),
          })),
        ],
        axes: [
          {
            side: 0,
            size: TIME_AXIS,
            gap: 2,
            font: FONT,
            stroke: hint,
            ticks: { show: false },
            grid: { stroke: () => current.current.grid, width: 1 },
            // Fixed marks keep the labels at whole minutes; the samples left of the zero mark get
            // no mark, and the one at 60 gets an empty label.
            splits: () => TIME_SPLITS,
            values: (_u, splits) => splits.map((x) => timeLabel(x, current.current.minute)),
          },
          {
            side: 3,
            size: s().leftWidth,
            gap: 5,
            font: FONT,
            stroke: hint,
            ticks: { show: false },
            grid: { stroke: () => current.current.grid, width: 1 },
            splits: () => s().splits(),
            values: (_u, splits) => splits.map((v) => s().label(v)),
          },
        ],
        cursor: { y: false, points: { show: false }, drag: { x: false, y: false, setScale: false } },
        hooks: {
          draw: [
            (u) => {
              // Border lines on the right and bottom edges only.
              const { ctx, bbox } = u;
              // Saved and restored so that this stroke style, line width and path setup do not
              // leak into the plot's own drawing.
              ctx.save();
              ctx.strokeStyle = current.current.grid;
              ctx.lineWidth = 1;
              ctx.beginPath();
              // The half pixel puts the centre of a one-pixel line inside a pixel; on the boundary
              // it would smear over two. One path runs down the right edge and back along the
              // bottom.
              ctx.moveTo(bbox.left + bbox.width - 0.5, bbox.top);
              ctx.lineTo(bbox.left + bbox.width - 0.5, bbox.top + bbox.height - 0.5);
              ctx.lineTo(bbox.left, bbox.top + bbox.height - 0.5);
              ctx.stroke();
              ctx.restore();
            },
          ],
          setCursor: [
            (u) => {
              // No index or a negative position means the pointer is off the plot, and the tip is
              // removed. The cursor's position counts from the plotting area while the tip is
              // placed in the whole chart, so the area's offset is added: with a value axis 30
              // wide, a cursor at 100 puts the tip at 130.
              const idx = u.cursor.idx;
              const left = u.cursor.left ?? -1;
              const lines = idx === null || idx === undefined || left < 0 ? null : s().tip(idx);
              setTip(lines ? { left: left + u.over.offsetLeft, lines } : null);
            },
          ],
        },
      };
    },
    data,
    redraw,
  );

  return (
    <div className="overview-chart" data-testid={testId}>
      <div ref={host} className="overview-chart-plot" />
      {tip && (
        <div className="overview-chart-tip" style={{ left: tip.left }} data-testid={`${testId}-tip`}>
          {tip.lines.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * `series` has one entry per poll step, null being a gap. Each step must bring a new array,
 * because CpuStatus recognises new data by identity; entries pushed into the same array would go
 * unnoticed.
 */
export interface CpuStatusProps {
  series: ReadonlyArray<number | null>;
  axis: AxisPair;
  fan: boolean;
  cores?: number | undefined;
}

/** The load average over the last three minutes; the axis grows one step per new sample past it. */
export function CpuStatus({ series, axis, fan, cores }: CpuStatusProps) {
  const texts = useTexts();
  useListenable(temperatureUnit);
  const status = useListenable(SystemStatusProvider.provider, (h) => h.status);
  // Keeps the axis top together with the series it was worked out for, so the top rises at most
  // once per new series and not on renders caused by the unit or the status. A sample of 2.6 lifts
  // 1.5 to 2, 2.5 and 3 over three new series, as long as it stays in the window.
  const [kept, setKept] = useState({ top: CPU_TOP_START, seen: series });
  const top = kept.seen === series ? kept.top : nextCpuTop(kept.top, series);
  // Setting state while rendering makes React render again at once; the identity check ends that
  // after one round.
  if (kept.seen !== series) setKept({ top, seen: series });
  // Depends on the length, not the series, so the same x array serves every step while the length
  // holds.
  const xs = useMemo(() => xsOf(series.length, axis), [series.length, axis]);
  const data = useMemo<uPlot.AlignedData>(() => [xs, [...series]], [xs, series]);
  const look: ChartLook = {
    xs,
    axis,
    yMax: top + axis.headroom,
    leftWidth: 30,
    splits: () => cpuSplits(top, axis),
    label: (v) => cpuLabel(v, top),
    lines: [{ stroke: USED, fill: appColors.chartUsedFill }],
    // Tests for null and undefined, not for falsiness, so a load of 0 still gets a tip while a gap
    // gets none.
    tip: (idx) => {
      const v = series[idx];
      return v === null || v === undefined ? null : [toTimeString(idx, series.length), decimalText(v)];
    },
  };
  const temperature = status?.system?.cpu?.temperature ?? 0;
  return (
    <div className="overview-chart-card" data-testid="cpu-status" data-top={top}>
      <div className="overview-chart-header">
        <span className="overview-card-title">{texts.system_cpuLoadStatus}</span>
        {cores !== undefined && <UITextBadge value={texts.system_cpuNum(cores)} active />}
        <span className="overview-space" />
        {fan && (
          <span className="overview-chart-temperature" style={{ color: TEAL }} data-testid="cpu-temperature">
            {temperatureUnit.text(temperature)}
          </span>
        )}
      </div>
      <OverviewChart look={look} data={data} redraw={top} testId="cpu-chart" />
      <span hidden data-testid="cpu-points" data-count={series.filter((v) => v !== null).length} />
    </div>
  );
}

/**
 * The two series run in step: index i is the same poll in both. The x values come from the length
 * of `memory` alone, so `cache` must be equally long.
 */
export interface MemoryUsageProps {
  memory: ReadonlyArray<Memory | null>;
  cache: ReadonlyArray<Memory | null>;
  axis: AxisPair;
}

/** Used memory and buffer and cache memory in percent of the total. */
export function MemoryUsage({ memory, cache, axis }: MemoryUsageProps) {
  const texts = useTexts();
  const xs = useMemo(() => xsOf(memory.length, axis), [memory.length, axis]);
  // Used memory first, cache second, matching the order of `lines` below.
  const data = useMemo<uPlot.AlignedData>(() => [xs, memoryYs(memory), memoryYs(cache)], [xs, memory, cache]);
  // The fill is worked out from the theme's mask colour during render, so a theme change has to
  // render this again. Both lines use the mask at a tenth of its own alpha.
  useListenable(themeMode);
  const mask = UIColor.mask.withAlpha(Math.round(UIColor.mask.alpha * 0.1)).css;
  const look: ChartLook = {
    xs,
    axis,
    yMax: 100 + axis.headroom,
    leftWidth: 45,
    splits: () => MEMORY_SPLITS,
    label: memoryLabel,
    lines: [
      { stroke: USED, fill: mask },
      { stroke: CACHE, fill: mask },
    ],
    // Only a step without either sample hides the tip; if one is missing, its name stays with no
    // figure after it. A sample with a total of 0 still shows its 0% label here, though the plot
    // draws it as a gap.
    tip: (idx) => {
      const used = memory[idx];
      const cached = cache[idx];
      if (!used && !cached) return null;
      return [
        toTimeString(idx, memory.length),
        `${texts.system_used} ${used?.label ?? ''}`,
        `${texts.system_cache} ${cached?.label ?? ''}`,
      ];
    },
  };
  return (
    <div className="overview-chart-card" data-testid="memory-usage">
      <div className="overview-chart-header">
        <span className="overview-card-title">{texts.system_memoryUsage}</span>
      </div>
      <OverviewChart look={look} data={data} testId="memory-chart" />
      <span
        hidden
        data-testid="memory-points"
        data-used={memoryYs(memory)
          .filter((v) => v !== null)
          .map((v) => v?.toFixed(1))
          .join(',')}
      />
    </div>
  );
}
