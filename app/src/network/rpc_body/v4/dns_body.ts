import { rpcBody } from '../body_row';

/** The DNS settings of one write; each may be absent and is then left as it is. */
export interface DnsSettings {
  forceDns?: boolean | null;
  /** "auto", "manual", "secure" or "proxy". */
  mode?: string | null;
  nextdnsId?: string | null;
  /** The encrypted mode's protocol: "DoT" or "DNSCrypt". */
  proto?: string | null;
  /** Old firmware only. */
  proxyServer?: string | null;
  rebindProtection?: boolean | null;
  server?: string[] | null;
}

/** JSON-RPC bodies of the module "dns"; the cloud does not relay them. */
export const DnsBody = {
  getConfig: () => rpcBody('dns', 'get_config'),
  setConfig: (s: DnsSettings) =>
    rpcBody('dns', 'set_config', {
      args: {
        force_dns: s.forceDns,
        rebind_protection: s.rebindProtection,
        mode: s.mode,
        proto: s.proto,
        nextdns_id: s.nextdnsId,
        server: s.server,
      },
      dropNull: true,
    }),
  getInfo: () => rpcBody('dns', 'get_info'),
  getHost: () => rpcBody('dns', 'get_host'),
};
