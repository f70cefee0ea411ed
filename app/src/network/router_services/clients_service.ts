import { RouterService } from './router_service';

/** Router API area: client devices. */
export class ClientsService extends RouterService {}
