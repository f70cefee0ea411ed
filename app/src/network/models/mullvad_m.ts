// The Mullvad relay list as the service publishes it and the phone keeps it (plain JSON: it holds
// no secret). Every member is optional; a value of another kind than its field's is left out rather
// than failing the whole list, so one odd relay never hides the others. Text and number keys are
// always written (none as null), list keys only when the list is there.

import {
  intIfInt,
  isMap,
  type JsonMap,
  numberIfNumber,
  orNull,
  readMap,
  recordsWhenSet,
  textIfText,
} from '@korvane/records';

/** The list's entries that are objects, each read; none when the value is no list. */
function entriesOf<T>(m: JsonMap, key: string, read: (json: unknown) => T): T[] | undefined {
  const v = Object.hasOwn(m, key) ? m[key] : undefined;
  return Array.isArray(v) ? v.filter(isMap).map(read) : undefined;
}

/** One WireGuard relay. */
export class Relays {
  static readonly typeName = 'Relays';

  hostname?: string;
  ipv4AddrIn?: string;
  ipv6AddrIn?: string;
  publicKey?: string;
  multihopPort?: number;

  constructor(init: Partial<Omit<Relays, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Relays {
    const m = readMap(json);
    return new Relays({
      hostname: textIfText(m, 'hostname'),
      ipv4AddrIn: textIfText(m, 'ipv4_addr_in'),
      ipv6AddrIn: textIfText(m, 'ipv6_addr_in'),
      publicKey: textIfText(m, 'public_key'),
      multihopPort: intIfInt(m, 'multihop_port'),
    });
  }

  toJson(): JsonMap {
    return {
      hostname: orNull(this.hostname),
      ipv4_addr_in: orNull(this.ipv4AddrIn),
      ipv6_addr_in: orNull(this.ipv6AddrIn),
      public_key: orNull(this.publicKey),
      multihop_port: orNull(this.multihopPort),
    };
  }
}

export class MullvadCitiesM {
  static readonly typeName = 'MullvadCitiesM';

  name?: string;
  code?: string;
  latitude?: number;
  longitude?: number;
  relays?: Relays[];

  constructor(init: Partial<Omit<MullvadCitiesM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MullvadCitiesM {
    const m = readMap(json);
    return new MullvadCitiesM({
      name: textIfText(m, 'name'),
      code: textIfText(m, 'code'),
      latitude: numberIfNumber(m, 'latitude'),
      longitude: numberIfNumber(m, 'longitude'),
      relays: entriesOf(m, 'relays', Relays.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      code: orNull(this.code),
      latitude: orNull(this.latitude),
      longitude: orNull(this.longitude),
      ...recordsWhenSet('relays', this.relays),
    };
  }
}

export class MullvadCountriesM {
  static readonly typeName = 'MullvadCountriesM';

  name?: string;
  code?: string;
  cities?: MullvadCitiesM[];

  constructor(init: Partial<Omit<MullvadCountriesM, 'toJson' | 'allRelays'>> = {}) {
    Object.assign(this, init);
  }

  /** The relays of all its cities, in city order and then list order. */
  get allRelays(): Relays[] {
    return (this.cities ?? []).flatMap((city) => city.relays ?? []);
  }

  static fromJson(json: unknown): MullvadCountriesM {
    const m = readMap(json);
    return new MullvadCountriesM({
      name: textIfText(m, 'name'),
      code: textIfText(m, 'code'),
      cities: entriesOf(m, 'cities', MullvadCitiesM.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      code: orNull(this.code),
      ...recordsWhenSet('cities', this.cities),
    };
  }
}

export class MullvadLocationsM {
  static readonly typeName = 'MullvadLocationsM';

  countries?: MullvadCountriesM[];

  constructor(init: Partial<Omit<MullvadLocationsM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MullvadLocationsM {
    const m = readMap(json);
    return new MullvadLocationsM({
      countries: entriesOf(m, 'countries', MullvadCountriesM.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ...recordsWhenSet('countries', this.countries),
    };
  }
}
