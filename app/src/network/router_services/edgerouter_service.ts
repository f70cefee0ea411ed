import { RouterService } from './router_service';

/** Router API area: drop-in gateway. */
export class EdgerouterService extends RouterService {}
