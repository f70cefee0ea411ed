import { RouterService } from './router_service';

/** Router API area: VPN policy. */
export class VpnPolicyService extends RouterService {}
