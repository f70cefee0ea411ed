// One country of a provider group's server catalogue, as the router lists it for the user to
// pick from. A value of the wrong kind leaves its field absent.

import { intIfInt, type JsonMap, readMap, textIfText } from '@korvane/records';

export class CountryInfoM {
  static readonly typeName = 'CountryInfoM';

  serverCount?: number;
  countryName?: string;

  static fromJson(json: unknown): CountryInfoM {
    const m = readMap(json);
    const r = new CountryInfoM();
    r.serverCount = intIfInt(m, 'server_count');
    r.countryName = textIfText(m, 'country_name');
    return r;
  }

  toJson(): JsonMap {
    return { server_count: this.serverCount ?? null, country_name: this.countryName ?? null };
  }
}
