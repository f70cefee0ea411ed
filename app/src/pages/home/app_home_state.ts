// What the home scaffold shows for the current router, when it chooses again, and what it tells
// the Wi-Fi watch. The body is chosen anew only when the current router changed in a way that
// matters (another MAC, another way of reaching it, or it came back online): a notification that
// changes nothing of that keeps the shown page, with its timers and state, as it is.

import { RouterM } from '../../network/models/router_m';
import { RouterRunMode } from '../../network/models/router_run_mode';
import { RouterManagerProvider } from '../../provider/router_manager_provider';
import { type SessionLost, SystemStatusProvider } from '../../provider/system_status_provider';
import { RouteTool } from '../../routes/route_tool';
import { openRouterLoginSheet } from '../../routes/router_login_sheet';
import { AppGlobalData } from '../../utils/app_global_data';
import { warnFailed } from '../../utils/failure_text';
import { WelcomeHold } from '../../utils/welcome_hold';
import { WiFiTool } from '../../utils/wifi_tool';
import { PageState } from '../../widgets/page/page_state';

/** With neither a router nor a cloud account the welcome page replaces the home screen this much later. */
export const WELCOME_FALLBACK_MS = 100;

export type HomeBody =
  /** No router and no cloud account: an empty box until the welcome page replaces the scaffold. */
  | { kind: 'welcome' }
  /** A cloud account without a current router. */
  | { kind: 'cloudNoRouter' }
  /** The router can be reached: the tabs. */
  | { kind: 'navigation'; router: RouterM }
  | { kind: 'inaccessible'; router: RouterM }
  /** A router reached through the cloud while the phone has no internet. */
  | { kind: 'noInternet'; router: RouterM };

/**
 * `lost` is the session loss the status holder reports for the current router: when nothing
 * answered the log-in afterwards, the router is as good as unreachable and the way back in is the
 * inaccessible-router page.
 */
