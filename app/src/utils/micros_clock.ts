// The wall clock to the microsecond, for the cloud's request signatures and the app log's times.
// Date.now() counts whole milliseconds; the monotonic clock has the fine grain and never steps
// back, so it is read and set to the wall clock, which the cloud compares with its own and the
// log's reader expects. Date.now() lies up to 1 ms below the exact time, so only a larger change
// of the difference between the two is the wall clock having been set, and is then followed.

// How far the wall clock stands from the monotonic one, in ms; set at the first reading.
let wallOffsetMs: number | undefined;
// The last value handed out: a busy process can be paused between the two clock readings, which
// looks like the wall clock being set; small steps back are held at the last value instead.
let lastMicros = 0;

/**
 * Microseconds since 1970, now. Never less than the value before, unless the wall clock was set
 * back by more than a second.
 */
export function microsSinceEpoch(): number {
  const monotonicMs = performance.timeOrigin + performance.now();
  const offset = Date.now() - monotonicMs;
  if (wallOffsetMs === undefined || Math.abs(offset - wallOffsetMs) > 2) wallOffsetMs = offset;
  const micros = Math.floor((monotonicMs + wallOffsetMs) * 1000);
  lastMicros = micros < lastMicros && lastMicros - micros < 1_000_000 ? lastMicros : micros;
  return lastMicros;
}

/** `microsSinceEpoch` as decimal digits. */
export function microsNow(): string {
  return String(microsSinceEpoch());
}

/** The time now as a date, to the millisecond, and the microseconds beyond its milliseconds. */
export function preciseNow(): { time: Date; micros: number } {
  const micros = microsSinceEpoch();
  return { time: new Date(Math.floor(micros / 1000)), micros: micros % 1000 };
}
