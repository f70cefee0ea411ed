// The router's local networks (the LAN and the guest network) and its DHCP address reservations.

import {
  anyOpt,
  intPartIfNumber,
  type JsonMap,
  readAt,
  readMap,
  recordListOpt,
  textListOpt,
  textOpt,
} from '@korvane/records';

/** One local network. The switches are 1 or 0. */
export class LanInfoM {
  static readonly typeName = 'LanInfoM';

  /** The router's own address on this network. */
  ip?: string;
  protocol?: string;
  netmask?: string;
  /** First address of the DHCP pool. */
  start?: string;
  /** Last address of the DHCP pool. */
  end?: string;
  leasetime?: string;
  /** LPR servers handed out by DHCP. */
  lpr?: string[];
  apIsolate?: number;
  /** Access from the LAN allowed. */
  transferEnable?: number;
  /** DNS servers handed out by DHCP. */
  dns?: string[];
  /** Gateway handed out by DHCP. */
  gateway?: string;
  /** The DHCP server is on. */
  enable?: number;

  static fromJson(json: unknown): LanInfoM {
    const m = readMap(json);
    const r = new LanInfoM();
    textOpt(m, 'interface');
    r.ip = textOpt(m, 'ip');
    r.protocol = textOpt(m, 'protocol');
    r.netmask = textOpt(m, 'netmask');
    r.start = textOpt(m, 'start');
    r.end = textOpt(m, 'end');
    r.leasetime = textOpt(m, 'leasetime');
    r.lpr = textListOpt(m, 'lpr');
    r.apIsolate = intPartIfNumber(m, 'ap_isolate');
    r.transferEnable = intPartIfNumber(m, 'transfer_enable');
    r.dns = textListOpt(m, 'dns');
    r.gateway = textOpt(m, 'gateway');
    r.enable = intPartIfNumber(m, 'enable');
    return r;
  }

  /** Old firmware gives the pool as the last numbers of its first and last address. */
  static fromJsonV3(json: unknown): LanInfoM {
    const m = readMap(json);
    const r = new LanInfoM();
    r.ip = textOpt(m, 'ip');
    r.protocol = textOpt(m, 'proto');
    r.netmask = textOpt(m, 'netmask');
    const parts = r.ip?.split('.');
    if (parts?.length === 4) {
      const network = `${parts.slice(0, 3).join('.')}.`;
      const start = anyOpt(m, 'start');
      const limit = anyOpt(m, 'limit');
      if (start !== undefined) r.start = network + textForm(start);
      if (limit !== undefined) r.end = network + textForm(limit);
    }
    return r;
  }
}

/** The LAN and the guest network, as the router lists them. */
export class LanConfigM {
  static readonly typeName = 'LanConfigM';

  lan?: LanInfoM;
  guest?: LanInfoM;

  static fromJson(json: unknown): LanConfigM {
    const m = readMap(json);
    const r = new LanConfigM();
    const entries = recordListOpt(m, 'interfaces', (e) => e as JsonMap) ?? [];
    entries.forEach((entry, i) => {
      const name = anyOpt(entry, 'interface');
      if (name !== 'lan' && name !== 'guest') return;
      const info = readAt(`interfaces[${i}]`, entry, LanInfoM.fromJson);
      if (name === 'lan') r.lan = info;
      else r.guest = info;
    });
    return r;
  }
}

/** One DHCP address reservation; the reservation page also builds these from its inputs. */
export class LanBindM {
  static readonly typeName = 'LanBindM';

  mac?: string;
  ip?: string;
  name?: string;

  static fromJson(json: unknown): LanBindM {
    const m = readMap(json);
    const r = new LanBindM();
    r.mac = textOpt(m, 'mac');
    r.ip = textOpt(m, 'ip');
    r.name = textOpt(m, 'name');
    return r;
  }
}

/** Numbers as JSON writes them, texts as they are. */
function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}
