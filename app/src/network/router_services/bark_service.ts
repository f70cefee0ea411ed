import { RouterService } from './router_service';

/** Router API area: Bark plug-in. */
export class BarkService extends RouterService {}
