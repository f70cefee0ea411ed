import { RouterService } from './router_service';

/** Router API area: the router's cloud binding. */
export class CloudService extends RouterService {}
