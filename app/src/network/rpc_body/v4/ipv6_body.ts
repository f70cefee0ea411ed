import { rpcBody } from '../body_row';

/** The IPv6 settings of one write. Firmware 400 and above takes only the LAN side. */
export interface Ipv6Settings {
  enable: boolean;
  lanDns1?: string | null;
  lanDns2?: string | null;
  /** Manual DNS servers on the LAN. */
  lanDnsMode: boolean;
  lanIp?: string | null;
  lanMode: string;
  wanAddrMode?: boolean | null;
  wanDns1?: string | null;
  wanDns2?: string | null;
  wanDnsMode?: boolean | null;
  wanIf?: string | null;
  wanIp?: string | null;
  wanGateway?: string | null;
}

/** JSON-RPC bodies of the module "ipv6"; the cloud does not relay them. */
export const Ipv6Body = {
  setIpv6: (s: Ipv6Settings) =>
    rpcBody('ipv6', 'set_ipv6', {
      args: {
        lan_mode: s.lanMode,
        lan_ip: s.lanIp,
        lan_dns1: s.lanDns1,
        lan_dns2: s.lanDns2,
        enable: s.enable,
        lan_dns_mode: s.lanDnsMode,
      },
      dropNull: true,
    }),
  getIpv6: () => rpcBody('ipv6', 'get_ipv6'),
};
