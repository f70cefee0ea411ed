import { RouterService } from './router_service';

/** Router API area: OpenVPN client. */
export class OvpnClientServices extends RouterService {}
