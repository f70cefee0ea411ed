// The welcome page's actions: setting up (or logging in to) the router of the phone's Wi-Fi, the
// cloud log-in, the help, and the hidden gesture that shows the floating app log.

import { KVRouter } from '../../network/kv_router';
import type { HelloM } from '../../network/models/hello_m';
import { AppRoutes } from '../../routes/navigation';
import { DeviceUtil } from '../../utils/device_util';
import { failureText } from '../../utils/failure_text';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';
import { toggleLogView } from './log_switch';

/** Double taps closer together than this belong to one series. */
export const TAP_SERIES_GAP_MS = 1000;
/** The double tap of a series that flips the log view. */
export const TAPS_TO_SWITCH = 3;

export interface TapSeries {
  count: number;
  /** Milliseconds since the epoch; null before the first double tap. */
  lastTapTime: number | null;
}

export const NO_TAPS: TapSeries = { count: 0, lastTapTime: null };

/**
 * The series after a double tap at `now`, and whether it flips the log view. The series after a
 * flip starts again, so the next flip takes three more quick double taps.
 */
export function nextTap(series: TapSeries, now: number): { series: TapSeries; flips: boolean } {
  const before = series.count >= TAPS_TO_SWITCH ? 0 : series.count;
  const quick = series.lastTapTime === null || now - series.lastTapTime < TAP_SERIES_GAP_MS;
  const count = quick ? before + 1 : 1;
  return { series: { count, lastTapTime: now }, flips: count >= TAPS_TO_SWITCH };
}

/** Where "Set Up Router" leads for what answered the probe. */
export type SetUpTarget = 'routerType' | 'login' | 'initPassword';

/**
 * A router that does not say it is waiting for its first set-up is taken as set up: the log-in
 * page cannot harm it and offers the set-up from there, while the set-up would try to give an
 * admin password to a router that may have one.
 */
export function setUpTarget(hello: HelloM | null): SetUpTarget {
  if (!hello) return 'routerType';
  return hello.inFactoryState ? 'initPassword' : 'login';
}

const PROBE = 'probe';

export class WelcomeState extends PageState {
  #taps: TapSeries = NO_TAPS;
  /** Whether the welcome page is drawn with nothing above it, a leaving page included. */
  #inFront = false;
  /** A page opened from here has closed while still drawn above the welcome page. */
  #closedAbove = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  /** The phone may join the new router's Wi-Fi from here on, which is no reason to warn. */
  override open(): void {
    super.open();
    WiFiTool.disableNetworkChangedPage();
  }

  get isProbing(): boolean {
    return this.isRunning(PROBE);
  }

  doubleTap(): void {
    const { series, flips } = nextTap(this.#taps, this.now());
    this.#taps = series;
    if (flips) toggleLogView();
  }

  /** Probes the phone's Wi-Fi for a router and opens what fits; a second tap meanwhile waits for the first. */
  async setUpRouter(): Promise<SetUpTarget | null> {
    const hello = await this.once<HelloM | null | 'busy'>(
      PROBE,
      'busy',
      async () => (await KVRouter.instance.checkHello())?.data ?? null,
    );
    if (hello === 'busy') return null;
    const target = setUpTarget(hello);
    if (target === 'routerType') {
      void AppRoutes.push('SelectRouterTypePage');
    } else if (target === 'initPassword' && hello) {
      // As at start-up: the wizard takes the router that answered, over Wi-Fi.
      await DeviceUtil.handleLoginAction(hello);
    } else if (hello) {
      void this.#whileOpen(AppRoutes.modal('RouterLoginPage', { hello }));
    }
    return target;
  }

  logInCloud(): Promise<void> {
    return this.#whileOpen(AppRoutes.modal('CloudLoginPage', { isGoHome: true }));
  }

  openLoginHelp(): void {
    void AppRoutes.modal('FAQPage');
  }

  /**
   * Whether the welcome page is drawn with nothing above it. A page opened from here allows the
   * network-changed page once it is disposed, which comes after its route has closed (its exit
   * runs in between): when the welcome page is in front again that is done, so it switches the
   * page off again then.
   */
  setInFront(inFront: boolean): void {
    this.#inFront = inFront;
    if (!inFront || !this.#closedAbove) return;
    this.#closedAbove = false;
    WiFiTool.disableNetworkChangedPage();
  }

  /** The pages opened from here allow the network-changed page when they go; this one does not. */
  async #whileOpen(page: Promise<unknown>): Promise<void> {
    try {
      await page;
    } catch (e) {
      console.warn(`a page opened from the welcome page failed: ${failureText(e)}`);
    } finally {
      WiFiTool.disableNetworkChangedPage();
      // Still drawn, the closed page is disposed later: switched off again once it has gone.
      if (!this.#inFront) this.#closedAbove = true;
    }
  }
}
