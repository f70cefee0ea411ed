import { RouterService } from './router_service';

/** Router API area: USB tethering uplink. */
export class TetheringService extends RouterService {}
