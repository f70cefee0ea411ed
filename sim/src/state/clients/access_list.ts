// The access list: a block list and an allow list of client MACs, and which one is in force.
// JSON-RPC firmware only; both changes answer with the whole list.
import { type Area, invalid, isMac, listOf, mac, seedOf, serve, text } from '../area';
import { sameMac } from './common';

type Mode = 'black' | 'white';

const modeOf = (value: string): Mode => {
  if (value !== 'black' && value !== 'white') invalid('mode must be black or white');
  return value;
};

export const installAccessList: Area = (router) => {
  const seed = seedOf(router, 'access_list') as Record<string, unknown> | undefined;
  if (!seed) return;
  const macs = (v: unknown) => (Array.isArray(v) ? v.filter(isMac) : []);
  let mode: Mode = modeOf(String(seed.mode ?? 'black'));
  const lists: Record<Mode, string[]> = { black: macs(seed.black_mac), white: macs(seed.white_mac) };
  const config = () => ({ mode, black_mac: [...lists.black], white_mac: [...lists.white] });

  serve(router, { rpc: ['black_white_list', 'get_config'] }, config);

  serve(router, { rpc: ['black_white_list', 'set_single_mac'] }, (args) => {
    const client = mac(args);
    // An empty mode names the list in force.
    const named = text(args, 'mode', '');
    const list = lists[named === '' ? mode : modeOf(named)];
    const at = list.findIndex((m) => sameMac(m, client));
    const operate = text(args, 'operate');
    if (operate === 'add') {
      if (at < 0) list.push(client);
    } else if (operate === 'del') {
      if (at < 0) invalid('not on the list');
      list.splice(at, 1);
    } else {
      invalid('operate must be add or del');
    }
    return config();
  });

  serve(router, { rpc: ['black_white_list', 'set_config'] }, (args) => {
    const next = modeOf(text(args, 'mode'));
    const list = listOf(args, 'mac', isMac, 'MAC addresses');
    mode = next;
    lists[next] = list.filter((m, i) => list.findIndex((o) => sameMac(o, m)) === i);
    return config();
  });
};
