import { RouterService } from './router_service';

/** Router API area: plug-in packages. */
export class PluginService extends RouterService {}
