// What the home screen shows for the current router, and what it tells the Wi-Fi watch. Until the
// home tabs exist the screen is a plain page, but it chooses its case the way the tabs' scaffold
// does, so the watch and the welcome fallback behave as they will then.

import type { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { NetworkStatusProvider } from '../../provider/network_status_provider';
import { ProviderTool } from '../../provider/provider_tool';
import { AppGlobalData } from '../../utils/app_global_data';
import { WiFiTool } from '../../utils/wifi_tool';

/** With neither a router nor a cloud account the welcome page replaces the home screen this much later. */
export const WELCOME_FALLBACK_MS = 100;

export type HomeBody =
  /** No router and no cloud account. */
  | { kind: 'welcome' }
  /** A cloud account without a current router. */
  | { kind: 'cloudNoRouter' }
  /** The router can be reached: the tabs. */
  | { kind: 'navigation'; router: RouterM }
  | { kind: 'inaccessible'; router: RouterM }
  /** A router reached through the cloud while the phone has no internet. */
  | { kind: 'noInternet'; router: RouterM };

export function chooseHomeBody(router: RouterM | null, cloudToken: string | null): HomeBody {
  if (!router) return cloudToken ? { kind: 'cloudNoRouter' } : { kind: 'welcome' };
  switch (router.runMode) {
    case RouterRunMode.local:
      return { kind: router.localOnline ? 'navigation' : 'inaccessible', router };
    case RouterRunMode.ddns:
      return { kind: router.ddnsOnline ? 'navigation' : 'inaccessible', router };
    default:
      if (!AppGlobalData.networkEnable) return { kind: 'noInternet', router };
      return { kind: router.cloudOnline ? 'navigation' : 'inaccessible', router };
  }
}

/**
 * Tells the Wi-Fi watch what is in front: for a router reached on the LAN, the page kind and the
 * phone's network at this moment. The tabs' first page lets the watch open the network-changed
 * page again (pages during which the network is expected to change turn it off).
 */
export function announceHomeBody(body: HomeBody): void {
  if (body.kind !== 'navigation' && body.kind !== 'inaccessible') return;
  if (body.router.runMode === RouterRunMode.local) {
    AppGlobalData.currentConnectedSsid = WiFiTool.wifiSSID;
    AppGlobalData.currentPage = body.kind === 'navigation' ? 'home' : 'inaccessible';
  }
  if (body.kind === 'navigation') WiFiTool.enableNetworkChangedPage();
}

/**
 * The tabs start afresh for each router: whatever the holders kept of the previous one goes. The
 * router's Wi-Fi networks are read at once, as the dashboard does, so that the network-changed page
 * can rejoin the router's Wi-Fi with its key.
 */
export function startRouterTabs(): void {
  ProviderTool.clealAllData();
  void NetworkStatusProvider.provider.loadWiFiConfig();
}
