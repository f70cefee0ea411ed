// What the request layer, the start-up routing, the Wi-Fi watch and the accelerator helper need from
// the app shell: the current router, the phone's Wi-Fi, the cloud account's stored values and
// region, the pages they open, and the kit's alert. This side carries the whole request layer, so
// start-up loads it beside the stores instead of before the first line of the app runs.

import { type LogType, setNeighbours } from '../network/base/neighbours';
import { setLogSwitch } from '../pages/welcome/log_switch';
import { CloudProvider, setCloudNavigation } from '../provider/cloud_provider';
import { setHolderToast } from '../provider/holder_toast';
import { LogProvider } from '../provider/log_provider';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { SystemStatusProvider } from '../provider/system_status_provider';
import { LogData } from '../utils/log/log_data';
import { setLogFlags } from '../utils/log/log_flags';
import { setQyNeighbours, type UpdateQuestion } from '../utils/qy_utils';
import { setStartupHost } from '../utils/startup_decision';
import { cloudRegionNeighbour, cloudStoreNeighbour } from '../utils/storage/cloud_neighbours';
import { setWifiWatchHost, wifiNeighbour } from '../utils/wifi_tool';
import { askAlert } from '../widgets/ask_alert';
// Loading the app's page-state module plugs its side of the page states' seam, before any state of
// the app or of a package (the storage module's) is made.
import '../widgets/page/page_state';
import { UIToast } from '../widgets/ui_toast';
import { startupHost, wifiWatchHost } from './shell_hosts';

// The app log's switches as the log holder has them, read at each entry; the holder is made by the
// first entry, not here.
const appLogFlags = {
  get showLog() {
    return LogProvider.provider.showLog;
  },
  get storageLog() {
    return LogProvider.provider.storageLog;
  },
};

const appLogSink = {
  addLog: (type: LogType, text: string) => LogData.addLog(text, { type }),
  isLogging: () => appLogFlags.showLog || appLogFlags.storageLog,
};

export function plugShellSeams(): void {
  setNeighbours({
    routers: RouterManagerProvider.routerSource,
    wifi: wifiNeighbour(),
    cloudStore: cloudStoreNeighbour(),
    cloudRegion: cloudRegionNeighbour(),
    cloudSession: CloudProvider.cloudSession,
    log: appLogSink,
  });
  setLogFlags(appLogFlags);
  setCloudNavigation({ goAppHome: startupHost.goAppHome, goWelcome: startupHost.goWelcome });
  // Looked up at each flip, so the gesture does not make the holder before it is first needed.
  setLogSwitch({
    get showLog() {
      return LogProvider.provider.showLog;
    },
    setShowLog: (show) => LogProvider.provider.setShowLog(show),
  });
  setStartupHost(startupHost);
  setWifiWatchHost(wifiWatchHost);
  setQyNeighbours({
    systemInfo: () => SystemStatusProvider.provider.info,
    ask: ({ title, content, cancel, done }: UpdateQuestion) => askAlert(title, { content, cancel, done }),
    showSuccess: () => UIToast.showSuccessMsg(),
  });
  setHolderToast({
    success: (msg) => void UIToast.showSuccessMsg({ msg }),
    warning: (msg) => void UIToast.showWarningMsg(msg),
  });
}
