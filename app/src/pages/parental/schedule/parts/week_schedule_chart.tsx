// The Weekly view's chart, drawn on two canvases: the body (hour grid, a block per slot in its
// ruleset's colour, the gaps in the default ruleset's at low opacity, the hour labels) and over it
// the red line at the router's time. A tap is matched against the block rectangles; each ordinary
// block also has an unseen button at its place, so that it can be reached without a pointer.

import { themeMode, UIColor, UIGroupLine, useListenable } from '@korvane/kv_uikit';
import { type MouseEvent, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ParentalControlScheduleM } from '../../../../network/models/parental_control_m';
import { ParentalControlProvider } from '../../../../provider/parental_control_provider';
import { appColors } from '../../../../ui/app_colors';
import { TimerTaskUtil } from '../../../../utils/timer_task_util';
import { useTexts } from '../../../../widgets/use_texts';
import { useRouterMinute } from './use_router_minute';
import {
  type ChartBlock,
  chartAreaWidth,
  fillWeek,
  liveLine,
  tappedSlot,
  WeekChart,
  weekScene,
} from './week_chart_geometry';
import { type ChartColors, paintLiveLine, paintWeekBody, sizedContext } from './week_chart_painter';

const DAYS = [0, 1, 2, 3, 4, 5, 6] as const;

function chartColors(canvas: HTMLCanvasElement): ChartColors {
  return {
    grid: UIColor.boder.css,
    label: UIColor.secondaryText.css,
    // Plain red in both themes; its label takes the kit's danger colours.
    live: appColors.liveTimeLine,
    liveLabelBg: UIColor.dangerBg.css,
    liveLabelText: UIColor.dangerFont.css,
    font: getComputedStyle(canvas).fontFamily || 'sans-serif',
  };
}

function useWidth(box: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, [box]);
  return width;
}

/** The label an unseen block button reads out: ruleset, times and day. */
export const blockLabel = (slot: ParentalControlScheduleM): string =>
  `${slot.ruleM?.name ?? ''} ${slot.begin} - ${slot.end} ${TimerTaskUtil.getWeekDayString(slot.week)}`.trim();

function LiveTimeIndicator({ width }: { width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const wall = useRouterMinute();
  const dark = useListenable(themeMode, () => UIColor.isDark);
  // A new line only when the router's minute or the width changes: the canvas is redrawn then.
  const line = useMemo(() => liveLine(width, wall), [width, wall]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of theme changes the colours chartColors reads.
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0) return;
    const ctx = sizedContext(el, width, WeekChart.bodyHeight);
    if (ctx) paintLiveLine(ctx, width, line, chartColors(el));
  }, [width, line, dark]);
  return (
    <canvas
      ref={canvas}
      className="week-chart-live"
      data-testid="week-chart-live"
      data-y={line.y}
      data-label-top={line.labelTop}
      data-time={line.text}
      aria-hidden
      style={{ width, height: WeekChart.bodyHeight }}
    />
  );
}

export function WeekScheduleChart({
  schedules,
  defaultRule,
  onTap,
}: {
  /** A new list after every change: the same list again does not refill the chart. */
  schedules: readonly ParentalControlScheduleM[];
  defaultRule: string;
  onTap: (slot: ParentalControlScheduleM) => void;
}) {
  const texts = useTexts();
  const box = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLCanvasElement>(null);
  const width = useWidth(box);
  const dark = useListenable(themeMode, () => UIColor.isDark);
  const [pressed, setPressed] = useState<ChartBlock | undefined>(undefined);
  const filled = useMemo(
    () => fillWeek(schedules, ParentalControlProvider.provider.getRule(defaultRule)),
    [schedules, defaultRule],
  );
  const scene = useMemo(() => weekScene(width, filled), [width, filled]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a change of theme changes the colours chartColors reads.
  useLayoutEffect(() => {
    const el = body.current;
    if (!el || width <= 0) return;
    const ctx = sizedContext(el, width, WeekChart.bodyHeight);
    if (ctx) paintWeekBody(ctx, scene, chartColors(el), pressed);
  }, [scene, width, pressed, dark]);

  const at = (e: MouseEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const blockAt = (x: number, y: number) => {
    const slot = tappedSlot(scene.blocks, x, y);
    return slot && scene.blocks.findLast((b) => b.slot === slot);
  };

  const areaWidth = chartAreaWidth(width);
  const dayNames = [
    texts.system_tasksWeeksSu,
    texts.system_tasksWeeksMo,
    texts.system_tasksWeeksTu,
    texts.system_tasksWeeksWe,
    texts.system_tasksWeeksTh,
    texts.system_tasksWeeksFr,
    texts.system_tasksWeeksSa,
  ];

  return (
    <div ref={box} className="week-chart" data-testid="week-chart">
      <div className="week-chart-days" style={{ width: areaWidth, height: WeekChart.headerHeight }}>
        {dayNames.map((name, day) => (
          <span key={DAYS[day]}>{name}</span>
        ))}
      </div>
      <UIGroupLine indent={13} />
      <div className="week-chart-body" style={{ height: WeekChart.bodyHeight }}>
        <canvas
          ref={body}
          className="week-chart-canvas"
          data-testid="week-chart-canvas"
          aria-hidden
          style={{ width, height: WeekChart.bodyHeight }}
          onPointerDown={(e) => {
            const p = at(e);
            setPressed(blockAt(p.x, p.y));
          }}
          onPointerUp={() => setPressed(undefined)}
          onPointerLeave={() => setPressed(undefined)}
          onPointerCancel={() => setPressed(undefined)}
          onClick={(e) => {
            const p = at(e);
            const slot = tappedSlot(scene.blocks, p.x, p.y);
            if (slot) onTap(slot);
          }}
        />
        {scene.blocks
          .filter((b) => b.tappable)
          .map((b) => (
            <button
              key={`${b.slot.week} ${b.slot.begin} ${b.slot.end} ${b.slot.rule} ${scene.blocks.indexOf(b)}`}
              type="button"
              className="week-chart-block"
              data-testid="week-block"
              aria-label={blockLabel(b.slot)}
              style={{ left: b.left, top: b.top, width: b.width, height: Math.max(0, b.height) }}
              onClick={() => onTap(b.slot)}
            />
          ))}
        <LiveTimeIndicator width={width} />
      </div>
    </div>
  );
}
