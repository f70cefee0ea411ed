// One telephone country code of "asset/files/country_code.json".

import { type JsonMap, orNull, readMap, textOpt } from '@korvane/records';

export class CountryCodeM {
  static readonly typeName = 'CountryCodeM';

  name?: string;
  /** "+86" */
  dialCode?: string;
  /** "CN" */
  countryCode?: string;

  static fromJson(json: unknown): CountryCodeM {
    const m = readMap(json);
    const r = new CountryCodeM();
    r.name = textOpt(m, 'name');
    r.dialCode = textOpt(m, 'dial_code');
    r.countryCode = textOpt(m, 'country_code');
    return r;
  }

  /** The dialling code goes out as "dail_code", the key its users read. */
  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      dail_code: orNull(this.dialCode),
      country_code: orNull(this.countryCode),
    };
  }
}
