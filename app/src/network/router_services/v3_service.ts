import { RouterService } from './router_service';

/** Router API area: calls only old firmware offers. */
export class V3Service extends RouterService {}
