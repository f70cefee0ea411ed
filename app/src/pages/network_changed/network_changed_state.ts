// The page that opens when the phone has left the current router's Wi-Fi: it keeps watching the
// phone's network, closes itself when the phone is back, and offers the ways to go on (rejoin,
// DDNS, cloud, the router found on the new network, another saved router).

import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import type { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { sameMac } from '../../provider/router_list_merge';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { RouteTool } from '../../routes/route_tool';
import { AppGlobalData } from '../../utils/app_global_data';
import { DeviceUtil } from '../../utils/device_util';
import { failureText } from '../../utils/failure_text';
import { internetReachable } from '../../utils/network_available';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';

export const NETWORK_CHECK_INTERVAL_MS = 5000;

const manager = () => RouterManagerProvider.provider;

function warn(what: string, e: unknown): void {
  console.warn(`network-changed page: ${what} failed: ${failureText(e)}`);
}

export class NetworkChangedState extends PageState {
  /** A router other than the current one that answered on the phone's new network. */
  foundHello: HelloM | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** The page has taken itself away: nothing more may move it. */
  #finished = false;
  /**
   * The check whose answer was applied last. Probes of two ticks may overlap; an older answer
   * arriving after a newer one describes a network the phone may have left since, so it is
   * dropped rather than undoing the newer one.
   */
  #checks = 0;
  #appliedCheck = 0;

  /** `leave` takes the page away (the modal sheet it is shown in). */
  constructor(private readonly leave: () => void) {
    super();
  }

  get router(): RouterM | null {
    return manager().router;
  }

  /** The SSID "Reconnect to" names and joins; empty when the router never told it. */
  get reconnectSsid(): string {
    return this.router?.ssid ?? '';
  }

  get showsDdnsRow(): boolean {
    return this.router?.isSupport(RouterRunMode.ddns) ?? false;
  }

  get showsCloudRow(): boolean {
    const router = this.router;
    return (router?.isSupport(RouterRunMode.cloud) ?? false) && router?.status === 1;
  }

  /**
   * The saved routers to switch to: all but the current one and the one found on this network,
   * by normalised MAC, so that a MAC written differently does not list a router twice.
   */
  get otherRouters(): RouterM[] {
    const current = this.router?.mac ?? null;
    const found = this.foundHello?.mac ?? null;
    return manager().routers.filter(
      (r) => !(current !== null && sameMac(r.mac, current)) && !(found !== null && sameMac(r.mac, found)),
    );
  }

  /** The watch must not open a second page over this one. */
  override open(): void {
    super.open();
    WiFiTool.disableNetworkChangedPage();
    this.#finished = false;
    if (this.#timer === null) {
      this.#timer = setInterval(() => {
        this.check().catch((e) => warn('the network check', e));
      }, NETWORK_CHECK_INTERVAL_MS);
    }
  }

  override close(): void {
    super.close();
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    WiFiTool.enableNetworkChangedPage();
  }

  /** One look at the phone's network. */
  async check(): Promise<void> {
    const mine = ++this.#checks;
    const ssid = await WiFiTool.getWiFiSSID();
    if (!ssid) {
      this.#apply(mine, () => this.#setFound(null));
      return;
    }
    if (this.router?.isConnectedWiFi(ssid)) {
      this.#apply(mine, () => this.#backOnRouter());
      return;
    }
    const hello = (await KVRouter.instance.checkHello())?.data ?? null;
    this.#apply(mine, () => {
      const current = this.router;
      // MACs compared normalised: the probe and the saved record may write the same MAC in
      // other case or separators, and a plain text comparison would offer the current router
      // as a different one to switch to.
      if (hello && current && sameMac(hello.mac ?? '', current.mac)) this.#backOnRouter();
      else this.#setFound(hello);
    });
  }

  #apply(check: number, change: () => void): void {
    if (!this.isOpen || this.#finished || check < this.#appliedCheck) return;
    this.#appliedCheck = check;
    change();
  }

  #setFound(hello: HelloM | null): void {
    if (this.foundHello === hello) return;
    this.foundHello = hello;
    this.notifyListeners();
  }

  #backOnRouter(): void {
    if (!this.router?.localOnline) {
      manager()
        .refreshAllRoutersStatus()
        .catch((e) => warn('the router refresh', e));
    }
    this.#finish();
  }

  #finish(): void {
    if (this.#finished) return;
    this.#finished = true;
    this.leave();
  }

  /** Joins the router's own Wi-Fi again; false when the phone could not (or there is no SSID). */
  async reconnect(): Promise<boolean> {
    const router = this.router;
    const joined = await WiFiTool.connectWifi(router?.wifiPassword() ?? '', router?.ssid ?? '');
    if (joined) this.#finish();
    return joined;
  }

  /** Goes on with the router by its DDNS address. */
  async accessByDdns(): Promise<void> {
    const router = this.router;
    if (!router) return;
    router.localOnline = false;
    await manager().switchRouter(router);
    this.#finish();
  }

  /** Goes on with the router through the cloud; the home screen tells when the phone has no internet. */
  async accessByCloud(): Promise<void> {
    const router = this.router;
    if (router) router.localOnline = false;
    AppGlobalData.networkEnable = await internetReachable();
    void RouteTool.goAppHome();
  }

  /** Logs in to the router found on this network (or sets it up). */
  async logInToFoundRouter(): Promise<void> {
    const hello = this.foundHello;
    if (hello) await DeviceUtil.handleLoginAction(hello);
  }

  async switchTo(router: RouterM): Promise<void> {
    await manager().switchRouter(router);
    this.#finish();
  }

  cancel(): void {
    void RouteTool.goAppHome();
  }
}
