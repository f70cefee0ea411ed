// The drop-in gateway: the router set behind another router on the same network. New firmware
// only; a write keeps what it leaves out.
import type { RouterFace } from '../../router_face';
import { flag, has, isRest, seedOf, serve, textList } from '../area';
import { ipv4 } from './values';

export function installEdgerouter(router: RouterFace): void {
  if (isRest(router)) return;
  const config: Record<string, unknown> = seedOf(router, 'edgerouter_config');
  const status: Record<string, unknown> = seedOf(router, 'edgerouter_status');
  serve(router, { rpc: ['edgerouter', 'get_config'] }, () => structuredClone(config));
  serve(router, { rpc: ['edgerouter', 'get_status'] }, () => structuredClone(status));
  serve(router, { rpc: ['edgerouter', 'set_config'] }, (args) => {
    const next: Record<string, unknown> = {};
    for (const key of ['enable', 'ignore'] as const) if (has(args, key)) next[key] = flag(args, key);
    for (const key of ['ip', 'netmask', 'gateway'] as const) if (has(args, key)) next[key] = ipv4(args, key);
    if (has(args, 'dns')) next.dns = textList(args, 'dns');
    Object.assign(config, next);
    return {};
  });
}
