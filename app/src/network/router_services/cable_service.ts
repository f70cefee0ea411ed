import { RouterService } from './router_service';

/** Router API area: wired WAN. */
export class CableService extends RouterService {}
