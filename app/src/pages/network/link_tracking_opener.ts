// The no-internet tip of an uplink card leads to the link tracking settings of that uplink. The
// settings come with the tab's multi-WAN read, which may not have arrived (or may have failed) by
// the time of the tap; the card may also be gone by the time the read or the page ends, and then
// nothing more is done for it.

import { S } from '../../generated/l10n';
import type { MwanConfigInfoM } from '../../network/models/mwan_m';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { SystemStatusProvider } from '../../provider/system_status_provider';
import { AppRoutes } from '../../routes/navigation';
import { UIToast } from '../../widgets/ui_toast';

/**
 * Opens the link tracking page with the uplink's settings (`record`, read from the holder), asking
 * for them once more when the holder has none. Without settings even then, a toast says the reply
 * was not good, since the page has nothing to edit. A save reloads the system status while the
 * card still shows (`shown`).
 */
export async function openLinkTracking(
  record: () => MwanConfigInfoM | null,
  shown: () => boolean,
): Promise<void> {
  if (!record()) await NetworkStatusProvider.provider.loadMutilWanConfig();
  if (!shown()) return;
  const info = record();
  if (!info) {
    UIToast.showErrorMsg(S.current.error_responseErrorTip);
    return;
  }
  const saved = await AppRoutes.modal('LinkSatusTrackingMethodPage', { info });
  if (saved !== undefined && saved !== null && saved !== '' && shown())
    await SystemStatusProvider.provider.loadStatus();
}
