// The page shown while a change on the router cuts the phone off its Wi-Fi: it counts down the
// time the router needs, then waits for the phone to be back on the router's Wi-Fi, joining that
// network itself once.

import { RouterManagerProvider } from '../../provider/router_manager_provider';
import type { FromPageEnum } from '../../routes/navigation';
import { RouteTool } from '../../routes/route_tool';
import { failureText } from '../../utils/failure_text';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';

export const COUNTDOWN_STEP_MS = 1000;
export const CONNECTION_CHECK_INTERVAL_MS = 3000;
/** The Network tab of the home screen. */
const NETWORK_TAB = 1;

const manager = () => RouterManagerProvider.provider;

function warn(what: string, e: unknown): void {
  console.warn(`Wi-Fi-disconnected page: ${what} failed: ${failureText(e)}`);
}

export class WiFiDisconnectedState extends PageState {
  /** Seconds left of the countdown. */
  remaining: number;
  /** The way out, shown once the countdown has ended. */
  showCancel = false;
  #countdown: ReturnType<typeof setInterval> | null = null;
  #checks: ReturnType<typeof setInterval> | null = null;
  #done = false;

  constructor(
    readonly seconds: number,
    readonly fromPage: FromPageEnum | undefined,
    /** Takes the page away once the phone is back. */
    private readonly leave: () => void,
  ) {
    super();
    this.remaining = seconds;
  }

  /** Leaves the phone's Wi-Fi so that it joins the router's network again after the change. */
  override open(): void {
    super.open();
    WiFiTool.disableNetworkChangedPage();
    this.#done = false;
    if (this.showCancel) {
      this.#startChecks();
    } else if (this.#countdown === null) {
      WiFiTool.disconnect().catch((e) => warn('leaving the Wi-Fi', e));
      this.#countdown = setInterval(() => this.#countDown(), COUNTDOWN_STEP_MS);
    }
  }

  override close(): void {
    super.close();
    if (this.#countdown !== null) clearInterval(this.#countdown);
    if (this.#checks !== null) clearInterval(this.#checks);
    this.#countdown = null;
    this.#checks = null;
    WiFiTool.enableNetworkChangedPage();
  }

  #countDown(): void {
    this.remaining = Math.max(0, this.remaining - 1);
    if (this.remaining > 0) {
      this.notifyListeners();
      return;
    }
    if (this.#countdown !== null) clearInterval(this.#countdown);
    this.#countdown = null;
    this.countdownEnded().catch((e) => warn('the end of the countdown', e));
  }

  /** Shows the way out and starts waiting for the router's Wi-Fi; joins it when the phone is not on it yet. */
  async countdownEnded(): Promise<void> {
    if (this.showCancel) return;
    this.showCancel = true;
    this.notifyListeners();
    this.#startChecks();
    if (await this.check()) return;
    // A page closed during the check leaves the phone's Wi-Fi alone.
    if (!this.isOpen) return;
    const router = manager().router;
    const joined = await WiFiTool.connectWifi(router?.wifiPassword() ?? '', router?.ssid ?? '');
    if (joined && this.isOpen) this.#finish(() => this.leave());
  }

  #startChecks(): void {
    if (this.#checks !== null || !this.isOpen) return;
    this.#checks = setInterval(() => {
      this.check().catch((e) => warn('the connection check', e));
    }, CONNECTION_CHECK_INTERVAL_MS);
  }

  /** Whether the phone is back on the router's Wi-Fi; then the page goes on. */
  async check(): Promise<boolean> {
    if (this.#done) return true;
    const ssid = await WiFiTool.getWiFiSSID();
    const router = manager().router;
    if (!ssid || !router?.isConnectedWiFi(ssid)) return false;
    if (!this.isOpen) return true;
    if (this.fromPage === 'repeater') {
      this.#finish(() => void RouteTool.goAppHome(NETWORK_TAB));
    } else {
      if (!router.localOnline) {
        manager()
          .refreshAllRoutersStatus()
          .catch((e) => warn('the router refresh', e));
      }
      this.#finish(() => this.leave());
    }
    return true;
  }

  #finish(leave: () => void): void {
    if (this.#done) return;
    this.#done = true;
    leave();
  }

  cancel(): void {
    void RouteTool.goAppHome();
  }
}
