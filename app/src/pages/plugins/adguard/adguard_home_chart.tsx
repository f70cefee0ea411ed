// One chart card of the AdGuard dashboard: the total (and share of all queries) over a line of the
// series, one point per time unit, with the hour label and value under the finger. A new series
// slides from the old one over 150 ms.
import { themeMode, UIColor, useListenable } from '@korvane/kv_uikit';
import { useEffect, useMemo, useRef, useState } from 'react';
import type uPlot from 'uplot';
import { appColors, themedColor } from '../../../ui/app_colors';
import { useUPlot } from '../../../widgets/use_uplot';
import { type ChartCard, type ChartKind, tipText, yTop } from './adguard_stats';

const ASPECT = 1.7;
const INSET_TOP = 80;
const INSET_SIDE = 16;
const SLIDE_MS = 150;

/** The line and the pale colour of a card's gradients, by kind and theme. */
function colours(kind: ChartKind, dark: boolean): { line: string; fill: string } {
  // Each kind returns and there is no default, so with strict null checks a kind added to the
  // union without colours here fails to compile.
  switch (kind) {
    case 'dnsQuery':
      return { line: UIColor.primary.css, fill: themedColor('adguardQueryFill', dark) };
    case 'blockedFiltering':
      return { line: appColors.adguardFilteredLine, fill: themedColor('adguardFilteredFill', dark) };
    case 'blockedMalicious':
      return { line: UIColor.successFont.css, fill: UIColor.successBg.css };
    case 'blockedAdult':
      return { line: appColors.adguardAdultLine, fill: UIColor.warningBg.css };
  }
}

/**
 * Positions are plain indexes: three points lie at 0, 1 and 2.
 */
const xsOf = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The values between `from` and `to` at `t` (0 to 1); a series of another length jumps. */
function between(from: readonly number[], to: readonly number[], t: number): number[] {
  // Points of series with different lengths do not pair up, so there is nothing to slide between.
  if (from.length !== to.length) return [...to];
  // Halfway from 10 to 20 gives 15. The lengths are equal here, so the fallback to `v` only
  // satisfies the type checker.
  return to.map((v, i) => (from[i] ?? v) + (v - (from[i] ?? v)) * t);
}

/** The series drawn now: the card's, reached from the one before over `SLIDE_MS`, linearly. */
function useSliding(series: readonly number[]): number[] {
  const [drawn, setDrawn] = useState<number[]>(() => [...series]);
  // What was drawn last, kept outside the state so the effect can read it without depending on it.
  // A series arriving in mid-slide starts from there and not from the end of the slide it
  // interrupts.
  const last = useRef<number[]>([...series]);
  useEffect(() => {
    const from = last.current;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      // Progress goes by the clock and not by frames: 75 ms give 0.5. The cap at 1 makes the last
      // step land exactly on the series.
      const t = Math.min(1, (performance.now() - started) / SLIDE_MS);
      const now = between(from, series, t);
      last.current = now;
      setDrawn(now);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs for a new series and on unmount; `frame` holds the latest request, so the old slide
    // stops. The effect goes by the array's identity, so equal values in a new array start it
    // again.
    return () => cancelAnimationFrame(frame);
  }, [series]);
  return drawn;
}

/**
 * `left` and `top` are measured in the card, not in the plot; `toLeft` puts the tip on the left of
 * the finger.
 */
type Tip = { left: number; top: number; text: string; toLeft: boolean };

export interface AdGuardHomeChartProps {
  card: ChartCard;
  title: string;
  labels: readonly string[];
}

