// The inaccessible-router page's state: whether the phone is on the router's own Wi-Fi (then the
// router has probably moved to another address), rejoining the router's Wi-Fi, and trying a typed
// address. The stored admin password goes only to the router it belongs to: a typed address is
// taken for the saved router only after its answer carries the saved MAC.

import { S } from '../../generated/l10n';
import { UIToast } from '../../network/base/ui_toast';
import { KVRouter } from '../../network/kv_router';
import type { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { sameMac } from '../../provider/router_list_merge';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { RouteTool } from '../../routes/route_tool';
import { openRouterLoginSheet } from '../../routes/router_login_sheet';
import { AppGlobalData } from '../../utils/app_global_data';
import { warnFailed } from '../../utils/failure_text';
import { supports } from '../../utils/firmware';
import { WiFiTool } from '../../utils/wifi_tool';
import { BUSY, type Outcome, PageState, refused, SHOWN_FAILURE, saved } from '../../widgets/page/page_state';
import { NasUtil } from '../plugins/storage/nas_util';

/** Each of the three probes of a typed address gets this long. */
const ADDRESS_PROBE_TIMEOUT_MS = 1000;

/** The form of what the address field takes: an address, or one with a port. */
export const ADDRESS_HINT = '192.168.8.1 | 192.168.8.1:80';

/**
 * A MAC or BSSID as compared here: the records' own comparison, which also takes the "-" and "."
 * notations some phones report a BSSID in. An empty one is no address and matches nothing.
 */
export function sameHardwareAddress(a: string | null | undefined, b: string | null | undefined): boolean {
  const plain = (s: string | null | undefined) => (s ?? '').replace(/[.-]/g, '');
  const left = plain(a);
  return left !== '' && sameMac(left, plain(b));
}

/** The tip of the unreachable view: a centred text, or the paragraph whose link rejoins `ssid`. */
export type ReachTip =
  | { kind: 'plain'; text: 'home_noConnectToTheWifiOtherTip' | 'home_deviceOfflineOtherTip' }
  | { kind: 'join'; lead: 'home_noConnectToTheWifiTip' | 'home_deviceOfflineTip'; ssid: string };

/**
 * Which tip the unreachable view shows for the router. Joining the router's Wi-Fi leads to a
 * local log-in, so a router reached only through the cloud, with no local record, is offered no
 * link: there is nothing to log in to on its network.
 */
export function reachTipOf(router: RouterM | null): ReachTip | null {
  const ssid = router?.ssid ?? '';
  if (router?.runMode !== RouterRunMode.cloud) {
    return ssid === ''
      ? { kind: 'plain', text: 'home_noConnectToTheWifiOtherTip' }
      : { kind: 'join', lead: 'home_noConnectToTheWifiTip', ssid: `"${ssid}"` };
  }
  if (ssid === '') return { kind: 'plain', text: 'home_deviceOfflineOtherTip' };
  if (!router.isSupport(RouterRunMode.local)) return null;
  return { kind: 'join', lead: 'home_deviceOfflineTip', ssid };
}

/**
 * What a saved Apply opened: the home anew (`home`), or the router's log-in page (`login`: it
 * answered there but refused the stored password). Another router answering is refused with the
 * page's warning, nothing saved or sent; nothing answering there fails with nothing to show (the
 * field stays for another try); busy when one runs already, the page has gone or another router
 * was chosen.
 */
export interface AddressApplied {
  opened: 'home' | 'login';
}

const APPLY = 'apply';

const manager = () => RouterManagerProvider.provider;

export class InaccessibleState extends PageState {
  // Nothing here is read before an Apply: the address is typed by hand.
  protected override readonly readFirst = false;

  /** The phone's BSSID as read once when the page started; null until then. */
  bssid: string | null = null;
  /** Whether the storage module reported files saved on the phone at the last ask. */
  savedFiles = false;
  #bssidAsked = false;
  #savedAsk = 0;

  /** The user chose another router: nothing more may be done for `router`. */
  #otherRouter(router: RouterM): boolean {
    const current = manager().router;
    return current === null || !sameMac(current.mac, router.mac);
  }

  /** The page has gone, or the user chose another router. */
  #left(router: RouterM): boolean {
    return !this.isOpen || this.#otherRouter(router);
  }

  readonly #onRouters = () => this.#askSavedFiles();

  get router(): RouterM | null {
    return manager().router;
  }

  /** The phone is on the router's own Wi-Fi and the router still does not answer. */
  get showsAddressView(): boolean {
    return sameHardwareAddress(this.router?.bssid, this.bssid);
  }

  get showsSavedFiles(): boolean {
    return supports('savedFiles', this.router) && this.savedFiles;
  }

  /** An Apply is running (its probe alone may take a second). */
  get applying(): boolean {
    return this.isRunning(APPLY);
  }

  override open(): void {
    super.open();
    AppGlobalData.currentPage = 'inaccessible';
    manager().addListener(this.#onRouters);
    this.#askSavedFiles();
    if (this.#bssidAsked) return;
    this.#bssidAsked = true;
    void WiFiTool.getWiFiBSSID().then(
      (bssid) => {
        if (!this.isOpen) return;
        this.bssid = bssid;
        // The BSSID may switch the page to the address view.
        this.notifyListeners();
        this.#askSavedFiles();
      },
      (e) => console.warn(`reading the BSSID failed: ${String(e)}`),
    );
  }

  override close(): void {
    super.close();
    manager().removeListener(this.#onRouters);
    AppGlobalData.currentPage = 'other';
  }

  /**
   * Asked again at every redraw, since files may be saved or removed while the page is up. The
   * last answer stands until the next one comes: hiding the button meanwhile would make it blink.
   */
  #askSavedFiles(): void {
    const ask = ++this.#savedAsk;
    void NasUtil.hadLocalFile().then(
      (had) => {
        if (!this.isOpen || ask !== this.#savedAsk || had === this.savedFiles) return;
        this.savedFiles = had;
        this.notifyListeners();
      },
      (e) => console.warn(`asking for saved files failed: ${String(e)}`),
    );
  }

  /** Joins the router's Wi-Fi with its stored key and logs in there; true when the home opens anew. */
  async join(): Promise<boolean> {
    // Leaving the present network is the point here, not something to warn about.
    WiFiTool.disableNetworkChangedPage();
    const router = this.router;
    const joined = await WiFiTool.connectWifi(router?.wifiPassword() ?? '', router?.ssid ?? '');
    // Once the phone is back on the router's network the home scaffold may replace this page by
    // itself (the router answers again), so only another router becoming current stops the log-in
    // the user asked for.
    if (!joined || !router || this.#otherRouter(router)) return false;
    // The log-in records the network the phone is on; that must be the one just joined.
    await WiFiTool.getWiFiIP();
    if (this.#otherRouter(router)) return false;
    await WiFiTool.getWiFiSSID();
    if (this.#otherRouter(router)) return false;
    if (!(await manager().checkAndLocalLogin(router)) || this.#otherRouter(router)) return false;
    RouteTool.goAppHome().catch(warnFailed('opening the home screen'));
    return true;
  }

  /** Tries the typed address (taken as typed, a port included) for the current router. */
  apply(address: string): Promise<Outcome<AddressApplied>> {
    const router = this.router;
    if (!router) return Promise.resolve(BUSY);
    return this.write(async (): Promise<Outcome<AddressApplied>> => {
      UIToast.showLoading();
      try {
        const reply = await KVRouter.instance.checkHello({
          lanIP: address,
          timeOut: ADDRESS_PROBE_TIMEOUT_MS,
        });
        const hello = reply?.data;
        // The updates below go to the current router: it must still be the one the answer matched.
        if (this.#left(router)) return BUSY;
        if (!hello) return SHOWN_FAILURE;
        if (!sameHardwareAddress(hello.mac, router.mac))
          return refused(S.current.home_otherRouterAtAddressTip);
        await manager().updateLanIP(address);
        if (this.#left(router)) return BUSY;
        await manager().updateBaseUrl(`${hello.scheme ?? 'http'}://${address}/rpc`);
        if (this.#left(router)) return BUSY;
        const loggedIn = await manager().checkAndLocalLogin(router);
        if (this.#left(router)) return BUSY;
        if (loggedIn) {
          RouteTool.goAppHome().catch(warnFailed('opening the home screen'));
          return saved({ opened: 'home' });
        }
        openRouterLoginSheet(hello).catch(warnFailed('opening the router log-in page'));
        return saved({ opened: 'login' });
      } finally {
        UIToast.close();
      }
    }, APPLY);
  }
}
