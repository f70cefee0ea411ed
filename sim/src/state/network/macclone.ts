// The MAC address the router shows on its WAN side. Old firmware reports the mode it derives
// itself; new firmware leaves that to the app.
import type { RouterFace } from '../../router_face';
import { invalid, isRest, mac, num, seedOf, serve } from '../area';

export function installMacclone(router: RouterFace): void {
  const state: Record<string, unknown> = seedOf(router, 'macclone');
  if (isRest(router)) {
    serve(router, { rest: ['router', 'mac/get'] }, () => ({ ...state }));
    serve(router, { rest: ['router', 'mac/clone'] }, (args) => {
      const next = mac(args, 'newmac').toUpperCase();
      state.mac = next;
      state.mode = next === state.factorymac ? 0 : next === state.remotemac ? 1 : 2;
      return {};
    });
    return;
  }
  serve(router, { rpc: ['macclone', 'get_mac'] }, () => ({ ...state }));
  serve(router, { rpc: ['macclone', 'set_mac'] }, (args) => {
    const mode = num(args, 'mode');
    if (![0, 1, 2].includes(mode)) invalid('mode must be 0, 1 or 2');
    const next = mac(args).toUpperCase();
    if (mode === 0 && next !== state.factory_mac) invalid('mode 0 is the factory address');
    state.mac = next;
    return {};
  });
}
