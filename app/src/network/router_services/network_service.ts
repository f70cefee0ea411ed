import { RouterService } from './router_service';

/** Router API area: advanced network. */
export class NetworkService extends RouterService {}
