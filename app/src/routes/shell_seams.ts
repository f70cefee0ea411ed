// What the request layer, the start-up routing, the Wi-Fi watch and the accelerator helper need from
// the app shell: the current router, the phone's Wi-Fi, the cloud account's stored values and
// region, the pages they open, and the kit's alert. This side carries the whole request layer, so
// start-up loads it beside the stores instead of before the first line of the app runs.

import { setNeighbours } from '../network/base/neighbours';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { setQyNeighbours, type UpdateQuestion } from '../utils/qy_utils';
import { setStartupHost } from '../utils/startup_decision';
import { cloudRegionNeighbour, cloudStoreNeighbour } from '../utils/storage/cloud_neighbours';
import { setWifiWatchHost, wifiNeighbour } from '../utils/wifi_tool';
import { askAlert } from '../widgets/ask_alert';
import { UIToast } from '../widgets/ui_toast';
import { startupHost, wifiWatchHost } from './shell_hosts';

export function plugShellSeams(): void {
  setNeighbours({
    routers: RouterManagerProvider.routerSource,
    wifi: wifiNeighbour(),
    cloudStore: cloudStoreNeighbour(),
    cloudRegion: cloudRegionNeighbour(),
  });
  setStartupHost(startupHost);
  setWifiWatchHost(wifiWatchHost);
  setQyNeighbours({
    ask: ({ title, content, cancel, done }: UpdateQuestion) => askAlert(title, { content, cancel, done }),
    showSuccess: () => UIToast.showSuccessMsg(),
  });
}
