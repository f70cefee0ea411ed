import { colorVar } from '@korvane/kv_uikit';
import { useMemo, useRef, useState } from 'react';
import uPlot from 'uplot';
import type { SignalsInfoM } from '../../../../../network/models/modem_history_m';
import { useUPlot } from '../../../../../widgets/use_uplot';
import { DashLine } from './dash_line_view';
import {
  AXIS_HEIGHT,
  AXIS_TOP_INSET,
  type BandStrength,
  bandStrengths,
  chartScale,
  chartSeries,
  gapCount,
  nextScale,
  SIGNALS_TITLES,
  type SignalsType,
  scaleLabels,
  timeLabel,
  timeTicks,
  tooltipEntries,
} from './signal_chart_series';
import './signal_chart.css';
import { appColors } from '../../../../../ui/app_colors';

/** The band colours, shared with the page's strength legend. */
export const BAND_COLOURS: Record<BandStrength, string> = {
  excellent: appColors.signalBandExcellent,
  good: colorVar.successBg,
  fair: colorVar.warningBg,
  poor: colorVar.dangerBg,
};
/** The SIM line colours; the page's SIM badges take them at full strength. */
export const SIM_COLOURS = { 1: appColors.sim1, 2: appColors.sim2 } as const;
const LINE_COLOURS = { 1: appColors.sim1Line, 2: appColors.sim2Line } as const;

const TIME_AXIS_HEIGHT = 20;
const PLOT_LEFT = 38;
// The plot's canvas reaches a little past the plotting area on both sides, so that the round ends
// of a line at the first or the last sample are not cut.
const PLOT_BLEED = 2;

export interface SignalLineChartViewProps {
  time: number;
  levels: number[];
  sim1Signals: SignalsInfoM[];
  sim2Signals: SignalsInfoM[];
  type: SignalsType;
}

type Tip = { left: number; entries: Array<{ sim: 1 | 2; text: string }> };

/** One metric's history: a line per SIM over the strength bands, the thresholds as the scale. */
export function SignalLineChartView({
  time,
  levels,
  sim1Signals,
  sim2Signals,
  type,
}: SignalLineChartViewProps) {
  const input = { time, levels, sim1Signals, sim2Signals, type };
  const [scale, setScale] = useState(() => chartScale(input));
  const next = nextScale(scale, input);
  if (next !== scale) setScale(next);
  const series = useMemo(
    () => chartSeries({ time, levels, sim1Signals, sim2Signals, type }),
    [time, levels, sim1Signals, sim2Signals, type],
  );
  const [tip, setTip] = useState<Tip | null>(null);

  // The plot reads the newest axis, window and series through these when uPlot asks for them.
  const current = useRef({ scale: next, time, series });
  current.current = { scale: next, time, series };
  const host = useRef<HTMLDivElement>(null);
  const data = useMemo<uPlot.AlignedData>(() => [series.x, series.sim1, series.sim2], [series]);

  // uPlot asks the range functions again on new data, so a rescale or a new window redraws too.
  useUPlot(
    host,
    (width) => {
      const line = (sim: 1 | 2): uPlot.Series => ({
        stroke: LINE_COLOURS[sim],
        width: 1,
        cap: 'round',
        spanGaps: false,
        points: { show: false },
        paths: uPlot.paths.spline?.(),
      });
      return {
        width,
        height: AXIS_HEIGHT,
        padding: [0, PLOT_BLEED, 0, PLOT_BLEED],
        legend: { show: false },
        scales: {
          x: { time: false, range: () => [0, current.current.time] },
          y: { range: () => [current.current.scale.bottom, current.current.scale.top] },
        },
        series: [{}, line(1), line(2)],
        // The time labels are elements of this view under the plot, where they are kept inside the chart.
        axes: [{ show: false }, { show: false }],
        cursor: { y: false, points: { show: false }, drag: { x: false, y: false, setScale: false } },
        hooks: {
          setCursor: [
            (self) => {
              const idx = self.cursor.idx;
              const left = self.cursor.left ?? -1;
              if (idx === null || idx === undefined || left < 0) return setTip(null);
              const entries = tooltipEntries(current.current.series, current.current.time, idx);
              setTip(entries.length > 0 ? { left, entries } : null);
            },
          ],
        },
      };
    },
    data,
    next,
  );

  const strengths = bandStrengths(next);
  const times = timeTicks(time)
    .map((x) => ({ x, label: timeLabel(time, x) }))
    .filter((t) => t.label !== '');
  return (
    <div className="signal-chart" data-testid={`signal-chart-${type}`}>
      <div className="signal-chart-title">{SIGNALS_TITLES[type]}</div>
      <div
        className="signal-chart-block"
        data-bottom={next.bottom}
        data-top={next.top}
        data-sim1-points={series.sim1.filter((v) => v !== null).length}
        data-sim2-points={series.sim2.filter((v) => v !== null).length}
        data-gaps={gapCount(series.sim1) + gapCount(series.sim2)}
      >
        <div className="signal-chart-scale">
          {scaleLabels(next).map((label) => (
            <div key={label.value} className="signal-chart-scale-label" style={{ bottom: label.bottom }}>
              {label.dash ? (
                <div className="signal-chart-scale-dash">
                  <DashLine />
                </div>
              ) : (
                label.value
              )}
            </div>
          ))}
        </div>
        <div className="signal-chart-bands" style={{ top: AXIS_TOP_INSET, height: AXIS_HEIGHT }}>
          {next.shares.map((share, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: bands are identified by their place.
              key={i}
              className="signal-chart-band"
              data-strength={strengths[i]}
              style={{ height: share * AXIS_HEIGHT, background: BAND_COLOURS[strengths[i] ?? 'poor'] }}
            >
              <DashLine />
            </div>
          ))}
          <DashLine />
        </div>
        <div
          ref={host}
          className="signal-chart-plot"
          style={{
            left: PLOT_LEFT - PLOT_BLEED,
            top: AXIS_TOP_INSET,
            right: -PLOT_BLEED,
            height: AXIS_HEIGHT,
          }}
        />
        <div
          className="signal-chart-times"
          style={{ left: PLOT_LEFT, top: AXIS_TOP_INSET + AXIS_HEIGHT, height: TIME_AXIS_HEIGHT }}
        >
          {times.map(({ x, label }) => (
            <span key={x} className="signal-chart-time" style={{ left: `${(x / time) * 100}%` }}>
              {label}
            </span>
          ))}
        </div>
        {tip && (
          <div className="signal-chart-tip" style={{ left: PLOT_LEFT + tip.left }}>
            {tip.entries.map((e) => (
              <div key={e.sim}>{e.text}</div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
