import { RouterService } from './router_service';

/** Router API area: WireGuard client. */
export class WgClientService extends RouterService {}
