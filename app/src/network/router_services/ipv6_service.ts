import type { BaseResponse } from '../base/base_response';
import { Ipv6ConfigM } from '../models/ipv6_config_m';
import { display, send } from '../router_ctr';
import { Ipv6BodyV3 } from '../rpc_body/v3/ipv6_body_v3';
import { Ipv6Body } from '../rpc_body/v4/ipv6_body';
import { RouterService } from './router_service';

/** The IPv6 settings; the cloud does not relay them. */
export class Ipv6Service extends RouterService {
  /** Never shows an error: the page says itself what it could not read. */
  ipv6Get(showLoading: boolean): Promise<BaseResponse<Ipv6ConfigM>> {
    const body = this.isSDK4 ? Ipv6Body.getIpv6() : Ipv6BodyV3.get();
    return send(body, Ipv6ConfigM, display(showLoading, false));
  }

  /** Firmware 400 and above takes the LAN side only; older firmware also the WAN side. */
  ipv6Set(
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
  ): Promise<BaseResponse<Ipv6ConfigM>> {
    const s = {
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
    return send(this.isSDK4 ? Ipv6Body.setIpv6(s) : Ipv6BodyV3.set(s), Ipv6ConfigM);
  }
}
