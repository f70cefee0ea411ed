import { RouterService } from './router_service';

/** Router API area: menu list. */
export class MenuService extends RouterService {}
