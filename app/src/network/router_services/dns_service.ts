import { RouterService } from './router_service';

/** Router API area: DNS. */
export class DnsService extends RouterService {}
