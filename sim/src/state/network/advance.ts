// The advanced network switches: the NAT and SIP helpers, each 1 or 0. New firmware only.
import type { RouterFace } from '../../router_face';
import { isRest, seedOf, serve } from '../area';
import { bit } from './values';

export function installAdvance(router: RouterFace): void {
  if (isRest(router)) return;
  const state: Record<string, unknown> = seedOf(router, 'advance_config');
  serve(router, { rpc: ['network', 'get_advance_config'] }, () => ({ ...state }));
  serve(router, { rpc: ['network', 'set_advance_config'] }, (args) => {
    Object.assign(state, { nat_enable: bit(args, 'nat_enable'), sip_enable: bit(args, 'sip_enable') });
    return { ...state };
  });
}
