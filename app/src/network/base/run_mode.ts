// How the current router is reached and what it speaks, as the request layer asks it at each
// call. The app's own `RouterStatus` answers the same for the pages; the request layer keeps its
// own answers so that it needs nothing from above it.
import { isOldFirmware } from '../../utils/firmware';
import { RouterRunMode } from '../models/router_run_mode';
import { currentRouter } from './neighbours';

/** Reached through the cloud relay. */
export function isCloudRun(): boolean {
  return currentRouter()?.runMode === RouterRunMode.cloud;
}

/** Reached at its dynamic-DNS address. */
export function isDDNSRun(): boolean {
  return currentRouter()?.runMode === RouterRunMode.ddns;
}

/** Speaks the old REST interface; false without a router or a version (they count as 400). */
export function isOldRouter(): boolean {
  return isOldFirmware(currentRouter());
}
