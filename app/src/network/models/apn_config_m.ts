// The APN catalogue the app ships ("asset/files/apn_config.json"). Its keys begin with "-".

import {
  type DropReport,
  type JsonMap,
  readMap,
  recordListDroppingBad,
  recordOpt,
  textOr,
  textRequired,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/**
 * One catalogue entry. Its fields are plain texts that start empty, so a missing key reads as ''
 * and is written back as '', not left out.
 */
export class Apn {
  static readonly typeName = 'Apn';

  carrier = '';
  carrierId = '';
  /** Mobile country code. */
  mcc = '';
  /** Mobile network code. */
  mnc = '';
  apn = '';
  /** The APN types, as one text. */
  type = '';
  mtu = '';

  static fromJson(json: unknown): Apn {
    const m = readMap(json);
    const r = new Apn();
    r.carrier = textOr(m, '-carrier', '');
    r.carrierId = textOr(m, '-carrier_id', '');
    // Codes must arrive as text: a number such as 460 fails this entry, and the list reader in
    // Apns then drops it. Text also keeps leading zeros, as in the network code "00".
    r.mcc = textOr(m, '-mcc', '');
    r.mnc = textOr(m, '-mnc', '');
    r.apn = textOr(m, '-apn', '');
    r.type = textOr(m, '-type', '');
    r.mtu = textOr(m, '-mtu', '');
    return r;
  }

  toJson(): JsonMap {
    return {
      '-carrier': this.carrier,
      '-carrier_id': this.carrierId,
      '-mcc': this.mcc,
      '-mnc': this.mnc,
      '-apn': this.apn,
      '-type': this.type,
      '-mtu': this.mtu,
    };
  }
}

/**
 * The versioned list of entries. The version is mandatory, the list is not.
 */
export class Apns {
  static readonly typeName = 'Apns';

  version = '';
  apn: Apn[] = [];

  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('Apns', 'other')): Apns {
    const m = readMap(json);
    const r = new Apns();
    r.version = textRequired(m, '-version');
    // A bad entry goes to onDrop and the rest are kept; a missing list becomes an empty one, so
    // callers can iterate without a check.
    r.apn = recordListDroppingBad(m, 'apn', Apn.fromJson, onDrop) ?? [];
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { '-version': this.version };
    // An empty list is left out, so a read of the output gives an empty list again.
    if (this.apn.length > 0) out.apn = this.apn.map((a) => a.toJson());
    return out;
  }
}

export class ApnConfigM {
  static readonly typeName = 'ApnConfigM';

  apns?: Apns;

  static fromJson(json: unknown, onDrop?: DropReport): ApnConfigM {
    const r = new ApnConfigM();
    // The arrow function carries onDrop into the nested read. When it is undefined, the default
    // log of Apns.fromJson takes over.
    r.apns = recordOpt(readMap(json), 'apns', (j) => Apns.fromJson(j, onDrop));
    return r;
  }

  toJson(): JsonMap {
    return this.apns ? { apns: this.apns.toJson() } : {};
  }
}
