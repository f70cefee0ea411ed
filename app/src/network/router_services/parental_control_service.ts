import { RouterService } from './router_service';

/** Router API area: parental control. */
export class ParentalControlService extends RouterService {}
