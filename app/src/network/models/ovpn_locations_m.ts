// OVPN's datacenters with their WireGuard servers, as the provider lists them and the phone keeps
// them. The list comes from outside: a value of another kind leaves its field empty and an
// unreadable row is left out. A record written and read back is unchanged.

import {
  boolIfBool,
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
import { VpnCountryCodeUtil } from '../../utils/vpn/vpn_country_code_util';
import { droppedRowLog } from './dropped_rows';

export class OvpnServerM {
  static readonly typeName = 'OvpnServerM';

  ip?: string;
  /** The server's host name, which profiles connect to. */
  ptr?: string;
  name?: string;
  online?: boolean;
  load?: number;
  /** The server's WireGuard public key, Base64. */
  publicKey?: string;
  wireguardPorts?: number[];

  constructor(
    init: Partial<
      Pick<OvpnServerM, 'ip' | 'ptr' | 'name' | 'online' | 'load' | 'publicKey' | 'wireguardPorts'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OvpnServerM {
    const m = readMap(json);
    return new OvpnServerM({
      ip: textIfText(m, 'ip'),
      ptr: textIfText(m, 'ptr'),
      name: textIfText(m, 'name'),
      online: boolIfBool(m, 'online'),
      load: intIfInt(m, 'load'),
      publicKey: textIfText(m, 'public_key'),
      wireguardPorts: listIfList(m, 'wireguard_ports')?.filter((p): p is number => Number.isInteger(p)),
    });
  }

  toJson(): JsonMap {
    return {
      ip: orNull(this.ip),
      ptr: orNull(this.ptr),
      name: orNull(this.name),
      online: orNull(this.online),
      load: orNull(this.load),
      public_key: orNull(this.publicKey),
      ...whenSet('wireguard_ports', this.wireguardPorts && [...this.wireguardPorts]),
    };
  }
}

export class OvpnDatacenterM {
  static readonly typeName = 'OvpnDatacenterM';

  slug?: string;
  city?: string;
  /** The two-letter country code, in whatever case the provider wrote it. */
  country?: string;
  servers?: OvpnServerM[];

  constructor(init: Partial<Pick<OvpnDatacenterM, 'slug' | 'city' | 'country' | 'servers'>> = {}) {
    Object.assign(this, init);
  }

  /** The country's English name, " - " and the city: what the list shows and the search matches. */
  get name(): string {
    return `${VpnCountryCodeUtil.getCountryNameBy(this.country ?? '')} - ${this.city ?? ''}`;
  }

  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('OvpnDatacenterM', 'other'),
  ): OvpnDatacenterM {
    const m = readMap(json);
    return new OvpnDatacenterM({
      slug: textIfText(m, 'slug'),
      city: textIfText(m, 'city'),
      country: textIfText(m, 'country'),
      servers: recordListIfListDroppingBad(m, 'servers', OvpnServerM.fromJson, onDrop),
    });
  }

  toJson(): JsonMap {
    return {
      slug: orNull(this.slug),
      city: orNull(this.city),
      country: orNull(this.country),
      ...recordsWhenSet('servers', this.servers),
    };
  }
}

export class OvpnLocationsM {
  static readonly typeName = 'OvpnLocationsM';

  success?: boolean;
  datacenters?: OvpnDatacenterM[];

  constructor(init: Partial<Pick<OvpnLocationsM, 'success' | 'datacenters'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(
    json: unknown,
    onDrop: DropReport = droppedRowLog('OvpnLocationsM', 'other'),
  ): OvpnLocationsM {
    const m = readMap(json);
    return new OvpnLocationsM({
      success: boolIfBool(m, 'success'),
      datacenters: recordListIfListDroppingBad(
        m,
        'datacenters',
        (j) => OvpnDatacenterM.fromJson(j, onDrop),
        onDrop,
      ),
    });
  }

  toJson(): JsonMap {
    return {
      success: orNull(this.success),
      ...recordsWhenSet('datacenters', this.datacenters),
    };
  }
}
