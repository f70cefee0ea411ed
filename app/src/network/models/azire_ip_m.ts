// The AzireVPN tunnel addresses of a user and the WireGuard keys registered on each. Values of an
// unexpected kind are left out rather than failing the record: the service's replies are read as
// far as they go.

import {
  intIfInt,
  isMap,
  type JsonMap,
  listIfList,
  orNull,
  recordsWhenSet,
  textIfText,
} from '@korvane/records';

const mapOf = (json: unknown): JsonMap => (isMap(json) ? json : {});

/** The elements of a list value that are maps, each read by `reader`; none when not a list. */
function mapsIfList<T>(m: JsonMap, key: string, reader: (json: JsonMap) => T): T[] | undefined {
  return listIfList(m, key)?.filter(isMap).map(reader);
}

/** One WireGuard public key registered on an address. */
export class Keys {
  static readonly typeName = 'Keys';

  key?: string;
  /** Unix time, seconds. */
  createdAt?: number;

  static fromJson(json: unknown): Keys {
    const m = mapOf(json);
    const r = new Keys();
    r.key = textIfText(m, 'key');
    r.createdAt = intIfInt(m, 'created_at');
    return r;
  }

  toJson(): JsonMap {
    return { key: orNull(this.key), created_at: orNull(this.createdAt) };
  }
}

/** One tunnel address the user holds. */
export class AzireIpM {
  static readonly typeName = 'AzireIpM';

  id?: string;
  /** Without prefix. */
  ipv4Address?: string;
  ipv4Netmask?: number;
  ipv6Address?: string;
  ipv6Netmask?: number;
  /** DNS server addresses, in the service's order. */
  dns?: string[];
  keys?: Keys[];

  static fromJson(json: unknown): AzireIpM {
    const m = mapOf(json);
    const r = new AzireIpM();
    r.id = textIfText(m, 'id');
    r.ipv4Address = textIfText(m, 'ipv4_address');
    r.ipv4Netmask = intIfInt(m, 'ipv4_netmask');
    r.ipv6Address = textIfText(m, 'ipv6_address');
    r.ipv6Netmask = intIfInt(m, 'ipv6_netmask');
    r.dns = listIfList(m, 'dns')?.filter((v): v is string => typeof v === 'string');
    r.keys = mapsIfList(m, 'keys', Keys.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      ipv4_address: orNull(this.ipv4Address),
      ipv4_netmask: orNull(this.ipv4Netmask),
      ipv6_address: orNull(this.ipv6Address),
      ipv6_netmask: orNull(this.ipv6Netmask),
      ...(this.dns ? { dns: [...this.dns] } : {}),
      ...recordsWhenSet('keys', this.keys),
    };
  }
}

/** The user's tunnel addresses, oldest first as the service lists them. */
export class AzireIpsM {
  static readonly typeName = 'AzireIpsM';

  data?: AzireIpM[];

  static fromJson(json: unknown): AzireIpsM {
    const r = new AzireIpsM();
    r.data = mapsIfList(mapOf(json), 'data', AzireIpM.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return recordsWhenSet('data', this.data);
  }
}
