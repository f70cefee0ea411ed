import { v3Body } from '../body_row';
import type { DnsSettings } from '../v4/dns_body';

/** REST bodies of the old-firmware module "dns", which knows one switch per mode instead of a mode. */
export const DnsBodyV3 = {
  get: () => v3Body('dns', 'get'),
  /** Old firmware replaces the whole setting: every key goes. */
  set: (s: DnsSettings) => {
    const servers = s.server ?? [];
    const secure = s.mode === 'secure';
    return v3Body('dns', 'set', {
      post: true,
      args: {
        dns1: servers[0] ?? '',
        dns2: servers[servers.length - 1] ?? '',
        force_dns: s.forceDns,
        cloudflare_dns: secure && s.proto === 'DoT',
        manual_dns: s.mode === 'manual',
        auto_dns: s.mode === 'auto',
        rebind_protection: s.rebindProtection,
        quad9_dns: false,
        proxy_server: s.proxyServer ?? '',
        dnscrypt_proxy: secure && s.proto === 'DNSCrypt',
        dns_name: s.nextdnsId != null ? 'NextDNS' : 'Cloudflare',
        nextdns_id: s.nextdnsId ?? '',
      },
    });
  },
};
