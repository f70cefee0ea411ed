// The router's IPv6 settings. Old firmware also reports the WAN side.

import { boolOpt, readMap, textListOpt, textOpt } from '@korvane/records';

/**
 * Both readers fill the same fields from differently spelled keys: lan_ip and lan_ip6addr both end
 * up in lanIp. After fromJson the WAN fields are undefined, so a caller must not count on them.
 */
export class Ipv6ConfigM {
  static readonly typeName = 'Ipv6ConfigM';

  enable?: boolean;
  lanDnsMode?: boolean;
  lanMode?: string;
  lanIp?: string;
  lanDns1?: string;
  lanDns2?: string;
  /**
   * Give a copy a new array instead of changing this one in place, since copy() passes on the
   * reference.
   */
  wanIfs?: string[];
  wanIf?: string;
  wanAddrmode?: boolean;
  wanIp?: string;
  wanGateway?: string;
  wanDnsMode?: boolean;
  wanDns1?: string;
  wanDns2?: string;

  static fromJson(json: unknown): Ipv6ConfigM {
    const m = readMap(json);
    const r = new Ipv6ConfigM();
    r.enable = boolOpt(m, 'enable');
    r.lanDnsMode = boolOpt(m, 'lan_dns_mode');
    r.lanMode = textOpt(m, 'lan_mode');
    r.lanIp = textOpt(m, 'lan_ip');
    r.lanDns1 = textOpt(m, 'lan_dns1');
    r.lanDns2 = textOpt(m, 'lan_dns2');
    return r;
  }

  static fromJsonV3(json: unknown): Ipv6ConfigM {
    const m = readMap(json);
    const r = new Ipv6ConfigM();
    r.enable = boolOpt(m, 'enable');
    // Spelled lan_dnsmode here but lan_dns_mode in fromJson; swapping the keys would leave the
    // mode undefined.
    r.lanDnsMode = boolOpt(m, 'lan_dnsmode');
    r.lanMode = textOpt(m, 'lan_mode');
    r.lanIp = textOpt(m, 'lan_ip6addr');
    r.lanDns1 = textOpt(m, 'lan_dns1');
    r.lanDns2 = textOpt(m, 'lan_dns2');
    r.wanIfs = textListOpt(m, 'wan_ifs');
    r.wanIf = textOpt(m, 'wan_if');
    r.wanAddrmode = boolOpt(m, 'wan_addrmode');
    r.wanIp = textOpt(m, 'wan_ip6addr');
    r.wanGateway = textOpt(m, 'wan_ip6gw');
    r.wanDnsMode = boolOpt(m, 'wan_dnsmode');
    r.wanDns1 = textOpt(m, 'wan_dns1');
    r.wanDns2 = textOpt(m, 'wan_dns2');
    return r;
  }

  /** A copy for the IPv6 page to edit; the list of WAN interfaces is shared, not duplicated. */
  copy(): Ipv6ConfigM {
    // Copies one level of fields onto a fresh instance, so the result keeps its methods and later
    // fields come along by themselves.
    return Object.assign(new Ipv6ConfigM(), this);
  }
}