export function AdGuardHomeChart({ card, title, labels }: AdGuardHomeChartProps) {
  // Renders again when the theme changes, so that the colours below are picked for the new one.
  useListenable(themeMode);
  const look = colours(card.kind, UIColor.isDark);
  const host = useRef<HTMLDivElement>(null);
  const [tip, setTip] = useState<Tip | null>(null);
  const drawn = useSliding(card.series);
  // Tied to `drawn`, so a render caused by the tip alone hands the plot the same data object.
  const data = useMemo<uPlot.AlignedData>(() => [xsOf(drawn.length), drawn], [drawn]);
  // The plot asks these again on every new data: the newest series, labels and theme.
  const current = useRef({ card, labels, look });
  // Refreshed in each render, because the callbacks given to the plot keep the variables of the
  // render that created them.
  current.current = { card, labels, look };

  useUPlot(
    host,
    (width) => {
      const s = () => current.current;
      // Spans the plot area in canvas pixels, left to right or top to bottom. The colours come as
      // functions, so they are read when the plot draws and follow the theme.
      const gradient = (u: uPlot, horizontal: boolean, first: () => string, second: () => string) => {
        const { ctx, bbox } = u;
        const g = horizontal
          ? ctx.createLinearGradient(bbox.left, 0, bbox.left + bbox.width, 0)
          : ctx.createLinearGradient(0, bbox.top, 0, bbox.top + bbox.height);
        g.addColorStop(0, first());
        g.addColorStop(1, second());
        return g;
      };
      // A width of 324 gives (324 + 16) / 1.7 = 200, less 80 and 16: a height of 104, and never
      // below 1. The x range ends at the number of points, so 24 points, the last at 23, leave one
      // step free on the right. An empty series still gets a range from 0 to 1.
      return {
        width,
        height: Math.max(1, Math.round((width + INSET_SIDE) / ASPECT) - INSET_TOP - INSET_SIDE),
        padding: [2, 2, 0, 0],
        legend: { show: false },
        scales: {
          x: { time: false, range: () => [0, Math.max(1, s().card.series.length)] },
          y: { range: () => [0, yTop(s().card.series)] },
        },
        series: [
          {},
          {
            width: 2,
            points: { show: false },
            // Along the line: pale at the oldest index, full colour at the newest.
            stroke: (u) =>
              gradient(
                u,
                true,
                () => s().look.fill,
                () => s().look.line,
              ),
            // Below the line: full colour at the top of the plot area, pale at its bottom.
            fill: (u) =>
              gradient(
                u,
                false,
                () => s().look.line,
                () => s().look.fill,
              ),
          },
        ],
        axes: [{ show: false }, { show: false }],
        cursor: {
          x: false,
          y: false,
          points: { show: false },
          drag: { x: false, y: false, setScale: false },
        },
        hooks: {
          setCursor: [
            (u) => {
              const idx = u.cursor.idx;
              const left = u.cursor.left ?? -1;
              // Taken from the card and not from the drawn points, so during a slide the tip
              // already tells the final value.
              const value = idx === null || idx === undefined ? undefined : s().card.series[idx];
              // No index or a negative position means the pointer is off the plot. The value is
              // missing when the index lies beyond a new, shorter series whose points are not
              // drawn yet.
              if (idx === null || idx === undefined || left < 0 || value === undefined) {
                setTip(null);
                return;
              }
              // The tip sits in the card, whose plot is inset; it opens away from the nearer edge.
              const inset = host.current;
              // Adds up the cursor's place in the plot area, that area's place in the plot and the
              // plot's place in the card.
              const x = left + u.over.offsetLeft + (inset?.offsetLeft ?? 0);
              // The height comes from the point's value, so the tip follows the line and not the
              // finger. In a card 340 wide, 200 is past the middle at 170, so the tip opens to the
              // left.
              setTip({
                left: x,
                top: u.valToPos(value, 'y') + u.over.offsetTop + (inset?.offsetTop ?? 0),
                text: tipText(s().labels, idx, value),
                toLeft: x > (inset?.offsetParent?.clientWidth ?? 0) / 2,
              });
            },
          ],
        },
      };
    },
    data,
  );

  return (
    <div
      className="adguard-chart"
      data-testid={`adguard-chart-${card.kind}`}
      data-points={card.series.length}
    >
      <div className="adguard-chart-header">
        <div className="adguard-chart-heading">
          <span
            className="adguard-chart-figure"
            style={{ color: look.line }}
            data-testid="adguard-chart-total"
          >
            {card.total}
          </span>
          <span className="adguard-chart-title">{title}</span>
        </div>
        {card.percent !== null && (
          <span
            className="adguard-chart-figure"
            style={{ color: look.line }}
            data-testid="adguard-chart-percent"
          >
            {card.percent}
          </span>
        )}
      </div>
      <div ref={host} className="adguard-chart-plot" />
      {tip && (
        <div
          className="adguard-chart-tip"
          style={{ left: tip.left, top: tip.top }}
          data-side={tip.toLeft ? 'left' : 'right'}
          data-testid="adguard-chart-tip"
        >
          {tip.text}
        </div>
      )}
    </div>
  );
}
