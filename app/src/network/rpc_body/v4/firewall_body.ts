import { rpcBody } from '../body_row';

/** One allow-list entry as the router takes it. */
export interface WhitelistEntry {
  name?: string | null;
  ipaddr?: string | null;
}

/**
 * A row of the allow list as it goes out: an entry, or a row the app could not read, sent back
 * exactly as the router gave it (so its shape is whatever the router's was).
 */
export type WhitelistRow = WhitelistEntry | unknown;

export const FirewallBody = {
  getWanAccess: () => rpcBody('firewall', 'get_wan_access', { cloudPath: 'firewall/getWanAccess' }),
  setWanAccess: (
    https?: boolean | null,
    ping?: boolean | null,
    ssh?: boolean | null,
    whitelistEnable?: boolean | null,
    whitelist?: readonly WhitelistRow[] | null,
  ) =>
    rpcBody('firewall', 'set_wan_access', {
      post: true,
      cloudPath: 'firewall/setWanAccess',
      json: true,
      dropNull: true,
      args: {
        enable_ping: ping,
        enable_https: https,
        enable_ssh: ssh,
        enable_whitelist: whitelistEnable,
        whitelist,
      },
    }),
};
