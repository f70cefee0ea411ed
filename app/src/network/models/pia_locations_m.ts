// PIA's region list as the service publishes it (the JSON line of its signed server list). The
// list comes from outside, so a value of an unexpected kind is left out rather than failing it.

import {
  boolIfBool,
  isMap,
  type JsonMap,
  listIfList,
  orNull,
  recordIfMap,
  recordsWhenSet,
  textIfText,
} from '@korvane/records';

/** One WireGuard server of a region. */
export class Wg {
  static readonly typeName = 'Wg';

  ip?: string;
  /** The common name the server's certificate carries. */
  cn?: string;

  constructor(init: Partial<Omit<Wg, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Wg {
    const m = isMap(json) ? json : {};
    return new Wg({ ip: textIfText(m, 'ip'), cn: textIfText(m, 'cn') });
  }

  toJson(): JsonMap {
    return { ip: orNull(this.ip), cn: orNull(this.cn) };
  }
}

/** A region's servers; only the WireGuard ones are read. */
export class PiaServerM {
  static readonly typeName = 'PiaServerM';

  wg?: Wg[];

  constructor(wg?: Wg[]) {
    this.wg = wg;
  }

  static fromJson(json: unknown): PiaServerM {
    const m = isMap(json) ? json : {};
    return new PiaServerM(listIfList(m, 'wg')?.filter(isMap).map(Wg.fromJson));
  }

  toJson(): JsonMap {
    return recordsWhenSet('wg', this.wg);
  }
}

export class PiaRegionM {
  static readonly typeName = 'PiaRegionM';

  id?: string;
  name?: string;
  /** Two-letter country code. */
  country?: string;
  dns?: string;
  portForward?: boolean;
  servers?: PiaServerM;

  constructor(init: Partial<Omit<PiaRegionM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PiaRegionM {
    const m = isMap(json) ? json : {};
    return new PiaRegionM({
      id: textIfText(m, 'id'),
      name: textIfText(m, 'name'),
      country: textIfText(m, 'country'),
      dns: textIfText(m, 'dns'),
      portForward: boolIfBool(m, 'port_forward'),
      servers: recordIfMap(m, 'servers', PiaServerM.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      country: orNull(this.country),
      dns: orNull(this.dns),
      port_forward: orNull(this.portForward),
      ...(this.servers ? { servers: this.servers.toJson() } : {}),
    };
  }
}

export class PiaLocationsM {
  static readonly typeName = 'PiaLocationsM';

  regions?: PiaRegionM[];

  constructor(regions?: PiaRegionM[]) {
    this.regions = regions;
  }

  static fromJson(json: unknown): PiaLocationsM {
    const m = isMap(json) ? json : {};
    return new PiaLocationsM(listIfList(m, 'regions')?.filter(isMap).map(PiaRegionM.fromJson));
  }

  toJson(): JsonMap {
    return recordsWhenSet('regions', this.regions);
  }
}
