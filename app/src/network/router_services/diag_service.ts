import type { ServiceModule } from './router_service';

/** Part of the router client's composition; it has no operation. */
export const DiagService = {} satisfies ServiceModule;
