import { row } from '../call_row';
import { Ipv6ConfigM } from '../models/ipv6_config_m';
import { display } from '../router_ctr';
import { Ipv6BodyV3 } from '../rpc_body/v3/ipv6_body_v3';
import { Ipv6Body } from '../rpc_body/v4/ipv6_body';
import type { ServiceModule } from './router_service';

type Ipv6Args = [
  enable: boolean,
  lanDns1: string | null | undefined,
  lanDns2: string | null | undefined,
  lanDnsMode: boolean,
  lanIp: string | null | undefined,
  lanMode: string,
  wanAddrMode?: boolean | null,
  wanDns1?: string | null,
  wanDns2?: string | null,
  wanDnsMode?: boolean | null,
  wanIf?: string | null,
  wanIp?: string | null,
  wanGateway?: string | null,
];

/** The settings as both builders take them, in the operation's order. */
function settings(
  ...[
    enable,
    lanDns1,
    lanDns2,
    lanDnsMode,
    lanIp,
    lanMode,
    wanAddrMode,
    wanDns1,
    wanDns2,
    wanDnsMode,
    wanIf,
    wanIp,
    wanGateway,
  ]: Ipv6Args
) {
  return {
    enable,
    lanDns1,
    lanDns2,
    lanDnsMode,
    lanIp,
    lanMode,
    wanAddrMode,
    wanDns1,
    wanDns2,
    wanDnsMode,
    wanIf,
    wanIp,
    wanGateway,
  };
}

/** The IPv6 settings; the cloud does not relay them. */
export const Ipv6Service = {
  /** Never shows an error: the page says itself what it could not read. */
  ipv6Get: row<[showLoading: boolean], Ipv6ConfigM>({
    v4: Ipv6Body.getIpv6,
    v3: Ipv6BodyV3.get,
    reply: Ipv6ConfigM,
    shown: (showLoading) => display(showLoading, false),
  }),

  /** Firmware 400 and above takes the LAN side only; older firmware also the WAN side. */
  ipv6Set: row<Ipv6Args, Ipv6ConfigM>({
    v4: (...args) => Ipv6Body.setIpv6(settings(...args)),
    v3: (...args) => Ipv6BodyV3.set(settings(...args)),
    reply: Ipv6ConfigM,
  }),
} satisfies ServiceModule;
