import { RouterService } from './router_service';

/** Router API area: LAN and guest network. */
export class LanService extends RouterService {}
