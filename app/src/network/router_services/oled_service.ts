import { RouterService } from './router_service';

/** Router API area: front display. */
export class OledService extends RouterService {}
