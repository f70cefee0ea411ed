import { RouterService } from './router_service';

/** Router API area: block and allow lists. */
export class BlackWhiteListService extends RouterService {}
