// The router's wall-clock time as parental control keeps it: the router clock line sets it from
// the router's zone and advances it; the schedule pages, the temporary ruleset and the records
// read it. Until it is set, the phone's own wall clock stands in.
//
// A date and time of the router is kept as the milliseconds of the same date and time taken in
// UTC and read back through the UTC fields. A phone-local encoding would shift by an hour whenever
// the phone's own zone went to or from daylight-saving time between writing and reading; UTC has
// no such change, so the router's 09:05 reads as 09:05 on every phone.

/** One date and time of the router's clock; the month is 1 to 12 and the week day 0 (Sunday) to 6. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekDay: number;
}

function phoneWallClock(): number {
  const d = new Date();
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** The date and time the clock of an IANA zone shows at `instant`; throws for a zone unknown here. */
export function zonedFields(zone: string, instant: number = Date.now()): Omit<WallClock, 'weekDay'> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

let routerTime: number | undefined;

const now = (): number => routerTime ?? phoneWallClock();

export const RouterClock = {
  get now(): number {
    return now();
  },
  set now(ms: number) {
    routerTime = ms;
  },

  /** The encoding of a router date and time (month 1 to 12). */
  fromWallClock(t: Omit<WallClock, 'weekDay'>): number {
    return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
  },

  /** The router date and time a value of `now` stands for. */
  wallClock(ms: number = now()): WallClock {
    const d = new Date(ms);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      weekDay: d.getUTCDay(),
    };
  },

  /** The clock of an IANA zone at `instant`, in this encoding. */
  ofZone(zone: string, instant: number = Date.now()): number {
    return RouterClock.fromWallClock(zonedFields(zone, instant));
  },

  /** Forgets the router's clock, so that the phone's stands in again (tests). */
  reset(): void {
    routerTime = undefined;
  },
};
