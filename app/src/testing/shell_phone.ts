// The phone as the tests of the shell's pages see it: simulated routers on loopback, the phone's
// Wi-Fi joined to one of them (the simulated network plays the phone's Wi-Fi), the real request
// layer and router manager over fake stores, and a route table that records what the pages open
// instead of showing it.
import { setPlatform } from '@korvane/platform';
import {
  createFakePlatform,
  FakeDeviceInfo,
  FakeKeyValueStore,
  FakePermissions,
  FakeSecureStore,
  type Fakes,
} from '@korvane/platform/fake';
import { createNodeHttp, createNodeWifi } from '@korvane/platform/node';
import { SimNetwork, type SimRouter, type SimRouterOptions } from '@korvane/sim';
import { resetNeighbours, setNeighbours } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { RouterM } from '../network/models/router_m';
import { WifiConfigM } from '../network/models/wifi_config_m';
import type { Listenable } from '../provider/listenable';
import { Providers } from '../provider/providers';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { AppRoutes, type RouteName, type RoutePresentation, setRouteTable } from '../routes/navigation';
import { RouteTool } from '../routes/route_tool';
import { AppGlobalData } from '../utils/app_global_data';
import { resetStartupHost, setStartupHost } from '../utils/startup_decision';
import { StorageUtil } from '../utils/storage/storage_util';
import { resetWiFiTool, wifiNeighbour } from '../utils/wifi_tool';
import { reloadStores } from './test_stores';

export interface OpenedPage {
  name: RouteName;
  args: unknown;
  how: RoutePresentation;
}

export class ShellPhone {
  readonly toasts: string[] = [];
  readonly overlay: Array<'show' | 'close'> = [];
  readonly opened: OpenedPage[] = [];
  fakes!: Fakes;
  permissions!: FakePermissions;
  kv!: FakeKeyValueStore;
  #closers: Array<() => void> = [];

  constructor(
    readonly network: SimNetwork,
    readonly routers: readonly SimRouter[],
  ) {}

  /** The simulated router at this address. */
  router(address: string): SimRouter {
    const found = this.network.router(address);
    if (!found) throw new Error(`no simulated router at ${address}`);
    return found;
  }

  /**
   * A fresh phone: empty stores (or `kv` given), no holders made yet, the Wi-Fi joined to the
   * router with SSID `join` (none: off Wi-Fi), on the platform `kind`.
   */
  async reset(
    o: { join?: string | null; kind?: 'android' | 'ios'; kv?: FakeKeyValueStore } = {},
  ): Promise<void> {
    this.toasts.length = 0;
    this.overlay.length = 0;
    this.opened.length = 0;
    this.closeAll();
    if (UIToast.isLoading) UIToast.close();
    this.network.leave();
    if (o.join) this.joinWifi(o.join);
    this.kv = o.kv ?? new FakeKeyValueStore();
    this.permissions = new FakePermissions({ location: 'granted' });
    const platform = createFakePlatform({
      http: createNodeHttp({ addressMap: this.network, loopbackOnly: true }),
      wifi: createNodeWifi(this.network),
      device: new FakeDeviceInfo({ platform: o.kind ?? 'ios' }),
      permissions: this.permissions,
      kv: this.kv,
      secure: new FakeSecureStore(),
    });
    this.fakes = platform.fakes;
    setPlatform(platform);
    await reloadStores();
    Providers.reset();
    resetWiFiTool();
    resetStartupHost();
    AppGlobalData.currentPage = null;
    AppGlobalData.networkEnable = false;
    setNeighbours({
      routers: RouterManagerProvider.routerSource,
      wifi: wifiNeighbour(),
      toast: {
        showLoading: () => this.overlay.push('show'),
        close: () => this.overlay.push('close'),
        showError: (text) => this.toasts.push(text),
      },
      log: { addLog() {}, isLogging: () => false },
    });
    setRouteTable({
      open: (name, args, how) => {
        this.opened.push({ name, args, how });
        // A page stays open until the test closes it, as a shown page does until the user leaves.
        return new Promise<unknown>((resolve) => this.#closers.push(() => resolve(undefined)));
      },
    });
    setStartupHost({
      openRouterLogin: (hello) => void AppRoutes.modal('RouterLoginPage', { hello }),
      pushInitPassword: (hello) => void AppRoutes.push('InitPasswordPage', { hello }),
      goAppHome: () => void RouteTool.goAppHome(),
    });
  }

  /** Closes every page the tests opened, as the user leaving them would. */
  closeAll(): void {
    const closers = this.#closers;
    this.#closers = [];
    for (const close of closers) close();
  }

  /** The phone joins the router's Wi-Fi with this SSID (its key is the simulator's). */
  joinWifi(ssid: string): void {
    const router = this.network.router(ssid);
    if (!router || !this.network.join(ssid, router.wifiKey)) throw new Error(`cannot join ${ssid}`);
  }

  leaveWifi(): void {
    this.network.leave();
  }

  /** The names of the pages opened so far, oldest first. */
  get openedNames(): RouteName[] {
    return this.opened.map((p) => p.name);
  }

  /**
   * Saves `router` (and `others`) as logged in to, `router` as current, as earlier log-ins would
   * have, then makes the router manager and waits for its probe of the saved routers.
   */
  async saveCurrent(router: SimRouter, others: readonly SimRouter[] = []): Promise<RouterM> {
    const record = lanRecord(router);
    await StorageUtil.saveLocalRouters([record, ...others.map(lanRecord)]);
    await StorageUtil.saveRouterMac(record.mac);
    const manager = RouterManagerProvider.provider;
    await manager.mergeRoutersAndRefreshRoutersStatus(true);
    const current = manager.router;
    if (!current) throw new Error('the saved router did not become current');
    return current;
  }

  stop(): Promise<void> {
    this.closeAll();
    setRouteTable(null);
    resetStartupHost();
    resetWiFiTool();
    Providers.reset();
    resetNeighbours();
    return this.network.stop();
  }
}

/** A saved record of a simulated router with its own Wi-Fi (name and key), as a log-in leaves it. */
export function lanRecord(router: SimRouter): RouterM {
  const record = new RouterM({
    mac: router.mac,
    model: router.model,
    lanIp: router.address,
    adminPwd: 'not-used',
    version: RouterM.fixVersion(router.firmwareVersion),
    versionString: router.firmwareVersion,
    baseUrl: `http://${router.address}/rpc`,
    ssid: router.ssid,
  });
  record.wifiConfig = WifiConfigM.fromJson({
    res: [
      { band: '2G', device: 'radio0', ifaces: [{ ssid: router.ssid, key: router.wifiKey, guest: false }] },
    ],
  });
  return record;
}

export async function startShellPhone(routers: SimRouterOptions[]): Promise<ShellPhone> {
  const network = await SimNetwork.start(routers);
  return new ShellPhone(network, [...network.routers]);
}

/** Resolves once `holder` has notified and `holds` is true (at once when it already is). */
export function untilNotified(holder: Listenable, holds: () => boolean): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (!holds()) return;
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });
}
