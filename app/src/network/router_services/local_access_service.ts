import { RouterService } from './router_service';

/** Router API area: local admin access. */
export class LocalAccessService extends RouterService {}
