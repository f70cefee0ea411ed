// NordVPN's lists as the app keeps them: the provider's countries, and the maker's city list with
// the host names of each city's servers. Both come from outside and drift, so a value of another
// kind leaves its field empty and an unreadable row is left out, never the whole list.

import {
  type DropReport,
  intIfInt,
  type JsonMap,
  listIfList,
  orNull,
  readMap,
  recordListIfListDroppingBad,
  recordsWhenSet,
  textIfText,
  whenSet,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/** One country of the provider's list. */
export class NordLocationM {
  static readonly typeName = 'NordLocationM';

  /** The provider's country id, which the recommendations are asked for by. */
  id?: number;
  name?: string;
  /** The two-letter code; the provider's "code" wins over "country_code". */
  countryCode?: string;

  constructor(init: Partial<Pick<NordLocationM, 'id' | 'name' | 'countryCode'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NordLocationM {
    const m = readMap(json);
    return new NordLocationM({
      id: intIfInt(m, 'id'),
      name: textIfText(m, 'name'),
      countryCode: textIfText(m, 'code') ?? textIfText(m, 'country_code'),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name), country_code: orNull(this.countryCode) };
  }
}

export class NordLocationsM {
  static readonly typeName = 'NordLocationsM';

  locations?: NordLocationM[];

  constructor(locations?: NordLocationM[]) {
    this.locations = locations;
  }

  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('NordLocationsM', 'other'),
  ): NordLocationsM {
    const m = readMap(json);
    return new NordLocationsM(recordListIfListDroppingBad(m, 'locations', NordLocationM.fromJson, onDrop));
  }

  toJson(): JsonMap {
    return recordsWhenSet('locations', this.locations);
  }
}

/** One city and the host names of its servers (each also names the server's configuration file). */
export class NordCitiyM {
  static readonly typeName = 'NordCitiyM';

  cityId?: number;
  cityName?: string;
  hostname?: string[];

  constructor(init: Partial<Pick<NordCitiyM, 'cityId' | 'cityName' | 'hostname'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NordCitiyM {
    const m = readMap(json);
    return new NordCitiyM({
      cityId: intIfInt(m, 'city_id'),
      cityName: textIfText(m, 'city_name'),
      hostname: listIfList(m, 'hostname')?.filter((h): h is string => typeof h === 'string'),
    });
  }

  toJson(): JsonMap {
    return {
      city_id: orNull(this.cityId),
      city_name: orNull(this.cityName),
      ...whenSet('hostname', this.hostname && [...this.hostname]),
    };
  }
}

/** One country of the city list. */
export class Countries {
  static readonly typeName = 'Countries';

  countryId?: number;
  countryName?: string;
  countryCode?: string;
  cities?: NordCitiyM[];

  constructor(init: Partial<Pick<Countries, 'countryId' | 'countryName' | 'countryCode' | 'cities'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('Countries', 'other')): Countries {
    const m = readMap(json);
    return new Countries({
      countryId: intIfInt(m, 'country_id'),
      countryName: textIfText(m, 'country_name'),
      countryCode: textIfText(m, 'country_code'),
      cities: recordListIfListDroppingBad(m, 'cities', NordCitiyM.fromJson, onDrop),
    });
  }

  toJson(): JsonMap {
    return {
      country_id: orNull(this.countryId),
      country_name: orNull(this.countryName),
      country_code: orNull(this.countryCode),
      ...recordsWhenSet('cities', this.cities),
    };
  }
}

export class NordCitiiesServerM {
  static readonly typeName = 'NordCitiiesServerM';

  countries?: Countries[];

  constructor(countries?: Countries[]) {
    this.countries = countries;
  }

  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('NordCitiiesServerM', 'other'),
  ): NordCitiiesServerM {
    const m = readMap(json);
    return new NordCitiiesServerM(
      recordListIfListDroppingBad(m, 'countries', (j) => Countries.fromJson(j, onDrop), onDrop),
    );
  }

  toJson(): JsonMap {
    return recordsWhenSet('countries', this.countries);
  }
}
