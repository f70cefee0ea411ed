// The pages and holders behind the start-up routing and the phone's Wi-Fi watch, which both decide
// where to go without knowing the pages themselves.

import { S } from '../generated/l10n';
import type { HelloM } from '../network/models/hello_m';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { AppGlobalData } from '../utils/app_global_data';
import { warnFailed } from '../utils/failure_text';
import type { StartupHost } from '../utils/startup_decision';
import { WiFiTool, type WifiWatchHost } from '../utils/wifi_tool';
import { askAlert } from '../widgets/ask_alert';
import { UIToast } from '../widgets/ui_toast';
import { AppRoutes } from './navigation';
import { navigationSettled } from './route_table';
import { RouteTool } from './route_tool';
import { openRouterLoginSheet } from './router_login_sheet';

function openRouterLogin(hello: HelloM): void {
  openRouterLoginSheet(hello).catch(warnFailed('opening the router log-in page'));
}

/**
 * Shown once the pages asked for before are in place: a toast or a dialog put up under a page
 * that is still loading would go with the stack that page replaces.
 */
function afterNavigation(show: () => unknown): void {
  navigationSettled().then(show).catch(warnFailed('showing a start-up message'));
}

export const startupHost: StartupHost = {
  goAppHome: () => void RouteTool.goAppHome().catch(warnFailed('opening the home screen')),
  goWelcome: () => void RouteTool.goWelcome().catch(warnFailed('opening the welcome page')),
  openRouterLogin,
  pushInitPassword: (hello) =>
    void AppRoutes.push('InitPasswordPage', { hello }).catch(warnFailed('opening the admin password page')),
  showLoginLocked: (waitSeconds) =>
    afterNavigation(() => UIToast.showErrorMsg(S.current.welcome_loginCountError(waitSeconds))),
  // Nothing has been sent to the router; the user decides whether to log in to it as it is now.
  certificateChanged: (hello) =>
    afterNavigation(async () => {
      const texts = S.current;
      const goOn = await askAlert(texts.base_certificateChanged, {
        cancel: texts.base_cancel,
        done: texts.welcome_loginRouter,
      });
      if (goOn) openRouterLogin(hello);
    }),
};

export const wifiWatchHost: WifiWatchHost = {
  currentPage: () => AppGlobalData.currentPage ?? 'other',
  currentConnectedSsid: () => AppGlobalData.currentConnectedSsid,
  openNetworkChanged: () => {
    // Turned off at once, not only when the page has loaded, so the next reading cannot open a second one.
    WiFiTool.disableNetworkChangedPage();
    AppRoutes.modal('NetworkChangedPage', undefined, { enableDrag: false }).catch(
      warnFailed('opening the network-changed page'),
    );
  },
  connectWifiChanged: () => RouterManagerProvider.provider.connectWifiChanged,
  setConnectWifiChanged: (value) => RouterManagerProvider.provider.setConnectWifiChanged(value),
  refreshAllRoutersStatus: () => RouterManagerProvider.provider.refreshAllRoutersStatus(),
};
