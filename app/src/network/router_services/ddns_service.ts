import { RouterService } from './router_service';

/** Router API area: dynamic DNS. */
export class DdnsService extends RouterService {}
