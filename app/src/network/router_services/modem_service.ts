import { RouterService } from './router_service';

/** Router API area: cellular modem. */
export class ModemService extends RouterService {}
