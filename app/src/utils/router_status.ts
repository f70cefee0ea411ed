// How the current router is reached and what it runs, asked by the request layer, the body
// builders, the feature gate and the pages. Nothing is kept here: every answer reads the current
// router afresh, so it always speaks of the router that is current at the moment of the call.

import { currentRouter } from '../network/base/neighbours';
import { RouterRunMode } from '../network/models/router_run_mode';
import { isOldFirmware } from './firmware';

export const RouterStatus = {
  /** Reached on the local network; not by DDNS, and not without a current router. */
  get isLocalRun(): boolean {
    return currentRouter()?.runMode === RouterRunMode.local;
  },

  /** Reached through the cloud relay. */
  get isCloudRun(): boolean {
    return currentRouter()?.runMode === RouterRunMode.cloud;
  },

  /** Reached at its dynamic-DNS address. */
  get isDDNSRun(): boolean {
    return currentRouter()?.runMode === RouterRunMode.ddns;
  },

  /** The stored base address (may be empty); null without a current router. */
  get baseUrl(): string | null {
    return currentRouter()?.baseUrl ?? null;
  },

  /** The model code; null without a current router. */
  get routerModel(): string | null {
    return currentRouter()?.model ?? null;
  },

  /** Speaks the old REST interface; false without a router or a version (they count as 400). */
  get isSDK3(): boolean {
    return isOldFirmware(currentRouter());
  },
};
