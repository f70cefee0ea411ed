// The global VPN options (kill switch, WAN access, service policy) and the proxy mode of 4.x
// routers; old firmware has no such module.
import type { RouterFace } from '../../router_face';
import { flag, isRest, seedOf, serve } from '../area';

/** The switches set_global_policy takes; "vpn_server_policy" is the router's own. */
const SETTABLE = ['kill_switch', 'wan_access', 'service_policy'] as const;

/** Installs the policy functions; answers the proxy mode, which the clients' conflict rule reads. */
export function policy(router: RouterFace): () => number {
  if (isRest(router)) return () => 0;
  const options = seedOf(router, 'vpn_seed_policy') as Record<string, number>;
  const { mode } = seedOf(router, 'vpn_seed_proxy_mode') as { mode: number };
  serve(router, { rpc: ['vpn-policy', 'get_global_policy'] }, () => ({ ...options }));
  // Every switch is written at once, as 1 or 0 (text through the cloud).
  serve(router, { rpc: ['vpn-policy', 'set_global_policy'] }, (args) => {
    const next = Object.fromEntries(SETTABLE.map((key) => [key, flag(args, key) ? 1 : 0]));
    Object.assign(options, next);
    return { ...options };
  });
  serve(router, { rpc: ['vpn-policy', 'get_proxy_mode'] }, () => ({ mode }));
  return () => mode;
}
