import { RouterService } from './router_service';

/** Router API area: multi-WAN. */
export class Mwan3Service extends RouterService {}
