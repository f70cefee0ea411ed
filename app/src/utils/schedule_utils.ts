// The router's clock as parental control keeps it. The parental-control pages set `localTime` from
// the router and advance it; until they have, the phone's own time stands in.

let routerTime: number | undefined;

export const ScheduleUtils = {
  /** The router's current local time in milliseconds, read as a local date and time. */
  get localTime(): number {
    return routerTime ?? Date.now();
  },
  set localTime(ms: number) {
    routerTime = ms;
  },
};
