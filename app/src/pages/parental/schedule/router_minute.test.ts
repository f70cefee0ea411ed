// The phone is in New York, which changes to and from daylight-saving time; the router is in
// Shanghai, which does not. The zone is set before anything reads a date.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

const { PHONE_ZONE, GIVEN_ZONE } = vi.hoisted(() => {
  const given = process.env.TZ;
  process.env.TZ = 'America/New_York';
  return { PHONE_ZONE: 'America/New_York', GIVEN_ZONE: given };
});

import { RouterClock } from '../../../utils/router_clock';
import { ScheduleUtils, type WallClock } from '../../../utils/schedule_utils';
import { clockText, dateText, watchRouterMinute } from './router_minute';

const ROUTER_ZONE = 'Asia/Shanghai';
/** New York springs forward at 07:00 UTC on 10 March 2024 (02:00 local becomes 03:00). */
const SPRING_FORWARD = Date.UTC(2024, 2, 10, 7, 0, 0);

/** The router's wall clock at `instant`, as the router clock line writes it. */
const routerValue = (instant: number, zone = ROUTER_ZONE): number => RouterClock.ofZone(zone, instant);

afterEach(() => {
  vi.useRealTimers();
  RouterClock.reset();
});

afterAll(() => {
  if (GIVEN_ZONE === undefined) delete process.env.TZ;
  else process.env.TZ = GIVEN_ZONE;
});

describe("the router's clock on a phone in another zone", () => {
  it('runs in the phone zone it was given', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(PHONE_ZONE);
    expect([new Date(SPRING_FORWARD - 60_000).getHours(), new Date(SPRING_FORWARD).getHours()]).toEqual([
      1, 3,
    ]);
  });

  it.each([
    ['the hour New York skips', { year: 2024, month: 3, day: 10, hour: 2, minute: 30, second: 0 }, 0],
    ['the hour New York repeats', { year: 2024, month: 11, day: 3, hour: 1, minute: 30, second: 0 }, 0],
    ['an ordinary Friday', { year: 2024, month: 5, day: 3, hour: 23, minute: 59, second: 59 }, 5],
  ])('keeps a router time in %s as it is', (_, time, weekDay) => {
    const read = ScheduleUtils.wallClock(ScheduleUtils.fromWallClock(time));
    expect(read).toEqual({ ...time, weekDay });
  });

  it('ticks across the phone changing to summer time without a jump, one redraw a minute', () => {
    vi.useFakeTimers({ now: SPRING_FORWARD - 90_000 });
    ScheduleUtils.localTime = routerValue(Date.now());
    const written = ScheduleUtils.localTime;
    // The router clock line advances the value a second at a time.
    const tick = setInterval(() => {
      ScheduleUtils.localTime += 1000;
    }, 1000);
    const shown: string[] = [];
    const stop = watchRouterMinute((wall) => shown.push(clockText(wall)));
    expect(clockText(ScheduleUtils.wallClock())).toBe('14:58');

    vi.advanceTimersByTime(4 * 60_000);
    stop();
    clearInterval(tick);
    // The phone went from 01:58 to 03:02 meanwhile.
    expect(new Date().getHours()).toBe(3);
    expect(shown).toEqual(['14:59', '15:00', '15:01', '15:02']);
    // A value written before the phone's change reads the same hour after it.
    expect(ScheduleUtils.wallClock(written)).toMatchObject({ hour: 14, minute: 58, second: 30 });
    expect(ScheduleUtils.localTime).toBe(routerValue(Date.now()));
  });

  it('passes on a resync to another minute, and nothing within the same minute', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 4, 6, 1, 5, 10) });
    ScheduleUtils.localTime = routerValue(Date.now());
    const shown: string[] = [];
    const stop = watchRouterMinute((wall) => shown.push(`${clockText(wall)} ${dateText(wall, true)}`));
    // Set back by 5 seconds, then forward by exactly an hour: the minute's field is the same.
    ScheduleUtils.localTime -= 5000;
    vi.advanceTimersByTime(1000);
    ScheduleUtils.localTime += 3_600_000;
    vi.advanceTimersByTime(1000);
    stop();
    vi.advanceTimersByTime(120_000);
    expect(shown).toEqual(['10:05 May 6, Mon']);
  });

  it("stands in with the phone's wall clock until the router's is set", () => {
    vi.useFakeTimers({ now: SPRING_FORWARD + 5 * 60_000 });
    expect(clockText(ScheduleUtils.wallClock())).toBe('03:05');
  });
});

describe("the header's date", () => {
  const wall = (month: number, day: number, weekDay: number): WallClock => ({
    year: 2024,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
    weekDay,
  });

  it.each([
    [wall(1, 5, 5), true, 'Jan 5, Fri'],
    [wall(12, 31, 2), true, 'Dec 31, Tue'],
    [wall(2, 29, 4), true, 'Feb 29, Thu'],
    [wall(3, 10, 0), false, '3月10日, Sun'],
  ])('of %j in English %s is %j', (time, english, text) => {
    expect(dateText(time, english)).toBe(text);
  });
});
