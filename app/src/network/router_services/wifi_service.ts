import { RouterService } from './router_service';

/** Router API area: Wi-Fi. */
export class WiFiService extends RouterService {}
