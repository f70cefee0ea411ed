import { RouterService } from './router_service';

/** Router API area: speed limit. */
export class QosService extends RouterService {}
