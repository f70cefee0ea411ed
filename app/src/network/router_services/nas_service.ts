import { RouterService } from './router_service';

/** Router API area: file sharing. */
export class NasService extends RouterService {}
