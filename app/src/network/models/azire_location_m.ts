// The AzireVPN locations of both generations of the service's interface. The current list names
// each location's WireGuard server pool and key; the older one names, per location, the address
// that hands out a WireGuard configuration. The lists themselves are read strictly (a value of the
// wrong kind fails the list), the current interface's entries leniently.

import {
  intOpt,
  isMap,
  type JsonMap,
  orNull,
  readMap,
  recordListOpt,
  recordOpt,
  recordsWhenSet,
  textIfText,
  textOpt,
} from '@korvane/records';

/** A location of the current interface. */
export class AzireLocationV3M {
  static readonly typeName = 'AzireLocationV3M';

  /** The service's key of the location; the profile made for it carries the same name. */
  name?: string;
  city?: string;
  country?: string;
  /** Two-letter country code. */
  iso?: string;
  /** The WireGuard server's host name or address. */
  pool?: string;
  /** The server's WireGuard public key. */
  pubkey?: string;

  static fromJson(json: unknown): AzireLocationV3M {
    const m = isMap(json) ? json : {};
    const r = new AzireLocationV3M();
    r.name = textIfText(m, 'name');
    r.city = textIfText(m, 'city');
    r.country = textIfText(m, 'country');
    r.iso = textIfText(m, 'iso');
    r.pool = textIfText(m, 'pool');
    r.pubkey = textIfText(m, 'pubkey');
    return r;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      city: orNull(this.city),
      country: orNull(this.country),
      iso: orNull(this.iso),
      pool: orNull(this.pool),
      pubkey: orNull(this.pubkey),
    };
  }
}

export class AzireLocationsV3M {
  static readonly typeName = 'AzireLocationsV3M';

  locations?: AzireLocationV3M[];

  constructor(locations?: AzireLocationV3M[]) {
    this.locations = locations;
  }

  static fromJson(json: unknown): AzireLocationsV3M {
    return new AzireLocationsV3M(recordListOpt(readMap(json), 'locations', AzireLocationV3M.fromJson));
  }

  toJson(): JsonMap {
    return recordsWhenSet('locations', this.locations);
  }
}

/** An OpenVPN server of an older location; carried, not used. */
export class Openvpn {
  static readonly typeName = 'Openvpn';

  name?: string;
  hostname?: string;
  port?: number;
  protocol?: string;
  url?: string;

  static fromJson(json: unknown): Openvpn {
    const m = readMap(json);
    const r = new Openvpn();
    r.name = textOpt(m, 'name');
    r.hostname = textOpt(m, 'hostname');
    r.port = intOpt(m, 'port');
    r.protocol = textOpt(m, 'protocol');
    r.url = textOpt(m, 'url');
    return r;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      hostname: orNull(this.hostname),
      port: orNull(this.port),
      protocol: orNull(this.protocol),
      url: orNull(this.url),
    };
  }
}

export class Endpoints {
  static readonly typeName = 'Endpoints';

  /** The absolute address at which the location's WireGuard configuration is asked for. */
  wireguard?: string;
  openvpn?: Openvpn[];

  static fromJson(json: unknown): Endpoints {
    const m = readMap(json);
    const r = new Endpoints();
    r.wireguard = textOpt(m, 'wireguard');
    r.openvpn = recordListOpt(m, 'openvpn', Openvpn.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      wireguard: orNull(this.wireguard),
      ...recordsWhenSet('openvpn', this.openvpn),
    };
  }
}

/** A location of the older interface. */
export class AzireLocationM {
  static readonly typeName = 'AzireLocationM';

  name?: string;
  city?: string;
  country?: string;
  iso?: string;
  openvpnCa?: string;
  openvpnTlsKey?: string;
  endpoints?: Endpoints;

  static fromJson(json: unknown): AzireLocationM {
    const m = readMap(json);
    const r = new AzireLocationM();
    r.name = textOpt(m, 'name');
    r.city = textOpt(m, 'city');
    r.country = textOpt(m, 'country');
    r.iso = textOpt(m, 'iso');
    r.openvpnCa = textOpt(m, 'openvpn-ca');
    r.openvpnTlsKey = textOpt(m, 'openvpn-tls-key');
    r.endpoints = recordOpt(m, 'endpoints', Endpoints.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      name: orNull(this.name),
      city: orNull(this.city),
      country: orNull(this.country),
      iso: orNull(this.iso),
      'openvpn-ca': orNull(this.openvpnCa),
      'openvpn-tls-key': orNull(this.openvpnTlsKey),
      ...(this.endpoints ? { endpoints: this.endpoints.toJson() } : {}),
    };
  }
}

export class AzireLocationsM {
  static readonly typeName = 'AzireLocationsM';

  locations?: AzireLocationM[];

  static fromJson(json: unknown): AzireLocationsM {
    const r = new AzireLocationsM();
    r.locations = recordListOpt(readMap(json), 'locations', AzireLocationM.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return recordsWhenSet('locations', this.locations);
  }
}
