// The partner parental-control service Bark: its plug-in connects for a moment after it is turned
// on, then waits to be paired with a Bark account by the code it shows. The pairing itself happens
// on Bark's side (`barkPair`); logging out drops it and brings a new code.
import { type Area, flag, seedOf, serve } from '../area';
import { barkPairings, barkScripts } from './parental_script';

const CONNECTING = 1;
const NOT_PAIRED = 2;
const PAIRED = 3;
/** What the plug-in reports while it is off. */
const OFF = 0;
const CONNECT_MS = 2000;

export const installBark: Area = (router) => {
  const config = seedOf(router, 'bark_config') as { enable: boolean; ipv6_enable: boolean } | undefined;
  const status = seedOf(router, 'bark_status') as { status: number; pairing_code: string } | undefined;
  if (!config || !status) return;
  let paired = status.status === PAIRED;
  let code = status.pairing_code;
  let codes = 0;
  let connectMs = CONNECT_MS;
  let enabledAt = status.status === CONNECTING ? Date.now() : 0;

  const state = () => {
    if (!config.enable) return OFF;
    if (Date.now() - enabledAt < connectMs) return CONNECTING;
    return paired ? PAIRED : NOT_PAIRED;
  };
  const turn = (enable: boolean) => {
    if (enable && !config.enable) enabledAt = Date.now();
    config.enable = enable;
  };

  barkScripts.set(router, (script) => {
    if (script.connectMs !== undefined) connectMs = script.connectMs;
    if (script.enable !== undefined) turn(script.enable);
  });
  barkPairings.set(router, () => {
    if (state() !== NOT_PAIRED) throw new Error('the Bark plug-in is not waiting to be paired');
    paired = true;
  });

  serve(router, { rpc: ['bark', 'get_config'] }, () => ({ ...config }));
  serve(router, { rpc: ['bark', 'get_status'] }, () => ({ status: state(), pairing_code: code }));
  serve(router, { rpc: ['bark', 'set_config'] }, (args) => {
    const enable = flag(args, 'enable');
    const ipv6 = flag(args, 'ipv6_enable');
    turn(enable);
    config.ipv6_enable = ipv6;
    return {};
  });
  serve(router, { rpc: ['bark', 'logout'] }, () => {
    paired = false;
    codes += 1;
    code = `${router.mac.slice(-5).replace(':', '')}-${String(1000 + codes)}`;
    return {};
  });
};
