// What the profile pages read: the stored profiles and the router's settings in use. The pages
// draw; the reads and requests start here.

import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { EthernetInfo, EthernetUtil } from './ethernet_util';

/** The stored profiles; none when the store cannot be read, which is told on the console. */
export function readProfiles(): EthernetInfo[] {
  try {
    return EthernetUtil.getEthernetProfileList();
  } catch (e) {
    warnFailed('reading the Ethernet profiles')(e);
    return [];
  }
}

/** The router's settings in use as a profile, when its state was read. */
export function currentSettings(): EthernetInfo | null {
  const cable = NetworkStatusProvider.provider.cableStatus;
  return cable ? EthernetInfo.transformData(cable) : null;
}

/** Asks the router for its state again; the status holder tells the pages when it arrives. */
export function reloadCableStatus(): void {
  void NetworkStatusProvider.provider.loadCableStatus().catch(warnFailed('reading the WAN state'));
}

/** A page that was pushed settled with something: the list behind it changed. */
export const changedBy = (result: unknown): boolean =>
  result !== undefined && result !== null && result !== '';
