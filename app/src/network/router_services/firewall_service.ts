import { WanAccessM } from '../models/wan_access_m';
import { display, send } from '../router_ctr';
import { FirewallBody, type WhitelistRow } from '../rpc_body/v4/firewall_body';
import { RouterService } from './router_service';

/** What may reach the router from the WAN side. */
export class FirewallService extends RouterService {
  setWanAccess(
    https?: boolean | null,
    ping?: boolean | null,
    ssh?: boolean | null,
    whitelistEnable?: boolean | null,
    whitelist?: readonly WhitelistRow[] | null,
  ) {
    return send(FirewallBody.setWanAccess(https, ping, ssh, whitelistEnable, whitelist), WanAccessM);
  }

  getWanAccess(showLoading: boolean, o: { showError?: boolean } = {}) {
    return send(FirewallBody.getWanAccess(), WanAccessM, display(showLoading, o.showError ?? true));
  }
}
