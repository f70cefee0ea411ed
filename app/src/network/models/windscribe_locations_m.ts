// Windscribe's server list as the service publishes it: locations, each with its server groups.
// The list comes from outside, so a value of an unexpected kind is left out rather than failing
// the whole list.

import {
  intIfInt,
  isMap,
  type JsonMap,
  listIfList,
  orNull,
  recordsWhenSet,
  textIfText,
} from '@korvane/records';

/** One server group of a location. */
export class Groups {
  static readonly typeName = 'Groups';

  id?: number;
  city?: string;
  /** The server's WireGuard public key, Base64. */
  wgPubkey?: string;
  /** The server's host name or address, without a port. */
  wgEndpoint?: string;

  constructor(init: Partial<Omit<Groups, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Groups {
    const m = isMap(json) ? json : {};
    return new Groups({
      id: intIfInt(m, 'id'),
      city: textIfText(m, 'city'),
      wgPubkey: textIfText(m, 'wg_pubkey'),
      wgEndpoint: textIfText(m, 'wg_endpoint'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      city: orNull(this.city),
      wg_pubkey: orNull(this.wgPubkey),
      wg_endpoint: orNull(this.wgEndpoint),
    };
  }
}

export class WindscribeLocationM {
  static readonly typeName = 'WindscribeLocationM';

  id?: number;
  name?: string;
  countryCode?: string;
  shortName?: string;
  dnsHostname?: string;
  groups?: Groups[];

  constructor(init: Partial<Omit<WindscribeLocationM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WindscribeLocationM {
    const m = isMap(json) ? json : {};
    return new WindscribeLocationM({
      id: intIfInt(m, 'id'),
      name: textIfText(m, 'name'),
      countryCode: textIfText(m, 'country_code'),
      shortName: textIfText(m, 'short_name'),
      dnsHostname: textIfText(m, 'dns_hostname'),
      groups: maps(m, 'groups', Groups.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      country_code: orNull(this.countryCode),
      short_name: orNull(this.shortName),
      dns_hostname: orNull(this.dnsHostname),
      ...recordsWhenSet('groups', this.groups),
    };
  }
}

export class WindscribeLocationsM {
  static readonly typeName = 'WindscribeLocationsM';

  data?: WindscribeLocationM[];

  constructor(data?: WindscribeLocationM[]) {
    this.data = data;
  }

  static fromJson(json: unknown): WindscribeLocationsM {
    const m = isMap(json) ? json : {};
    return new WindscribeLocationsM(maps(m, 'data', WindscribeLocationM.fromJson));
  }

  toJson(): JsonMap {
    return recordsWhenSet('data', this.data);
  }
}

/** The map elements of a list, each read; other elements are passed over. */
function maps<T>(m: JsonMap, key: string, read: (json: unknown) => T): T[] | undefined {
  return listIfList(m, key)?.filter(isMap).map(read);
}
