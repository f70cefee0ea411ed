// The DNS settings. New firmware knows one mode; old firmware one switch per mode, the servers of
// the manual mode as one text, and a proxy server.
import type { RouterFace } from '../../router_face';
import { flag, has, invalid, isRest, oneOf, seedOf, serve, text, textList } from '../area';

/**
 * Keeps one DNS settings object per router, which reads copy and writes change in place. The two
 * generations differ in how they write: new firmware merges just the fields that were sent, while
 * old firmware sends a full set of switches that replaces the stored ones. Both check that manual
 * mode has a server before storing anything. New firmware also serves a fixed info block and the
 * hosts text.
 */
const MODES = ['auto', 'manual', 'secure', 'proxy'] as const;
const PROTOS = ['DoT', 'DNSCrypt', 'DoH', 'oDoH'] as const;

function setDns4(state: Record<string, unknown>, args: unknown): void {
  const next: Record<string, unknown> = {};
  for (const key of ['force_dns', 'rebind_protection'] as const)
    if (has(args, key)) next[key] = flag(args, key);
  if (has(args, 'mode')) next.mode = oneOf(args, 'mode', MODES);
  if (has(args, 'proto')) next.proto = oneOf(args, 'proto', PROTOS);
  if (has(args, 'nextdns_id')) next.nextdns_id = text(args, 'nextdns_id');
  if (has(args, 'server')) next.server = textList(args, 'server');
  // The check uses the settings as they would be after the merge: sending an empty server list
  // alone is refused if the stored mode is already manual.
  const mode = next.mode ?? state.mode;
  const servers = (next.server ?? state.server) as string[];
  if (mode === 'manual' && servers.length === 0) invalid('manual DNS needs a server');
  // Must come before the next test, which reads state.proto and has to see a protocol sent in this
  // same call.
  Object.assign(state, next);
  // DNS over TLS without a NextDNS account is Cloudflare's: the firmware then reports no id.
  if (next.mode === 'secure' && state.proto === 'DoT' && !has(args, 'nextdns_id')) delete state.nextdns_id;
}

function setDns3(state: Record<string, unknown>, args: unknown): void {
  const manual = flag(args, 'manual_dns');
  const cloudflare = flag(args, 'cloudflare_dns');
  const dnscrypt = flag(args, 'dnscrypt_proxy');
  const auto = flag(args, 'auto_dns');
  flag(args, 'quad9_dns');
  // At most one of the four may be on; all of them off is accepted.
  if ([manual, cloudflare, dnscrypt, auto].filter(Boolean).length > 1) invalid('one DNS mode at a time');
  // Drops empty and repeated servers, so the same address in dns1 and dns2 is stored once. The
  // list is saved only in manual mode; otherwise the earlier custom_dns stays.
  const servers = [...new Set([text(args, 'dns1'), text(args, 'dns2')].filter((d) => d !== ''))];
  if (manual && servers.length === 0) invalid('manual DNS needs a server');
  Object.assign(state, {
    rebind_protection: flag(args, 'rebind_protection'),
    force_dns: flag(args, 'force_dns'),
    cloudflare_dns: cloudflare,
    manual_dns: manual,
    dnscrypt_proxy: dnscrypt,
    nextdns_id: text(args, 'nextdns_id'),
    dns_name: oneOf(args, 'dns_name', ['NextDNS', 'Cloudflare']),
    proxy_server: text(args, 'proxy_server'),
    custom_dns: manual ? servers.join(' ') : state.custom_dns,
  });
}

export function installDns(router: RouterFace): void {
  const state: Record<string, unknown> = seedOf(router, 'dns_config');
  const read = () => structuredClone(state);
  // Old firmware returns early, so the info and hosts seeds are read only for new firmware.
  if (isRest(router)) {
    serve(router, { rest: ['dns', 'get'] }, read);
    serve(router, { rest: ['dns', 'set'] }, (args) => {
      setDns3(state, args);
      return {};
    });
    return;
  }
  const info = seedOf(router, 'dns_info');
  const hosts = seedOf(router, 'network_dns_hosts');
  serve(router, { rpc: ['dns', 'get_config'] }, read);
  serve(router, { rpc: ['dns', 'set_config'] }, (args) => {
    setDns4(state, args);
    return {};
  });
  serve(router, { rpc: ['dns', 'get_info'] }, () => structuredClone(info));
  // The firmware hands the hosts file over as one text, an entry a line.
  const content = (hosts.hosts as { ip: string; name: string }[]).map((h) => `${h.ip} ${h.name}`).join('\n');
  serve(router, { rpc: ['dns', 'get_host'] }, () => ({ content }));
}
