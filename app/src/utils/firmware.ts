// The firmware number of the current router, asked at each call so that readers, tables and labels
// follow whichever router is current at that moment. A missing router, or one that never reported a
// version, counts as 400: the JSON-RPC interface is the one every router since then speaks.

import { currentRouter } from '../network/base/neighbours';

export const DEFAULT_FIRMWARE = 400;

/** The current router's firmware number (458 for 4.5.8), 400 without a router or version. */
export function firmwareVersion(): number {
  const version = currentRouter()?.version ?? 0;
  return version > 0 ? version : DEFAULT_FIRMWARE;
}

/** Below 400 a router answers the old REST interface, in its own reply forms. */
export function isOldFirmware(): boolean {
  return firmwareVersion() < 400;
}
