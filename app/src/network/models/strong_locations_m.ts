// StrongVPN's locations as the app keeps them, and the profiles made for them. The profiles hold
// the phone's private key, so they live in the secure store only.

import { isMap, type JsonMap, listIfList, orNull, recordsWhenSet, textIfText } from '@korvane/records';
import { WgLocalConfigM } from './wg_local_config_m';

export class StrongLocationM {
  static readonly typeName = 'StrongLocationM';

  /** The server the service names for the location. */
  bestserver?: string;
  /** Shown in the list; also the profile's name. */
  city?: string;
  countryCode?: string;
  /** The service's id of the location. */
  pop?: string;

  constructor(init: Partial<Omit<StrongLocationM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StrongLocationM {
    const m = isMap(json) ? json : {};
    return new StrongLocationM({
      bestserver: textIfText(m, 'bestserver'),
      city: textIfText(m, 'city'),
      countryCode: textIfText(m, 'country_code'),
      pop: textIfText(m, 'pop'),
    });
  }

  toJson(): JsonMap {
    return {
      bestserver: orNull(this.bestserver),
      city: orNull(this.city),
      country_code: orNull(this.countryCode),
      pop: orNull(this.pop),
    };
  }
}

export class StrongLocationsM {
  static readonly typeName = 'StrongLocationsM';

  locations?: StrongLocationM[];

  constructor(locations?: StrongLocationM[]) {
    this.locations = locations;
  }

  static fromJson(json: unknown): StrongLocationsM {
    const m = isMap(json) ? json : {};
    return new StrongLocationsM(listIfList(m, 'locations')?.filter(isMap).map(StrongLocationM.fromJson));
  }

  toJson(): JsonMap {
    return recordsWhenSet('locations', this.locations);
  }
}

/**
 * One stored profile. `pop` names the location it was made for; entries stored before locations
 * were told apart by it have none and are matched by the profile's name (the city).
 */
export class StrongConfigEntry {
  constructor(
    readonly config: WgLocalConfigM,
    readonly name: string | undefined,
    readonly pop?: string,
  ) {}

  static fromJson(json: unknown): StrongConfigEntry | null {
    if (!isMap(json) || !isMap(json.config)) return null;
    return new StrongConfigEntry(
      WgLocalConfigM.fromJson(json.config),
      textIfText(json, 'name'),
      textIfText(json, 'pop'),
    );
  }

  toJson(): JsonMap {
    return {
      config: this.config.toJson(),
      name: orNull(this.name),
      ...(this.pop !== undefined ? { pop: this.pop } : {}),
    };
  }
}
