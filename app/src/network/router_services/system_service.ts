import { RouterService } from './router_service';

/** Router API area: system. */
export class SystemService extends RouterService {}
