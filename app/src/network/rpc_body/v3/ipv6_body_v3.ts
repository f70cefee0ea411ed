import { v3Body } from '../body_row';
import type { Ipv6Settings } from '../v4/ipv6_body';

/** REST bodies of the old-firmware module "ipv6". */
export const Ipv6BodyV3 = {
  /** Old firmware replaces the whole setting: every key goes, an absent text as an empty one. */
  set: (s: Ipv6Settings) =>
    v3Body('ipv6', 'set', {
      post: true,
      args: {
        enable: s.enable,
        wan_if: s.wanIf ?? '',
        wan_addrmode: s.wanAddrMode ?? true,
        wan_ip6addr: s.wanIp ?? '',
        wan_ip6gw: s.wanGateway ?? '',
        wan_dnsmode: s.wanDnsMode ?? true,
        wan_dns1: s.wanDns1 ?? '',
        wan_dns2: s.wanDns2 ?? '',
        lan_mode: s.lanMode,
        lan_ip6addr: s.lanIp ?? '',
        lan_dns1: s.lanDns1 ?? '',
        lan_dns2: s.lanDns2 ?? '',
        lan_dnsmode: s.lanDnsMode,
      },
    }),
  get: () => v3Body('ipv6', 'get', { post: true }),
};
