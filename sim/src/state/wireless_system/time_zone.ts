// The router's clock settings: the zone by name and in the POSIX form the firmware applies. The
// offset and the local time are worked out from the zone name, so they stay right as time passes.
import { invalid, isRest, seedOf, serve, text } from '../area';
import type { Part } from './context';

export interface TimeZoneState {
  zonename: string;
  timezone: string;
  auto: boolean;
}

/** "+0800" for a zone eight hours ahead of UTC now; "+0000" for a name the clock does not know. */
export function tzOffset(tz: TimeZoneState, now = new Date()): string {
  try {
    const name = new Intl.DateTimeFormat('en-US', { timeZone: tz.zonename, timeZoneName: 'longOffset' })
      .formatToParts(now)
      .find((p) => p.type === 'timeZoneName')?.value;
    const m = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(name ?? '');
    if (m?.[1]) return `${m[1]}${m[2]}${m[3]}`;
  } catch {
    // An unknown zone name: the router runs on UTC.
  }
  return '+0000';
}

/** The local time as old firmware writes it: "2024-03-01 12:00:00". */
function localTime(tz: TimeZoneState, now = new Date()): string {
  let zone = 'UTC';
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz.zonename });
    zone = tz.zonename;
  } catch {
    // Unknown zone: UTC.
  }
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(now)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

function seedTimeZone(router: Parameters<typeof seedOf>[0]): TimeZoneState {
  const seed = seedOf(router, 'timezone');
  const auto = isRest(router) ? seed.autotimezone : seed.autotimezone_enabled;
  return { zonename: seed.zonename, timezone: seed.timezone, auto: auto === true };
}

export const timeZonePart: Part<TimeZoneState> = {
  slot: 'timeZone',
  seed: (area) => seedTimeZone(area.router),
  install(area, state) {
    const router = area.router;
    serve(router, { rpc: ['system', 'get_timezone_config'], rest: ['router', 'timezone/get'] }, () => {
      const tz = state();
      if (isRest(router)) {
        return {
          zonename: tz.zonename,
          autotimezone: tz.auto,
          timezone: tz.timezone,
          systemtime: localTime(tz),
        };
      }
      return {
        zonename: tz.zonename,
        tzoffset: tzOffset(tz),
        autotimezone_enabled: tz.auto,
        localtime: Math.floor(Date.now() / 1000),
        timezone: tz.timezone,
      };
    });
    serve(router, { rpc: ['system', 'set_timezone_config'], rest: ['router', 'timezone/set'] }, (args) => {
      const zonename = text(args, 'zonename');
      const timezone = text(args, 'timezone');
      if (zonename === '' || timezone === '') invalid('a zone needs its name and its rule');
      // Setting a zone by hand ends the automatic choice.
      Object.assign(state(), { zonename, timezone, auto: false });
      area.log.add('sysntpd', `time zone ${zonename}`);
      return {};
    });
  },
};
