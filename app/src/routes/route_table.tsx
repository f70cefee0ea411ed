// Every page of the app by name. Each feature folder is loaded the first time one of its pages
// opens, so the start of the app carries none of them; this is the only module that knows them all.

import { UIRouter } from '@korvane/kv_uikit';
import type { ComponentType, ReactNode } from 'react';
import { appLogPages } from '../pages/app_log/pages';
import { cloudPages } from '../pages/cloud/pages';
import { drawerPages } from '../pages/drawer/pages';
import { cellularPages } from '../pages/network/cellular/pages';
import { ethernetPages } from '../pages/network/ethernet/pages';
import { meshPages } from '../pages/network/mesh/pages';
import { multiWanPages } from '../pages/network/multi_wan/pages';
import { networkTabPages } from '../pages/network/pages';
import { repeaterPages } from '../pages/network/repeater/pages';
import { wirelessPages } from '../pages/network/wireless/pages';
import { networkSettingsPages } from '../pages/network_settings/pages';
import { parentalPages } from '../pages/parental/pages';
import { pluginPages } from '../pages/plugins/pages';
import { systemSettingsPages } from '../pages/system_settings/pages';
import { vpnPages } from '../pages/vpn/pages';
import { vpnProviderPages } from '../pages/vpn_providers/pages';
import type { RouteName, RoutePresentation } from './navigation';
import { orderedRouteTable } from './ordered_route_table';
import type { PageLoaders, PageProps } from './page_loaders';

type PageOf<N extends RouteName> = ComponentType<PageProps<N>>;
type Loaders = PageLoaders<RouteName>;

const startup = () => import('../pages/startup');
const home = () => import('../pages/home');
const login = () => import('../pages/login');
const welcome = () => import('../pages/welcome');
const networkChanged = () => import('../pages/network_changed');
const permission = () => import('../pages/permission');
const routerInit = () => import('../pages/router_init');
const clients = () => import('../pages/clients');

const loaders: Loaders = {
  ...networkTabPages,
  ...multiWanPages,
  ...ethernetPages,
  ...wirelessPages,
  ...meshPages,
  ...repeaterPages,
  ...cellularPages,
  ...networkSettingsPages,
  ...systemSettingsPages,
  ...cloudPages,
  ...drawerPages,
  ...pluginPages,
  ...parentalPages,
  ...vpnPages,
  ...vpnProviderPages,
  ...appLogPages,
  SplashPage: () => startup().then((m) => m.SplashPage),
  AppHome: () => home().then((m) => m.AppHome),
  RouterLoginPage: () => login().then((m) => m.RouterLoginPage),
  GuideWelcomePage: () => welcome().then((m) => m.GuideWelcomePage),
  NetworkChangedPage: () => networkChanged().then((m) => m.NetworkChangedPage),
  WiFiDisconnectedPage: () => networkChanged().then((m) => m.WiFiDisconnectedPage),
  AccessLocationPage: () => permission().then((m) => m.AccessLocationPage),
  AccessBluetoothPage: () => permission().then((m) => m.AccessBluetoothPage),
  SelectRouterTypePage: () => routerInit().then((m) => m.SelectRouterTypePage),
  PreparePage: () => routerInit().then((m) => m.PreparePage),
  ConnectRouterByBlePage: () => routerInit().then((m) => m.ConnectRouterByBlePage),
  ScanQrcodePage: () => routerInit().then((m) => m.ScanQrcodePage),
  InitPasswordPage: () => routerInit().then((m) => m.InitPasswordPage),
  InitWiFiPage: () => routerInit().then((m) => m.InitWiFiPage),
  AccessControlPage: () => clients().then((m) => m.AccessControlPage),
  BlackWhiteListPage: () => clients().then((m) => m.BlackWhiteListPage),
  ClientImportPage: () => clients().then((m) => m.ClientImportPage),
  ClientInfoPage: () => clients().then((m) => m.ClientInfoPage),
  ClientSetAliasPage: () => clients().then((m) => m.ClientSetAliasPage),
  ClientSetTypePage: () => clients().then((m) => m.ClientSetTypePage),
  ClientSetIPPage: () => clients().then((m) => m.ClientSetIPPage),
  ClientSetQosPage: () => clients().then((m) => m.ClientSetQosPage),
  // The module's views load when the storage is first entered, never at start-up.
  NasModuleTabBar: () => import('@korvane/nas_module/pages').then((m) => m.NasTabBar),
  NasModuleSavedPage: () => import('@korvane/nas_module/pages').then((m) => m.SavedFilesRootPage),
  NasTabbar: () => import('../pages/plugins/storage/nas_tabbar').then((m) => m.NasTabbar),
  NasViewerPage: () => import('@korvane/nas_module/pages').then((m) => m.NasViewerPage),
};

/** Every route's name, in the table's order. */
export const routeNames = Object.keys(loaders) as RouteName[];

/** The page of a route name, its feature fetched first; a failure is logged and thrown. */
export async function loadPage<N extends RouteName>(name: N): Promise<PageOf<N>> {
  try {
    return await loaders[name]();
  } catch (e) {
    // A feature that cannot be fetched (the app was updated under a running page, the host went
    // away) leaves the user where they are; the console says which page failed.
    console.error(`the page ${name} could not be loaded`, e);
    throw e;
  }
}

/**
 * Fetches and evaluates a page's feature ahead of its first opening, so that opening it finds its
 * code there. A failure is left to the opening, which reports it.
 */
export function preloadPage(name: RouteName): void {
  loaders[name]().catch(() => {});
}

function present(Page: ComponentType<object>, name: RouteName, args: unknown, how: RoutePresentation) {
  const props = (args ?? {}) as object;
  const builder = () => <Page {...props} />;
  if (how.kind === 'modal') return UIRouter.modalTo(builder, { enableDrag: how.enableDrag ?? true });
  const options = how.options ?? {};
  // Named after the page unless the caller names it, so a page can be found on the stack by name.
  return UIRouter.pushTo(builder, { ...options, routeSettings: options.routeSettings ?? { name } });
}

export const appRouteTable = orderedRouteTable(
  (name) => loadPage(name) as Promise<ComponentType<object>>,
  present,
);

/** Settles once every page asked for so far is on the stack. */
export function navigationSettled(): Promise<void> {
  return appRouteTable.settled();
}

/**
 * The root navigator's first page, fetched while start-up opens the stores. The page is there
 * before the first render, so nothing waits behind a loading boundary.
 */
export async function loadFirstPage(): Promise<() => ReactNode> {
  const SplashPage = await loaders.SplashPage();
  return () => <SplashPage />;
}
