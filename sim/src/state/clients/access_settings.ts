// Who may reach the router and how: remote access from the WAN side (ping, HTTPS, SSH and an allow
// list), the admin access on the LAN (ports, HTTPS redirect, session time-out) and NAT acceleration.
// JSON-RPC firmware only; every change answers with the settings after it.
import { type Area, argsOf, flag, given, invalid, json, num, seedOf, serve } from '../area';
import { isPort } from './common';

type Settings = Record<string, unknown>;

const SWITCHES = ['enable_ping', 'enable_https', 'enable_ssh', 'enable_whitelist'] as const;
const PORTS = ['http_port', 'https_port', 'ssh_port'] as const;

/**
 * Builds fresh entries that hold only name and ipaddr, so other keys a caller sends are dropped. A
 * null name counts as left out: an entry with name null is kept with its ipaddr and no name key.
 * One bad entry refuses the whole list.
 */
function whitelistArg(args: unknown): Array<{ name?: string; ipaddr: string }> {
  const list = json(args, 'whitelist');
  if (!Array.isArray(list)) invalid('whitelist must be a list');
  return list.map((e) => {
    const entry = argsOf(e);
    if (typeof entry.ipaddr !== 'string' || entry.ipaddr === '') invalid('whitelist entry needs an ipaddr');
    if (entry.name !== undefined && entry.name !== null && typeof entry.name !== 'string')
      invalid('whitelist name must be text');
    return typeof entry.name === 'string'
      ? { name: entry.name, ipaddr: entry.ipaddr }
      : { ipaddr: entry.ipaddr };
  });
}

export const installAccessSettings: Area = (router) => {
  const wan = seedOf(router, 'wan_access') as Settings | undefined;
  const local = seedOf(router, 'local_access') as Settings | undefined;
  const netnat = seedOf(router, 'netnat') as Settings | undefined;
  // All three seeds are needed: with one of them absent, none of the calls below is served.
  if (!wan || !local || !netnat) return;

  serve(router, { rpc: ['firewall', 'get_wan_access'] }, () => structuredClone(wan));
  serve(router, { rpc: ['firewall', 'set_wan_access'] }, (args) => {
    // Changes gather in a copy, and wan takes them only once the given arguments have passed; a
    // bad whitelist after a good switch leaves wan as it was.
    const next = { ...wan };
    for (const key of SWITCHES) if (given(args, key)) next[key] = flag(args, key);
    if (given(args, 'whitelist')) next.whitelist = whitelistArg(args);
    Object.assign(wan, next);
    return structuredClone(wan);
  });

  serve(router, { rpc: ['local-access', 'get_config'] }, () => ({ ...local }));
  serve(router, { rpc: ['local-access', 'set_config'] }, (args) => {
    const next = { ...local };
    if (given(args, 'redirect_https')) next.redirect_https = flag(args, 'redirect_https');
    for (const key of PORTS) {
      if (!given(args, key)) continue;
      const port = num(args, key);
      if (!isPort(port)) invalid(`${key} must be a port`);
      next[key] = port;
    }
    // Compared after merging, so a port left out counts with its current value. With http on 80
    // and https on 443, https_port 80 alone is refused, while swapping both in one call passes.
    if (next.http_port === next.https_port) invalid('http and https need ports of their own');
    if (given(args, 'session_timeout')) {
      const timeout = num(args, 'session_timeout');
      if (!Number.isInteger(timeout) || timeout <= 0)
        invalid('session_timeout must be a positive whole number');
      next.session_timeout = timeout;
    }
    Object.assign(local, next);
    return { ...local };
  });

  // Read from netnat at call time; if its list is not an array, the result is empty and
  // set_netnat_config refuses every actype.
  const offered = () => (Array.isArray(netnat.list) ? netnat.list.filter((t) => typeof t === 'number') : []);
  serve(router, { rpc: ['network', 'get_netnat_config'] }, () => structuredClone(netnat));
  serve(router, { rpc: ['network', 'set_netnat_config'] }, (args) => {
    const enable = flag(args, 'enable');
    const actype = num(args, 'actype');
    // Checked before either field is written, so a refused actype leaves enable unchanged too.
    if (!offered().includes(actype)) invalid('actype is not one the router offers');
    netnat.enable = enable;
    netnat.actype = actype;
    return structuredClone(netnat);
  });
};
