import { RouterService } from './router_service';

/** Router API area: Tor plug-in. */
export class TorService extends RouterService {}
