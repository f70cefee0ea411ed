// The router's clock as the schedule views show it: read once a second and passed on only when the
// router's minute changes, so that the header and the live line redraw once a minute. The texts
// are made from the router's wall-clock fields, never from the phone's zone.

import { ScheduleUtils, type WallClock } from '../../../utils/schedule_utils';
import { TimerTaskUtil } from '../../../utils/timer_task_util';

export const ROUTER_CLOCK_READ_MS = 1000;

const minuteOf = (ms: number) => Math.floor(ms / 60_000);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the router clock every second and calls `onMinute` when its minute has changed since the
 * last call (or since the start); answers the function that stops it.
 */
export function watchRouterMinute(onMinute: (wall: WallClock) => void): () => void {
  let shown = minuteOf(ScheduleUtils.localTime);
  const timer = setInterval(() => {
    const now = ScheduleUtils.localTime;
    if (minuteOf(now) === shown) return;
    shown = minuteOf(now);
    onMinute(ScheduleUtils.wallClock(now));
  }, ROUTER_CLOCK_READ_MS);
  return () => clearInterval(timer);
}

/** "HH:MM" of a router time. */
export const clockText = (wall: WallClock): string => `${two(wall.hour)}:${two(wall.minute)}`;

// Formatted in UTC from the wall-clock fields, so the phone's zone plays no part.
const englishMonth = new Intl.DateTimeFormat('en-US', { month: 'short', timeZone: 'UTC' });

/** The header's date by pattern: "MMM d," in English ("Jan 5,"), "M月d日," otherwise; then the week day. */
export function dateText(wall: WallClock, english: boolean): string {
  const date = english
    ? `${englishMonth.format(Date.UTC(2000, wall.month - 1, 1))} ${wall.day},`
    : `${wall.month}月${wall.day}日,`;
  return `${date} ${TimerTaskUtil.getWeekDayString(wall.weekDay)}`;
}
