// The IPv6 settings. New firmware takes the LAN side alone and keeps what a call leaves out; old
// firmware replaces the whole setting, WAN side included, at each write.
import type { RouterFace } from '../../router_face';
import { flag, has, invalid, isRest, seedOf, serve, text } from '../area';

const V4_SWITCHES = ['enable', 'lan_dns_mode'] as const;
const V4_TEXTS = ['lan_mode', 'lan_ip', 'lan_dns1', 'lan_dns2'] as const;
const V3_SWITCHES = ['enable', 'wan_addrmode', 'wan_dnsmode', 'lan_dnsmode'] as const;
const V3_TEXTS = [
  'wan_if',
  'wan_ip6addr',
  'wan_ip6gw',
  'wan_dns1',
  'wan_dns2',
  'lan_mode',
  'lan_ip6addr',
  'lan_dns1',
  'lan_dns2',
] as const;

export function installIpv6(router: RouterFace): void {
  const state: Record<string, unknown> = seedOf(router, 'ipv6_config');
  // Hands out a copy, so a caller that changes its answer leaves the stored settings alone.
  const read = () => structuredClone(state);
  if (isRest(router)) {
    serve(router, { rest: ['ipv6', 'get'] }, read);
    serve(router, { rest: ['ipv6', 'set'] }, (args) => {
      const next: Record<string, unknown> = {};
      // No has() test here, unlike the 4.x write below: each key of both lists is taken from the
      // call and overwrites what was stored.
      for (const key of V3_SWITCHES) next[key] = flag(args, key);
      for (const key of V3_TEXTS) next[key] = text(args, key);
      if (next.lan_mode === '') invalid('lan_mode must be given');
      const wanIfs = state.wan_ifs as string[];
      // An empty wan_if passes as no choice; another value has to be in wan_ifs. That list is in
      // neither key list, so the write below leaves it standing for the next check.
      if (!wanIfs.includes(next.wan_if as string) && next.wan_if !== '') invalid('no such WAN interface');
      Object.assign(state, next);
      return {};
    });
    return;
  }
  serve(router, { rpc: ['ipv6', 'get_ipv6'] }, read);
  serve(router, { rpc: ['ipv6', 'set_ipv6'] }, (args) => {
    const next: Record<string, unknown> = {};
    for (const key of V4_SWITCHES) if (has(args, key)) next[key] = flag(args, key);
    for (const key of V4_TEXTS) if (has(args, key)) next[key] = text(args, key);
    // A lan_mode left out is undefined here and passes; an empty one is refused before anything is
    // stored.
    if (next.lan_mode === '') invalid('lan_mode must not be empty');
    Object.assign(state, next);
    return read();
  });
}
