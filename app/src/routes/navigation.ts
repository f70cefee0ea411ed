// How pages open other pages: by name, with the page's arguments. Pages import only this module;
// the route table (route_table.tsx) knows every page, loads each feature when it is first opened,
// and plugs itself in here at start-up. Keeping the table out of the pages' imports keeps the
// features separate and lazily loaded.

import type { PushOptions } from '@korvane/kv_uikit';
import type { NasViewerArguments, NasViewerPage } from '@korvane/nas_module';
import type { ClientM } from '../network/models/client_list_m';
import type { HelloM } from '../network/models/hello_m';
import type { AppLogRouteArgs } from '../pages/app_log/route_args';
import type { CloudRouteArgs } from '../pages/cloud/route_args';
import type { DrawerRouteArgs } from '../pages/drawer/route_args';
import type { CellularRouteArgs } from '../pages/network/cellular/route_args';
import type { EthernetRouteArgs } from '../pages/network/ethernet/route_args';
import type { MeshRouteArgs } from '../pages/network/mesh/route_args';
import type { MultiWanRouteArgs } from '../pages/network/multi_wan/route_args';
import type { RepeaterRouteArgs } from '../pages/network/repeater/route_args';
import type { NetworkTabRouteArgs } from '../pages/network/route_args';
import type { WirelessRouteArgs } from '../pages/network/wireless/route_args';
import type { NetworkSettingsRouteArgs } from '../pages/network_settings/route_args';
import type { ParentalRouteArgs } from '../pages/parental/route_args';
import type { PluginRouteArgs } from '../pages/plugins/route_args';
import type { SystemSettingsRouteArgs } from '../pages/system_settings/route_args';
import type { VpnRouteArgs } from '../pages/vpn/route_args';
import type { VpnProviderRouteArgs } from '../pages/vpn_providers/route_args';

/** Who opened the Wi-Fi-disconnected page, where that changes what it does on success. */
export type FromPageEnum = 'repeater';

/**
 * The arguments of each named page; `undefined` for a page without any. A feature folder with many
 * pages names them in its own route_args.ts, taken in here.
 */
export interface RouteArgs
  extends NetworkTabRouteArgs,
    MultiWanRouteArgs,
    EthernetRouteArgs,
    WirelessRouteArgs,
    MeshRouteArgs,
    RepeaterRouteArgs,
    CellularRouteArgs,
    NetworkSettingsRouteArgs,
    SystemSettingsRouteArgs,
    CloudRouteArgs,
    DrawerRouteArgs,
    PluginRouteArgs,
    ParentalRouteArgs,
    VpnRouteArgs,
    VpnProviderRouteArgs,
    AppLogRouteArgs {
  SplashPage: undefined;
  GuideWelcomePage: undefined;
  /** The home scaffold; `index` is the tab it opens with. */
  AppHome: { index?: number };
  /** `afterSetup`: the router was just set up, so its log-in replaces any saved record of its MAC. */
  RouterLoginPage: { hello: HelloM; afterSetup?: boolean };
  NetworkChangedPage: undefined;
  WiFiDisconnectedPage: { seconds: number; fromPage?: FromPageEnum };
  AccessLocationPage: undefined;
  AccessBluetoothPage: undefined;
  SelectRouterTypePage: undefined;
  PreparePage: undefined;
  ConnectRouterByBlePage: undefined;
  ScanQrcodePage: undefined;
  InitPasswordPage: { hello: HelloM };
  InitWiFiPage: undefined;
  /** The two access-control lists of the router, from the dashboard's menu. */
  AccessControlPage: undefined;
  /** `listMode` 0 edits the block list, 1 the allow list. */
  BlackWhiteListPage: { listMode: number };
  /** Settles with the parsed entries (`AddMacInfo[]`) on Import, with nothing on Back. */
  ClientImportPage: undefined;
  /** One client of the router, as a sheet with its own navigator. */
  ClientInfoPage: { client: ClientM };
  /** The settings pages of one client, pushed inside the client's sheet; each settles with the new value. */
  ClientSetAliasPage: { client: ClientM };
  ClientSetTypePage: { client: ClientM };
  ClientSetIPPage: { client: ClientM };
  ClientSetQosPage: { client: ClientM; direction: 'download' | 'upload' };
  /** The storage module's tab shell, entered for the current router (the module's route "nas_tab"). */
  NasModuleTabBar: undefined;
  /** The files the storage module has saved on the phone (the module's route "nas_local"). */
  NasModuleSavedPage: undefined;
  /** The app's own storage pages, where the module cannot be entered. */
  NasTabbar: undefined;
  /** One of the storage module's viewers, by its name, with the file it shows. */
  NasViewerPage: { page: NasViewerPage } & NasViewerArguments;
}

export type RouteName = keyof RouteArgs;

/** How a named page is shown. */
export type RoutePresentation =
  | { kind: 'push'; options?: PushOptions }
  /** A sheet with its own navigator; `enableDrag` false keeps it from being dragged away. */
  | { kind: 'modal'; enableDrag?: boolean };

export interface RouteTable {
  open<N extends RouteName>(name: N, args: RouteArgs[N], how: RoutePresentation): Promise<unknown>;
  /** Settles once every page asked for so far is on the stack (a page loads before it is shown). */
  settled?(): Promise<void>;
}

let table: RouteTable | null = null;

/** The route table plugs itself in once at start-up. */
export function setRouteTable(routes: RouteTable | null): void {
  table = routes;
}

function routes(): RouteTable {
  if (!table) throw new Error('the route table is not set up yet');
  return table;
}

type ArgsParam<N extends RouteName> = RouteArgs[N] extends undefined
  ? [args?: undefined]
  : [args: RouteArgs[N]];

export const AppRoutes = {
  /** Settles once every page asked for so far is on the stack. */
  settled(): Promise<void> {
    return routes().settled?.() ?? Promise.resolve();
  },

  /** Pushes the page; the promise settles with what the page hands back when it closes. */
  push<N extends RouteName>(name: N, ...rest: [...ArgsParam<N>, options?: PushOptions]): Promise<unknown> {
    const [args, options] = rest as unknown as [RouteArgs[N], PushOptions | undefined];
    return routes().open(name, args, { kind: 'push', ...(options ? { options } : {}) });
  },

  /** Opens the page as a sheet with its own navigator; settles when the sheet closes. */
  modal<N extends RouteName>(
    name: N,
    ...rest: [...ArgsParam<N>, options?: { enableDrag?: boolean }]
  ): Promise<unknown> {
    const [args, options] = rest as unknown as [RouteArgs[N], { enableDrag?: boolean } | undefined];
    return routes().open(name, args, { kind: 'modal', ...(options ?? {}) });
  },
};
