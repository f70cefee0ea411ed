import { row } from '../call_row';
import { WanAccessM } from '../models/wan_access_m';
import { display } from '../router_ctr';
import { FirewallBody, type WhitelistRow } from '../rpc_body/v4/firewall_body';
import type { ServiceModule } from './router_service';

/** What may reach the router from the WAN side. */
export const FirewallService = {
  setWanAccess: row({
    v4: (
      https?: boolean | null,
      ping?: boolean | null,
      ssh?: boolean | null,
      whitelistEnable?: boolean | null,
      whitelist?: readonly WhitelistRow[] | null,
    ) => FirewallBody.setWanAccess(https, ping, ssh, whitelistEnable, whitelist),
    reply: WanAccessM,
  }),

  getWanAccess: row<[showLoading: boolean, o?: { showError?: boolean }], WanAccessM>({
    v4: FirewallBody.getWanAccess,
    reply: WanAccessM,
    shown: (showLoading, o = {}) => display(showLoading, o.showError ?? true),
  }),
} satisfies ServiceModule;
