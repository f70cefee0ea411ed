// The drop-in gateway (edge-router mode): its settings and what the router detected.

import {
  boolOpt,
  intOpt,
  type JsonMap,
  orNull,
  readMap,
  textListOpt,
  textOpt,
  whenSet,
} from '@korvane/records';

/**
 * Settings that are read from the router and can be written back under the same keys. The field
 * names match the keys, and an absent value stays undefined until it is written.
 */
export class EdgerouterConfigM {
  static readonly typeName = 'EdgerouterConfigM';

  dns?: string[];
  netmask?: string;
  enable?: boolean;
  gateway?: string;
  ip?: string;
  ignore?: boolean;

  static fromJson(json: unknown): EdgerouterConfigM {
    const m = readMap(json);
    const r = new EdgerouterConfigM();
    r.dns = textListOpt(m, 'dns');
    r.netmask = textOpt(m, 'netmask');
    r.enable = boolOpt(m, 'enable');
    r.gateway = textOpt(m, 'gateway');
    r.ip = textOpt(m, 'ip');
    r.ignore = boolOpt(m, 'ignore');
    return r;
  }

  /**
   * An unset `dns` leaves its key out, while the other unset fields are written as null. The list
   * is copied, so later edits to the map do not reach the record.
   */
  toJson(): JsonMap {
    return {
      ...whenSet('dns', this.dns && [...this.dns]),
      netmask: orNull(this.netmask),
      enable: orNull(this.enable),
      gateway: orNull(this.gateway),
      ip: orNull(this.ip),
      ignore: orNull(this.ignore),
    };
  }
}

/**
 * Holds the detected network values apart from the settings, although four field names are the
 * same in both records.
 */
export class EdgerouterStatusM {
  static readonly typeName = 'EdgerouterStatusM';

  /**
   * Read as a whole number, unlike the true-or-false `valid`.
   */
  detected?: number;
  dns?: string[];
  gateway?: string;
  valid?: boolean;
  netmask?: string;
  ip?: string;

  static fromJson(json: unknown): EdgerouterStatusM {
    const m = readMap(json);
    const r = new EdgerouterStatusM();
    r.detected = intOpt(m, 'detected');
    r.dns = textListOpt(m, 'dns');
    r.gateway = textOpt(m, 'gateway');
    r.valid = boolOpt(m, 'valid');
    r.netmask = textOpt(m, 'netmask');
    r.ip = textOpt(m, 'ip');
    return r;
  }

  /**
   * Follows the same rule as the settings: no `dns` key without a list, and null for the other
   * unset fields.
   */
  toJson(): JsonMap {
    return {
      detected: orNull(this.detected),
      ...whenSet('dns', this.dns && [...this.dns]),
      gateway: orNull(this.gateway),
      valid: orNull(this.valid),
      netmask: orNull(this.netmask),
      ip: orNull(this.ip),
    };
  }
}
