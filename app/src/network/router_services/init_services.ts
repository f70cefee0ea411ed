import { RouterService } from './router_service';

/** Router API area: first setup, interface language. */
export class InitServices extends RouterService {}
