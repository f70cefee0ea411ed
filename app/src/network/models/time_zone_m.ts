// The router's clock settings; the time zone holder also makes entries of its selectable zones.

import { boolOpt, intOpt, type JsonMap, orNull, readMap, textOpt } from '@korvane/records';

/**
 * Gives 'UTC' for a missing, null or empty name. A value of another kind, such as 8, makes
 * `textOpt` throw before the fallback is reached.
 */
const zoneName = (m: JsonMap): string => {
  const name = textOpt(m, 'zonename');
  return name === undefined || name === '' ? 'UTC' : name;
};

export class TimeZoneM {
  static readonly typeName = 'TimeZoneM';

  zonename?: string;
  tzoffset?: string;
  autotimezoneEnabled?: boolean;
  localtime?: number;
  timezone?: string;
  /** Old firmware only. */
  systemtime?: string;

  /**
   * Applies no 'UTC' fallback: without a zone name the field stays undefined and is written as
   * null.
   */
  constructor(init: { zonename?: string; timezone?: string } = {}) {
    this.zonename = init.zonename;
    this.timezone = init.timezone;
  }

  static fromJson(json: unknown): TimeZoneM {
    const m = readMap(json);
    const r = new TimeZoneM();
    r.zonename = zoneName(m);
    r.tzoffset = textOpt(m, 'tzoffset');
    r.autotimezoneEnabled = boolOpt(m, 'autotimezone_enabled');
    r.localtime = intOpt(m, 'localtime');
    r.timezone = textOpt(m, 'timezone');
    return r;
  }

  /**
   * Leaves `tzoffset` and `localtime` undefined. Since `toJson` knows the new keys only, writing
   * such an object gives null for both and drops `systemtime`.
   */
  static fromJsonV3(json: unknown): TimeZoneM {
    const m = readMap(json);
    const r = new TimeZoneM();
    r.zonename = zoneName(m);
    // The old form names this flag without the `_enabled` ending.
    r.autotimezoneEnabled = boolOpt(m, 'autotimezone');
    r.timezone = textOpt(m, 'timezone');
    r.systemtime = textOpt(m, 'systemtime');
    return r;
  }

  toJson(): JsonMap {
    return {
      zonename: orNull(this.zonename),
      tzoffset: orNull(this.tzoffset),
      autotimezone_enabled: orNull(this.autotimezoneEnabled),
      localtime: orNull(this.localtime),
      timezone: orNull(this.timezone),
    };
  }
}
