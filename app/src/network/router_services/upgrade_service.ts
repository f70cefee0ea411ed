import { RouterService } from './router_service';

/** Router API area: firmware upgrade. */
export class UpgradeService extends RouterService {}
