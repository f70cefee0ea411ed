import { RouterService } from './router_service';

/** Router API area: Wi-Fi repeater uplink. */
export class RepeaterService extends RouterService {}
