// Where everything of the week chart lies, as plain numbers: the canvas painter draws from these,
// taps are matched against the same block rectangles, and tests check them without a canvas.
//
// The body is `width` wide and 720 high: the chart area (seven day columns) on the left, then a
// gap of 10 and the hour labels, 45 wide, at the right edge. Half a unit per minute: one hour is
// 30 high, a time of day at minute m lies at y = m / 2.

import type {
  ParentalControlRuleM,
  ParentalControlScheduleM,
} from '../../../../network/models/parental_control_m';
import { ruleCssColor } from '../../../../utils/rule_color';
import type { WallClock } from '../../../../utils/schedule_utils';
import { ScheduleUtils } from '../../../../utils/schedule_utils';
import { clockText } from '../router_minute';

export const WeekChart = {
  timeLineWidth: 45,
  perMinute: 0.5,
  gap: 10,
  hourHeight: 30,
  bodyHeight: 720,
  headerHeight: 30,
  /** The part of a column a block covers, centred in it. */
  blockShare: 0.8,
  blockRadius: 5,
  /** Alpha (of 255) of the default ruleset's colour in the gaps. */
  fillerAlpha: 78,
  /** An hour label's top lies this far above its grid line. */
  labelLift: 10,
  /** The live time label's top lies this far above the live line. */
  liveLabelLift: 12,
  liveLabelHeight: 24,
  liveDotRadius: 5,
  dash: 3,
  dashGap: 3,
} as const;

/** Width of the seven day columns for a chart `width` wide. */
export const chartAreaWidth = (width: number): number =>
  Math.max(0, width - WeekChart.timeLineWidth - WeekChart.gap);

/** The day fill of every day, Sunday first; the gaps carry the default ruleset (when it is loaded). */
export function fillWeek(
  slots: readonly ParentalControlScheduleM[],
  defaultRule: ParentalControlRuleM | null | undefined,
): ParentalControlScheduleM[] {
  const week: ParentalControlScheduleM[] = [];
  for (let day = 0; day < 7; day++) {
    week.push(
      ...ScheduleUtils.dayFill(
        slots.filter((s) => s.week === day),
        day,
        defaultRule,
      ),
    );
  }
  return week;
}

/**
 * The y of a time text: split at ":", each part read as a number (a part that does not read counts
 * as 0); a text that does not split in two lies at the top.
 */
export function timeY(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 2) return 0;
  const [h, m] = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : 0)) as [number, number];
  return (h * 60 + m) * WeekChart.perMinute;
}

export interface ChartBlock {
  slot: ParentalControlScheduleM;
  left: number;
  top: number;
  width: number;
  height: number;
  /** CSS colour; undefined draws no fill (no ruleset, or a colour that does not read). */
  fill: string | undefined;
  /** Fillers show the default ruleset and take no taps. */
  tappable: boolean;
}

export function chartBlock(slot: ParentalControlScheduleM, areaWidth: number): ChartBlock {
  const column = areaWidth / 7;
  const top = timeY(slot.begin);
  const bottom = timeY(slot.end);
  return {
    slot,
    left: column * slot.week + column * ((1 - WeekChart.blockShare) / 2),
    top,
    width: column * WeekChart.blockShare,
    height: bottom - top,
    fill: ruleCssColor(slot.ruleM?.color, slot.isDefault ? WeekChart.fillerAlpha : 255),
    tappable: !slot.isDefault,
  };
}

/**
 * The blocks as they are painted, bottom first: the gaps under the slots. Where slots overlap, the
 * day fill may put a gap over a longer slot (the gap after a shorter one that ends inside it); the
 * slot is in force there, so it is drawn on top.
 */
export const paintOrder = (blocks: readonly ChartBlock[]): ChartBlock[] => [
  ...blocks.filter((b) => !b.tappable),
  ...blocks.filter((b) => b.tappable),
];

/**
 * The slot a tap at (x, y) of the body opens: the topmost slot drawn there. A gap never takes the
 * tap, so every slot can be opened wherever it shows, also where a gap of the day fill lies over it.
 */
export function tappedSlot(
  blocks: readonly ChartBlock[],
  x: number,
  y: number,
): ParentalControlScheduleM | undefined {
  return blocks.findLast(
    (b) => b.tappable && x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height,
  )?.slot;
}

/** A horizontal line of the hour grid: dashed ones are drawn as these segments. */
export interface GridLine {
  y: number;
  segments: Array<[x0: number, x1: number]>;
}

/** The hour grid over the chart area: dashed lines at 01:00 to 23:00, a solid one at the bottom. */
export function hourGrid(areaWidth: number): GridLine[] {
  const lines: GridLine[] = [];
  const dashes: Array<[number, number]> = [];
  for (let x = 0; x < areaWidth; x += WeekChart.dash + WeekChart.dashGap)
    dashes.push([x, x + WeekChart.dash]);
  for (let hour = 1; hour < 24; hour++) lines.push({ y: hour * WeekChart.hourHeight, segments: dashes });
  lines.push({ y: WeekChart.bodyHeight, segments: [[0, areaWidth]] });
  return lines;
}

export interface HourLabel {
  text: string;
  /** The top of its box, 45 wide and 30 high, at the body's right edge. */
  top: number;
}

/** "01:00" to "23:00", each 10 above its grid line; there is none for 00:00 or 24:00. */
export function hourLabels(): HourLabel[] {
  return Array.from({ length: 23 }, (_, i) => {
    const hour = i + 1;
    return {
      text: `${String(hour).padStart(2, '0')}:00`,
      top: hour * WeekChart.hourHeight - WeekChart.labelLift,
    };
  });
}

export interface LiveLine {
  y: number;
  /** From the left of the chart area to its right edge, where the dot sits. */
  x1: number;
  labelTop: number;
  text: string;
}

/** The red line at the router's time. */
export function liveLine(width: number, wall: WallClock): LiveLine {
  const y = (wall.hour * 60 + wall.minute) * WeekChart.perMinute;
  return { y, x1: chartAreaWidth(width), labelTop: y - WeekChart.liveLabelLift, text: clockText(wall) };
}

/** Everything of the body but the live line, for a chart `width` wide. */
export interface WeekScene {
  width: number;
  areaWidth: number;
  blocks: ChartBlock[];
  grid: GridLine[];
  labels: HourLabel[];
}

export function weekScene(width: number, filled: readonly ParentalControlScheduleM[]): WeekScene {
  const areaWidth = chartAreaWidth(width);
  return {
    width,
    areaWidth,
    blocks: filled.map((s) => chartBlock(s, areaWidth)),
    grid: hourGrid(areaWidth),
    labels: hourLabels(),
  };
}
