import { RouterService } from './router_service';

/** Router API area: fan. */
export class FanService extends RouterService {}
