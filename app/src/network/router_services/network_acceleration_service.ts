import { RouterService } from './router_service';

/** Router API area: NAT acceleration. */
export class NetworkAccelerationService extends RouterService {}
