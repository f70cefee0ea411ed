// Address blocks and passthrough settings, as the WAN-side status records (cable, repeater,
// tethering, modem) carry them.

import {
  anyOpt,
  type DropReport,
  intOr,
  isMap,
  type JsonMap,
  RecordReadError,
  readMap,
  recordListSkippingNull,
  textIfText,
  textListOpt,
  textListSkippingNull,
  textOr,
} from '@korvane/records';
import { Netmask, NetmaskError } from '../../utils/netmask';

/** One IPv4 or IPv6 block. Pages also build these directly. */
export class IpvxM {
  static readonly typeName = 'IpvxM';

  /** One address, or several joined by "\n". */
  ip?: string;
  gateway?: string;
  dns?: string[];
  netmask?: string;

  /**
   * With `isSpecialHandling`, an address written "a.b.c.d/prefix" gives its dotted netmask (unless the
   * reply names one) and keeps only the address.
   */
  static fromJson(json: unknown, { isSpecialHandling = false }: { isSpecialHandling?: boolean } = {}): IpvxM {
    const m = readMap(json);
    const r = new IpvxM();
    r.netmask = textIfText(m, 'mask');
    r.netmask = textIfText(m, 'netmask') ?? r.netmask;
    const ip = anyOpt(m, 'ip');
    if (typeof ip === 'string') {
      r.ip = ip;
      if (isSpecialHandling && ip.includes('/')) {
        const slash = ip.indexOf('/');
        let block: Netmask;
        try {
          block = Netmask.of(ip.slice(0, slash), ip.slice(slash + 1));
        } catch (e) {
          if (e instanceof NetmaskError) throw new RecordReadError('ip', e.message);
          throw e;
        }
        if (block.mask !== '' && r.netmask === undefined) r.netmask = block.mask;
        r.ip = ip.slice(0, slash);
      }
    } else if (Array.isArray(ip)) {
      r.ip = (textListOpt(m, 'ip') ?? []).join('\n');
    }
    r.gateway = textIfText(m, 'gateway');
    if (Array.isArray(anyOpt(m, 'dns'))) r.dns = textListOpt(m, 'dns');
    return r;
  }

  /** Old firmware puts the address keys at the top of its reply; they are read as one block. */
  static fromTopLevel(m: JsonMap, keys: readonly string[]): IpvxM {
    const block: JsonMap = {};
    for (const key of keys) block[key] = Object.hasOwn(m, key) ? m[key] : null;
    return IpvxM.fromJson(block);
  }
}

/**
 * The IPv6 blocks under "ipv6": one object, or a list of them (null entries mean nothing). `ipv6` is
 * the last block, `ipv6List` all of them; both empty when the key is absent or null.
 */
export function readIpv6Blocks(m: JsonMap, onDrop: DropReport): { ipv6?: IpvxM; ipv6List: IpvxM[] } {
  const v = anyOpt(m, 'ipv6');
  if (v === undefined) return { ipv6List: [] };
  if (Array.isArray(v)) {
    const ipv6List = recordListSkippingNull(m, 'ipv6', (e) => IpvxM.fromJson(e), onDrop) ?? [];
    return { ipv6: ipv6List[ipv6List.length - 1], ipv6List };
  }
  if (!isMap(v)) throw new RecordReadError('ipv6', 'expected a map or a list');
  const one = IpvxM.fromJson(v);
  return { ipv6: one, ipv6List: [one] };
}

/** The IP passthrough settings of an uplink. */
export class PassthroughModel {
  static readonly typeName = 'PassthroughModel';

  enable = 0;
  ip = '';
  netmask = '';
  gateway = '';
  dns: string[] = [];

  static fromJson(json: unknown): PassthroughModel {
    const m = readMap(json);
    const r = new PassthroughModel();
    r.enable = intOr(m, 'enable', 0);
    r.ip = textOr(m, 'ip', '');
    r.netmask = textOr(m, 'netmask', '');
    r.gateway = textOr(m, 'gateway', '');
    r.dns = Array.isArray(anyOpt(m, 'dns')) ? (textListSkippingNull(m, 'dns') ?? []) : [];
    return r;
  }

  toJson(): JsonMap {
    return {
      enable: this.enable,
      ip: this.ip,
      netmask: this.netmask,
      gateway: this.gateway,
      dns: [...this.dns],
    };
  }
}
