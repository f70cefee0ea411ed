import { RouterService } from './router_service';

/** Router API area: hardware switch button. */
export class ToggleBtnService extends RouterService {}
