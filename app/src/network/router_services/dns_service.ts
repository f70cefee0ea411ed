import type { BaseResponse } from '../base/base_response';
import { MapType } from '../base/model_type';
import { DnsConfigM, DnsInfoM } from '../models/dns_m';
import { QUIET, send } from '../router_ctr';
import { DnsBodyV3 } from '../rpc_body/v3/dns_body_v3';
import { DnsBody, type DnsSettings } from '../rpc_body/v4/dns_body';
import { RouterService } from './router_service';

/** The DNS settings, capabilities and hosts entries; the cloud does not relay them. */
export class DnsService extends RouterService {
  dnsGetConfig(): Promise<BaseResponse<DnsConfigM>> {
    return send(this.isSDK4 ? DnsBody.getConfig() : DnsBodyV3.get(), DnsConfigM, QUIET);
  }

  /** Firmware 400 and above leaves out what is absent and never takes the proxy server. */
  dnsSetConfig(s: DnsSettings = {}): Promise<BaseResponse<Record<string, unknown>>> {
    return send(this.isSDK4 ? DnsBody.setConfig(s) : DnsBodyV3.set(s), MapType);
  }

  /** Firmware 400 and above. */
  dnsGetInfo(): Promise<BaseResponse<DnsInfoM>> {
    return send(DnsBody.getInfo(), DnsInfoM, QUIET);
  }

  /** Firmware 400 and above. */
  dnsGetHosts(): Promise<BaseResponse<Record<string, unknown>>> {
    return send(DnsBody.getHost(), MapType, QUIET);
  }
}
