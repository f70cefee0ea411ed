/*
 * Checks the router clock by opening a `RouterTimeState` on a simulated router and moving its
 * intervals by hand. The clock is the shared `ScheduleUtils.localTime`, which each test starts
 * from a fixed value in 2001, so a test can tell whether it was set or merely ticked. Intervals
 * are faked while the date stays real, which lets the ticks run far ahead of the wall clock and
 * makes a resync visible as a step back. The process runs in a zone far from the router's, so a
 * mix-up of the two shows as hours.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter } from '../../../network/kv_router';
import { TimeZoneProvider } from '../../../provider/time_zone_provider';
import { type ServiceSim, startServiceSim } from '../../../testing/service_sim';
import { RouterClock } from '../../../utils/router_clock';
import { ScheduleUtils } from '../../../utils/schedule_utils';
import { ROUTER_RESYNC_MS, ROUTER_TICK_MS, RouterTimeState, routerTimeText } from './router_time_state';

let s: ServiceSim;
/**
 * Taken when the module loads, before the hook below replaces it.
 */
const phoneZone = process.env.TZ;
/** A value the clock cannot come to by itself, to see whether it was set. */
const UNSET = Date.UTC(2001, 0, 1, 0, 0, 0);

beforeAll(async () => {
  // The phone in a zone of its own, with daylight-saving time, far from the router's.
  process.env.TZ = 'America/Los_Angeles';
  s = await startServiceSim('127.143.3');
});

afterAll(async () => {
  await s.stop();
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (phoneZone === undefined) delete process.env.TZ;
  else process.env.TZ = phoneZone;
});

beforeEach(async () => {
  await s.use('v4');
  // POSIX zone strings count hours west of Greenwich as positive, so `CST-8` is eight hours ahead
  // of UTC, in line with the `+0800` expected below.
  await KVRouter.instance.systemSetTimezoneConfig('CST-8', 'Asia/Shanghai');
  TimeZoneProvider.provider.clean();
  ScheduleUtils.localTime = UNSET;
  s.v4.clearRecord();
  // Only intervals are faked. `setTimeout` and the date stay real, so the simulator can still
  // answer and `wallClockIn` gives the true time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The wall clock of `zone` now, in the clock's encoding. */
const wallClockIn = (zone: string): number => RouterClock.ofZone(zone);

async function opened(): Promise<RouterTimeState> {
  const state = new RouterTimeState();
  state.open();
  // Until this settles the first zone read may still be under way, and the clock may not have been
  // set.
  await state.started;
  return state;
}

describe('the router clock', () => {
  it('runs in the router’s zone, not the phone’s: set, ticked each second, set afresh each minute', async () => {
    const state = await opened();
    const set = ScheduleUtils.localTime;
    expect(Math.abs(set - wallClockIn('Asia/Shanghai'))).toBeLessThan(2000);
    // Shanghai is 15 or 16 hours ahead of the phone.
    expect(Math.abs(set - wallClockIn('America/Los_Angeles'))).toBeGreaterThan(14 * 3_600_000);
    expect(state.text).toBe(routerTimeText(set, '+0800'));

    // Thirty ticks add 30 000 ms while hardly any real time passes, so the clock is now about half
    // a minute ahead.
    await vi.advanceTimersByTimeAsync(30 * ROUTER_TICK_MS);
    expect(ScheduleUtils.localTime).toBe(set + 30_000);
    // The resync reads the router's zone anew: the clock goes back to its real time, which has
    // moved by far less than the 60 ticks.
    await vi.advanceTimersByTimeAsync(ROUTER_RESYNC_MS - 30 * ROUTER_TICK_MS);
    expect(Math.abs(ScheduleUtils.localTime - wallClockIn('Asia/Shanghai'))).toBeLessThan(2000);
    expect(ScheduleUtils.localTime).toBeLessThan(set + 30_000);

    state.close();
    const left = ScheduleUtils.localTime;
    // After closing, three minutes' worth of intervals must leave the shared clock untouched.
    await vi.advanceTimersByTimeAsync(3 * ROUTER_RESYNC_MS);
    expect(ScheduleUtils.localTime).toBe(left);
  });

  it('looks a zone name with blanks up with underscores', async () => {
    await KVRouter.instance.systemSetTimezoneConfig('EST5EDT,M3.2.0,M11.1.0', 'America/New York');
    const state = await opened();
    expect(Math.abs(ScheduleUtils.localTime - wallClockIn('America/New_York'))).toBeLessThan(2000);
    expect(state.unknownZone).toBe(false);
    state.close();
  });

  it('a zone the database does not know sets no clock and shows no time', async () => {
    await KVRouter.instance.systemSetTimezoneConfig('MST0', 'Mars/Olympus Mons');
    const state = await opened();
    expect([ScheduleUtils.localTime, state.text, state.unknownZone]).toEqual([UNSET, null, true]);
    // The tick still runs; no resync sets it.
    await vi.advanceTimersByTimeAsync(ROUTER_RESYNC_MS + ROUTER_TICK_MS);
    // 61 ticks in all, 60 up to the resync and one after it. The clock moves on from its starting
    // value, yet no text is shown for a zone that is unknown.
    expect([ScheduleUtils.localTime, state.text]).toEqual([UNSET + 61_000, null]);
    state.close();
  });

  it('without the router’s zone the tick still runs and shows its time without an offset', async () => {
    s.v4.failNext({ code: -1, message: 'busy' }, 'system/get_timezone_config');
    const state = await opened();
    expect([ScheduleUtils.localTime, state.text]).toEqual([UNSET, null]);
    await vi.advanceTimersByTimeAsync(ROUTER_TICK_MS);
    expect(state.text).toBe('2001-01-01 00:00(UTC)');
    await vi.advanceTimersByTimeAsync(ROUTER_RESYNC_MS);
    // Again 61 ticks and nothing else: only the first zone read was made to fail, but the minute
    // mark does not set the clock either.
    expect(ScheduleUtils.localTime).toBe(UNSET + 61_000);
    state.close();
  });

  // The time already holds the zone's wall clock in its UTC fields, so the offset is only
  // appended, not added. Seconds are cut off, not rounded: 23:59:59 stays 23:59 on the same day.
  it.each([
    [Date.UTC(2024, 4, 6, 9, 5, 0), '+0800', '2024-05-06 09:05(UTC+0800)'],
    [Date.UTC(2024, 11, 31, 23, 59, 59), '-0500', '2024-12-31 23:59(UTC-0500)'],
    [Date.UTC(2025, 0, 1, 0, 0, 0), '', '2025-01-01 00:00(UTC)'],
  ])('%i with offset %j reads %s', (time, offset, text) => {
    expect(routerTimeText(time, offset)).toBe(text);
  });
});