export function chooseHomeBody(
  router: RouterM | null,
  cloudToken: string | null,
  lost: SessionLost | null = null,
): HomeBody {
  if (!router) return cloudToken ? { kind: 'cloudNoRouter' } : { kind: 'welcome' };
  if (lost !== null && lost.hello === null) return { kind: 'inaccessible', router };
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
 * Tells the Wi-Fi watch what is in front, for a router reached on the LAN: the page kind, and the
 * phone's network at this moment (the network the watch measures a move against). Routers reached
 * another way leave the watch's values as they were.
 */
export function announceHomeBody(body: HomeBody): void {
  if (body.kind !== 'navigation' && body.kind !== 'inaccessible') return;
  if (body.router.runMode !== RouterRunMode.local) return;
  AppGlobalData.currentConnectedSsid = WiFiTool.wifiSSID;
  AppGlobalData.currentPage = body.kind === 'navigation' ? 'home' : 'inaccessible';
}

/**
 * What the rebuild rule compares of a current router. The records are changed in place by the
 * probes, so the previous state must be copied out: comparing the record with itself would never
 * see a router come back online.
 */
export interface RouterSnapshot {
  mac: string;
  runMode: RouterRunMode;
  localOnline: boolean;
  ddnsOnline: boolean;
}

export function snapshotOf(router: RouterM | null): RouterSnapshot | null {
  if (!router) return null;
  return {
    mac: router.mac,
    runMode: router.runMode,
    localOnline: router.localOnline,
    ddnsOnline: router.ddnsOnline,
  };
}

/** Whether the body must be chosen again after the current router went from `p` to `n`. */
export function shouldRebuild(p: RouterSnapshot | null, n: RouterSnapshot | null): boolean {
  // The same router written in another case or without separators is no other router.
  const macOf = (s: RouterSnapshot | null) => (s ? RouterM.formatMac(s.mac) : null);
  if (macOf(p) !== macOf(n)) return true;
  if (p?.runMode !== n?.runMode) return true;
  if (!n) return false;
  if (n.runMode === RouterRunMode.ddns && n.ddnsOnline) return true;
  return n.runMode === RouterRunMode.local && n.localOnline && p !== null && !p.localOnline;
}

/** Reached directly again: where the status read that may end a lost session can go. */
const reachableDirectly = (router: RouterM | null): boolean =>
  router !== null &&
  ((router.runMode === RouterRunMode.local && router.localOnline) ||
    (router.runMode === RouterRunMode.ddns && router.ddnsOnline));

/**
 * The log-in page opened for a loss, kept across scaffolds: a scaffold made anew while the same
 * loss stands must not put the page up a second time.
 */
let loginOpenedFor: SessionLost | null = null;

/** The home scaffold's state: the chosen body, chosen again as the router manager and the keep-alive say. */
export class HomeScaffoldState extends PageState {
  body: HomeBody | null = null;
  #previous: RouterSnapshot | null = null;
  #sessionAway = false;
  #welcomeTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Cancels a fallback to the welcome page that waits for a page holding it. */
  #cancelWelcomeWait: (() => void) | undefined;
  #statusRetry: Promise<void> | null = null;

  readonly #onRouters = () => {
    const router = RouterManagerProvider.provider.router;
    const next = snapshotOf(router);
    const rebuild = shouldRebuild(this.#previous, next);
    this.#previous = next;
    if (rebuild) this.#build();
    // Read live: another router becoming current ends the loss before the keep-alive says so.
    const lost = SystemStatusProvider.provider.sessionLost;
    if (lost !== null && lost.hello === null && reachableDirectly(router)) this.#retryStatus();
  };

  /**
   * After a loss with nothing answering, nothing else reads the status again: the tabs, whose
   * keep-alive would, are not shown. Asked at every notification that finds the router reachable,
   * not only when its flag rises again, since a probe may never have seen it away.
   */
  #retryStatus(): void {
    if (this.#statusRetry) return;
    const retry = SystemStatusProvider.provider
      .loadStatus()
      .catch(warnFailed('reading the router status again'))
      .finally(() => {
        if (this.#statusRetry === retry) this.#statusRetry = null;
      });
    this.#statusRetry = retry;
  }

  readonly #onStatus = () => {
    const lost = SystemStatusProvider.provider.sessionLost;
    if (lost?.hello && lost !== loginOpenedFor) {
      loginOpenedFor = lost;
      openRouterLoginSheet(lost.hello).catch(warnFailed('opening the router log-in page'));
    }
    const away = lost !== null && lost.hello === null;
    if (away === this.#sessionAway) return;
    this.#sessionAway = away;
    this.#build();
  };

  override open(): void {
    if (this.isOpen) return;
    super.open();
    this.#previous = snapshotOf(RouterManagerProvider.provider.router);
    RouterManagerProvider.provider.addListener(this.#onRouters);
    SystemStatusProvider.provider.addListener(this.#onStatus);
    const lost = SystemStatusProvider.provider.sessionLost;
    this.#sessionAway = lost !== null && lost.hello === null;
    this.#build();
    this.#onStatus();
  }

  override close(): void {
    if (!this.isOpen) return;
    super.close();
    RouterManagerProvider.provider.removeListener(this.#onRouters);
    SystemStatusProvider.provider.removeListener(this.#onStatus);
    this.#clearWelcomeTimers();
  }

  #clearWelcomeTimers(): void {
    for (const timer of this.#welcomeTimers) clearTimeout(timer);
    this.#welcomeTimers.clear();
    this.#cancelWelcomeWait?.();
    this.#cancelWelcomeWait = undefined;
  }

  #build(): void {
    const lost = this.#sessionAway ? SystemStatusProvider.provider.sessionLost : null;
    const body = chooseHomeBody(RouterManagerProvider.provider.router, AppGlobalData.cloudToken, lost);
    announceHomeBody(body);
    if (body.kind === 'welcome') {
      const timer = setTimeout(() => {
        this.#welcomeTimers.delete(timer);
        this.#cancelWelcomeWait?.();
        this.#cancelWelcomeWait = WelcomeHold.whenFree(() => {
          this.#cancelWelcomeWait = undefined;
          RouteTool.goWelcome().catch(warnFailed('opening the welcome page'));
        });
      }, WELCOME_FALLBACK_MS);
      this.#welcomeTimers.add(timer);
    } else {
      // A router or an account has come meanwhile: the welcome page would replace its page.
      this.#clearWelcomeTimers();
    }
    this.body = body;
    this.notifyListeners();
  }
}

/** Forgets which loss the log-in page was opened for (tests). */
export function resetHomeScaffold(): void {
  loginOpenedFor = null;
}
