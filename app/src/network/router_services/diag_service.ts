import { RouterService } from './router_service';

/** Part of the router client's composition; it has no operation. */
export class DiagService extends RouterService {}
