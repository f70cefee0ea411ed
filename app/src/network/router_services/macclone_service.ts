import { RouterService } from './router_service';

/** Router API area: MAC clone. */
export class MaccloneService extends RouterService {}
