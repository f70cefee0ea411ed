import { RouterService } from './router_service';

/** Router API area: scheduled tasks. */
export class TimerService extends RouterService {}
