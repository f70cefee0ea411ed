// Dynamic DNS: the settings and what the router's checks found.

import {
  boolOpt,
  type DropReport,
  intOpt,
  type JsonMap,
  readMap,
  recordListDroppingBad,
  textListOpt,
  textOpt,
  textOr,
} from '@korvane/records';
import { droppedRowLog } from './dropped_rows';

/**
 * Two readers fill the same five fields from different key sets: `fromJson` takes the SSH flag
 * from `enable_ssh_access` and the name from `device_id`, `fromJsonV3` takes them from
 * `ssh_enable` and `name`. A new setting needs a line in both, or it stays undefined for one of
 * the forms.
 */
export class DdnsConfigM {
  static readonly typeName = 'DdnsConfigM';

  enableSshAccess?: boolean;
  enableHttpsAccess?: boolean;
  enableHttpAccess?: boolean;
  /** The DDNS name. */
  deviceId?: string;
  enableDdns?: boolean;

  static fromJson(json: unknown): DdnsConfigM {
    const m = readMap(json);
    const r = new DdnsConfigM();
    r.enableSshAccess = boolOpt(m, 'enable_ssh_access');
    r.enableHttpsAccess = boolOpt(m, 'enable_https_access');
    r.enableHttpAccess = boolOpt(m, 'enable_http_access');
    r.deviceId = textOpt(m, 'device_id');
    r.enableDdns = boolOpt(m, 'enable_ddns');
    return r;
  }

  static fromJsonV3(json: unknown): DdnsConfigM {
    const m = readMap(json);
    const r = new DdnsConfigM();
    r.enableSshAccess = boolOpt(m, 'ssh_enable');
    r.enableHttpsAccess = boolOpt(m, 'https_enable');
    r.enableHttpAccess = boolOpt(m, 'http_enable');
    r.deviceId = textOpt(m, 'name');
    r.enableDdns = boolOpt(m, 'ddns_enable');
    return r;
  }
}

/** The addresses of one interface. */
export class DdnsIpM {
  static readonly typeName = 'DdnsIpM';

  interface = '';
  ip: string[] = [];

  /**
   * A missing name becomes '' and a missing list becomes [], so a row that was read holds text and
   * a list without undefined checks.
   */
  static fromJson(json: unknown): DdnsIpM {
    const m = readMap(json);
    const r = new DdnsIpM();
    r.interface = textOr(m, 'interface', '');
    r.ip = textListOpt(m, 'ip') ?? [];
    return r;
  }

  /**
   * The list is copied, so editing the returned map does not change the record.
   */
  toJson(): JsonMap {
    return { interface: this.interface, ip: [...this.ip] };
  }
}

// The router reports a missing address with a sentence ("No address", ...), never with a bare none.
const cleaned = (address: string | undefined): string | undefined =>
  address === undefined || address === '' || address.includes('No') ? undefined : address;

/**
 * The three plain addresses go through `cleaned` in both readers, while `ddns` and `ddnsv6` are
 * kept as the router sent them.
 */
export class DdnsStatusM {
  static readonly typeName = 'DdnsStatusM';

  status?: number;
  ipPublic?: string;
  /** The address the DDNS name resolves to. */
  ipNslookup?: string;
  ipWan?: string;
  ddns?: string;
  ddnsv6?: string;
  ips?: DdnsIpM[];

  /**
   * A row of `ips` that does not read is left out and reported to `onDrop`; the other rows stay.
   * Without an `onDrop` the report goes to the log under this record's name.
   */
  static fromJson(json: unknown, onDrop: DropReport = droppedRowLog('DdnsStatusM')): DdnsStatusM {
    const m = readMap(json);
    const r = new DdnsStatusM();
    r.status = intOpt(m, 'status');
    // `cleaned` turns '' and "No address" into undefined. It looks for "No" with a capital N
    // anywhere in the text, so a dotted address passes unchanged.
    r.ipPublic = cleaned(textOpt(m, 'ip_public'));
    r.ipNslookup = cleaned(textOpt(m, 'ip_nslookup'));
    r.ipWan = cleaned(textOpt(m, 'ip_wan'));
    r.ddns = textOpt(m, 'ddns');
    r.ddnsv6 = textOpt(m, 'ddnsv6');
    r.ips = recordListDroppingBad(m, 'ips', DdnsIpM.fromJson, onDrop);
    return r;
  }

  /**
   * This form fills the three addresses only; `status`, `ddns`, `ddnsv6` and `ips` stay undefined.
   */
  static fromJsonV3(json: unknown): DdnsStatusM {
    const m = readMap(json);
    const r = new DdnsStatusM();
    r.ipPublic = cleaned(textOpt(m, 'checkip'));
    r.ipNslookup = cleaned(textOpt(m, 'nslookupip'));
    r.ipWan = cleaned(textOpt(m, 'wanip'));
    return r;
  }
}
