import { RouterService } from './router_service';

/** Router API area: WAN-side access. */
export class FirewallService extends RouterService {}
