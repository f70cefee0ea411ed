/*
 * Builds the bodies that scan for, join, leave and forget an upstream network, and that read or
 * change the repeater's options. The builders copy the camel-case fields of the two interfaces
 * into the router's snake-case keys. The option calls use CONFIG_PATH for both directions; the
 * others set plain `cloud`.
 */
import { rpcBody } from '../body_row';

/** The cloud knows the repeater options' read and write by one path. */
const CONFIG_PATH = 'repeater/config';

/** The upstream network to join and how to take an address from it. */
export interface RepeaterConnectArgs {
  ssid: string;
  identity?: string | null;
  key?: string | null;
  bssid?: string | null;
  protocol?: string | null;
  ip?: string | null;
  netmask?: string | null;
  gateway?: string | null;
  remember?: boolean | null;
  manual?: boolean | null;
  dns?: string[] | null;
}

export interface RepeaterOptions {
  lockBand?: string | null;
  auto?: boolean | null;
  antijam?: boolean | null;
  dfs?: boolean | null;
}

/** Bodies of the JSON-RPC module "repeater". */
export const RepeaterBody = {
  getStatus: () => rpcBody('repeater', 'get_status', { cloud: true }),
  scan: () => rpcBody('repeater', 'scan', { post: true, cloud: true, args: { all_band: true, dfs: false } }),
  // Fields are copied one by one, so a new field of RepeaterConnectArgs goes out only once it is
  // added here too. Absent ones are dropped: given just an ssid, the args hold `ssid` alone.
  connect: (a: RepeaterConnectArgs) =>
    rpcBody('repeater', 'connect', {
      post: true,
      dropNull: true,
      cloud: true,
      json: true,
      args: {
        ssid: a.ssid,
        identity: a.identity,
        key: a.key,
        bssid: a.bssid,
        protocol: a.protocol,
        ip: a.ip,
        netmask: a.netmask,
        gateway: a.gateway,
        remember: a.remember,
        manual: a.manual,
        dns: a.dns,
      },
    }),
  disconnect: () => rpcBody('repeater', 'disconnect', { post: true, cloud: true }),
  getSavedApList: () => rpcBody('repeater', 'get_saved_ap_list', { cloud: true }),
  removeSavedAp: (ssid: string) =>
    rpcBody('repeater', 'remove_saved_ap', { post: true, cloud: true, args: { ssid } }),
  getConfig: () => rpcBody('repeater', 'get_config', { cloudPath: CONFIG_PATH }),
  // Only null or undefined options are dropped; { auto: false } still sends `auto` as false.
  setConfig: (o: RepeaterOptions) =>
    rpcBody('repeater', 'set_config', {
      post: true,
      dropNull: true,
      cloudPath: CONFIG_PATH,
      args: { lock_band: o.lockBand, auto: o.auto, antijam: o.antijam, dfs: o.dfs },
    }),
};
