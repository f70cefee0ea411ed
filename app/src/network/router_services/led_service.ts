import { RouterService } from './router_service';

/** Router API area: LED. */
export class LedService extends RouterService {}
