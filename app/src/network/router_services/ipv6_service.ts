import { RouterService } from './router_service';

/** Router API area: IPv6. */
export class Ipv6Service extends RouterService {}
