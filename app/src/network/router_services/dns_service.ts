import { MapType } from '../base/model_type';
import { row } from '../call_row';
import { DnsConfigM, DnsInfoM } from '../models/dns_m';
import { QUIET } from '../router_ctr';
import { DnsBodyV3 } from '../rpc_body/v3/dns_body_v3';
import { DnsBody, type DnsSettings } from '../rpc_body/v4/dns_body';
import type { ServiceModule } from './router_service';

/** The DNS settings, capabilities and hosts entries; the cloud does not relay them. */
export const DnsService = {
  dnsGetConfig: row({ v4: DnsBody.getConfig, v3: DnsBodyV3.get, reply: DnsConfigM, shown: QUIET }),

  /** Firmware 400 and above leaves out what is absent and never takes the proxy server. */
  dnsSetConfig: row({
    v4: (s: DnsSettings = {}) => DnsBody.setConfig(s),
    v3: (s = {}) => DnsBodyV3.set(s),
    reply: MapType,
  }),

  /** Firmware 400 and above. */
  dnsGetInfo: row({ v4: DnsBody.getInfo, reply: DnsInfoM, shown: QUIET }),

  /** Firmware 400 and above. */
  dnsGetHosts: row({ v4: DnsBody.getHost, reply: MapType, shown: QUIET }),
} satisfies ServiceModule;
