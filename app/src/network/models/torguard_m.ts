// The TorGuard locations as the phone keeps them (plain JSON: the list is public). Every field is an
// optional text; `serverips` and `locations` are written only when present.

import { isMap, type JsonMap, orNull, readMap, recordsWhenSet, textIfText, whenSet } from '@korvane/records';

/**
 * Reading is lenient: a field of the wrong kind becomes undefined and the rest of the location is
 * kept.
 */
export class TorGuardLocationM {
  static readonly typeName = 'TorGuardLocationM';

  name?: string;
  country?: string;
  city?: string;
  countryCode?: string;
  hostname?: string;
  latitude?: string;
  longitude?: string;
  serverips?: string[];

  /**
   * Copies references only, so a `serverips` array passed in is shared with the caller.
   */
  constructor(init: Partial<Omit<TorGuardLocationM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TorGuardLocationM {
    const m = readMap(json);
    // A value that is no array counts as absent. Within an array the entries that are no texts are
    // dropped: ['a', 5] gives ['a'], and [5] gives an empty list, not undefined.
    const ips = Object.hasOwn(m, 'serverips') ? m.serverips : undefined;
    return new TorGuardLocationM({
      name: textIfText(m, 'name'),
      country: textIfText(m, 'country'),
      city: textIfText(m, 'city'),
      countryCode: textIfText(m, 'country_code'),
      hostname: textIfText(m, 'hostname'),
      latitude: textIfText(m, 'latitude'),
      longitude: textIfText(m, 'longitude'),
      serverips: Array.isArray(ips) ? ips.filter((ip): ip is string => typeof ip === 'string') : undefined,
    });
  }

  /**
   * Missing texts are written as null; `serverips` is copied, so the written map does not share
   * its array.
   */
  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      country: orNull(this.country),
      city: orNull(this.city),
      country_code: orNull(this.countryCode),
      hostname: orNull(this.hostname),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      ...whenSet('serverips', this.serverips ? [...this.serverips] : undefined),
    };
  }
}

export class TorGuardLocationsM {
  static readonly typeName = 'TorGuardLocationsM';

  locations?: TorGuardLocationM[];

  constructor(init: Partial<Omit<TorGuardLocationsM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Entries that are no maps are filtered out first, because `readMap` in the location's reader
   * would throw on them and one bad entry would cost the whole list.
   */
  static fromJson(json: unknown): TorGuardLocationsM {
    const m = readMap(json);
    const list = Object.hasOwn(m, 'locations') ? m.locations : undefined;
    return new TorGuardLocationsM({
      locations: Array.isArray(list) ? list.filter(isMap).map(TorGuardLocationM.fromJson) : undefined,
    });
  }

  /**
   * Undefined `locations` give an empty map.
   */
  toJson(): JsonMap {
    return {
      ...recordsWhenSet('locations', this.locations),
    };
  }
}
