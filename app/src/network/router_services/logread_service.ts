import { RouterService } from './router_service';

/** Router API area: logs. */
export class LogreadService extends RouterService {}
