import { RouterService } from './router_service';

/** Router API area: AdGuard Home plug-in. */
export class AdguardhomeService extends RouterService {}
