// A VPN provider's server catalogue as the router fetches it for a group. The provider's format
// drifts, so odd values are passed over rather than failing the whole catalogue.

import {
  anyOpt,
  type DropReport,
  intIfInt,
  type JsonMap,
  orNull,
  readMap,
  recordListDroppingBad,
  textIfText,
  textListOpt,
  whenSet,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/**
 * Turns the catalogue reply into nested provider, country and city objects and writes it back
 * under the router's keys. Reading runs from the outside in: the catalogue reader hands its
 * country entries to the country reader, which hands its city entries to the city reader. A scalar
 * of another kind leaves its field undefined and is written as null, while a missing list stays
 * out of the output.
 */
export class Cities {
  static readonly typeName = 'Cities';

  cityName?: string;
  /** Copied from the country the city is listed under; not written. */
  countryName?: string;
  cityId?: number;
  hostname?: string[];

  static fromJson(json: unknown): Cities {
    const m = readMap(json);
    const r = new Cities();
    r.cityName = textIfText(m, 'city_name');
    r.cityId = intIfInt(m, 'city_id');
    // A value that is no array leaves the field undefined, but a non-text entry inside an array
    // still throws, so the list reader then leaves out the whole city.
    if (Array.isArray(anyOpt(m, 'hostname'))) r.hostname = textListOpt(m, 'hostname');
    return r;
  }

  toJson(): JsonMap {
    return {
      city_name: orNull(this.cityName),
      city_id: orNull(this.cityId),
      ...whenSet('hostname', this.hostname && [...this.hostname]),
    };
  }
}

export class ServerInfo {
  static readonly typeName = 'ServerInfo';

  cities?: Cities[];
  countryId?: number;
  countryCode?: string;
  countryName?: string;

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('ServerInfo')): ServerInfo {
    const m = readMap(json);
    const r = new ServerInfo();
    r.countryName = textIfText(m, 'country_name');
    if (Array.isArray(anyOpt(m, 'cities'))) {
      r.cities = recordListDroppingBad(m, 'cities', Cities.fromJson, onDrop);
      // Needs countryName read first; in the other order the cities would be given undefined.
      for (const city of r.cities ?? []) city.countryName = r.countryName;
    }
    r.countryId = intIfInt(m, 'country_id');
    r.countryCode = textIfText(m, 'country_code');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...whenSet(
        'cities',
        this.cities?.map((c) => c.toJson()),
      ),
      country_id: orNull(this.countryId),
      country_code: orNull(this.countryCode),
      country_name: orNull(this.countryName),
    };
  }
}

export class NordVpnServicesM {
  static readonly typeName = 'NordVpnServicesM';

  provider?: string;
  serverInfo?: ServerInfo[];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('NordVpnServicesM')): NordVpnServicesM {
    const m = readMap(json);
    const r = new NordVpnServicesM();
    r.provider = textIfText(m, 'provider');
    if (Array.isArray(anyOpt(m, 'server_info'))) {
      // The arrow carries onDrop down, so a bad city is reported to this caller and not to
      // ServerInfo's default log.
      r.serverInfo = recordListDroppingBad(m, 'server_info', (j) => ServerInfo.fromJson(j, onDrop), onDrop);
    }
    return r;
  }

  toJson(): JsonMap {
    return {
      provider: orNull(this.provider),
      ...whenSet(
        'server_info',
        this.serverInfo?.map((s) => s.toJson()),
      ),
    };
  }
}
