// What the Mesh card opens: the details page, with the reads around it.

import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';

/**
 * The card's "Modify": reads the node list again, opens the details page, and once that page has
 * closed reads the system status again, since the mesh SSID may have changed there.
 */
export async function openMeshDetails(
  open: () => Promise<unknown> = () => AppRoutes.push('MeshDetailsPage'),
) {
  void NetworkStatusProvider.provider.getMeshInfo();
  try {
    await open();
  } catch (e) {
    warnFailed('mesh details')(e);
  } finally {
    void SystemStatusProvider.provider.loadStatus();
  }
}
