// The saved-network tip's action: the phone is on a network where a saved router answers, and the
// user wants to manage that one. Start-up routing decides again which router and page that is.

import { RouterManagerProvider } from '../../../provider/router_manager_provider';
import { DeviceUtil } from '../../../utils/device_util';

export async function switchToSavedNetwork(): Promise<void> {
  // Down first, so the bar is gone while the routing runs and a second tap cannot start it again.
  RouterManagerProvider.provider.setConnectWifiChanged(false);
  await DeviceUtil.manageDeviceAction();
}
