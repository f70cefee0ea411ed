// Where the app goes when it starts, when the phone's network changes, or after a chosen address
// was probed: the home screen, the welcome page, the router login sheet or the first-setup
// password page. The router manager answers what is known of the routers; the pages belong to the
// app shell, which plugs them in as a `StartupHost`; the decisions themselves live here.
//
// A silent log-in never costs the user a saved router: a refused password opens the log-in page
// for it, a locked log-in shows the wait, a changed certificate asks the user before anything is
// sent, a router in factory state opens its set-up, and a router that does not answer is treated
// as away.

import { KvWifiInfo } from '@korvane/kv_wifi_info';
import { KVRouter } from '../network/kv_router';
import type { HelloM } from '../network/models/hello_m';
import type { RouterM } from '../network/models/router_m';
import type { LocalLoginOutcome } from '../provider/router_manager_provider';
import { RouterManagerProvider } from '../provider/router_manager_provider';
import { AppGlobalData } from './app_global_data';
import { InitTempData, InitType } from './ble/init_temp_data';
import { internetReachable } from './network_available';
import { RouterStatus } from './router_status';
import { settleStart } from './start_settled';
import { StorageUtil } from './storage/storage_util';

/** The login sheet opens this long after the page it lies over, so that page is in place first. */
export const LOGIN_SHEET_DELAY_MS = 100;

/** The pages the routing opens; the app shell implements them. */
export interface StartupHost {
  /** Home screen, navigation stack cleared. */
  goAppHome(): void;
  /** Welcome page, navigation stack replaced. */
  goWelcome(): void;
  /** The router login page for the router that answered, as a modal sheet. */
  openRouterLogin(hello: HelloM): void;
  /** Pushes the first-setup password page for the router that answered. */
  pushInitPassword(hello: HelloM): void;
  /**
   * The saved router refused the log-in for too many attempts (-32003): tell the user to wait
   * `waitSeconds` (as the router wrote it, "" when it named none; message key
   * `welcome_loginCountError`). Nothing else opens; the router stays saved.
   */
  showLoginLocked(waitSeconds: string): void;
  /**
   * The router at the saved router's address presents another certificate than the pinned one,
   * and nothing was sent to it. Show that the router's certificate changed (message key
   * `base_certificateChanged`) and let the user decide; when the user goes on, open the router
   * login page for `hello` (whose `certSha256` is the new certificate, which the log-in page pins
   * with the record it makes). When the user declines, nothing more opens.
   */
  certificateChanged(hello: HelloM): void;
}

const idleHost: StartupHost = {
  goAppHome() {},
  goWelcome() {},
  openRouterLogin() {},
  pushInitPassword() {},
  showLoginLocked() {},
  certificateChanged() {},
};

let host: StartupHost = { ...idleHost };

export function setStartupHost(part: Partial<StartupHost>): void {
  host = { ...host, ...part };
}

/** Back to a host that goes nowhere (tests). */
export function resetStartupHost(): void {
  host = { ...idleHost };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Cold-start marks for the start-up bench; absent where the runtime has no performance timeline. */
function mark(name: string): void {
  globalThis.performance?.mark?.(name);
}

async function openLoginLater(hello: HelloM): Promise<void> {
  await pause(LOGIN_SHEET_DELAY_MS);
  host.openRouterLogin(hello);
}

/** Sets up the router that answered, over Wi-Fi. */
function startWifiSetup(hello: HelloM): void {
  InitTempData.model = hello.model ?? '';
  InitTempData.initType = InitType.wifi;
  host.pushInitPassword(hello);
}

/**
 * Home screen. For a router reached through the cloud the home screen shows the no-internet page
 * unless the phone was found online, so that is checked first.
 */
async function goHome(): Promise<void> {
  if (RouterStatus.isCloudRun) AppGlobalData.networkEnable = await internetReachable();
  host.goAppHome();
}

/** What answered at the phone's Wi-Fi router's address (`address` null: the phone is on no Wi-Fi). */
interface WifiProbe {
  address: string | null;
  hello: HelloM | null;
}

/** The router on the phone's Wi-Fi network; `hello` null when there is none or nothing answers. */
async function probeWifiRouter(): Promise<WifiProbe> {
  const address = await KvWifiInfo.wifiIp;
  if (!address) return { address: null, hello: null };
  return { address, hello: (await KVRouter.instance.checkHello({ lanIP: address }))?.data ?? null };
}

/**
 * What follows a silent log-in the saved router answered to, after the home screen: true when
 * the outcome was dealt with; false for a router that was away, another router, or any other
 * failure, after which the routing goes on as without a log-in.
 */
async function followAnswered(outcome: LocalLoginOutcome): Promise<boolean> {
  switch (outcome.kind) {
    case 'loggedIn':
      await goHome();
      return true;
    case 'wrongPassword':
      await goHome();
      await openLoginLater(outcome.hello);
      return true;
    case 'locked':
      await goHome();
      host.showLoginLocked(outcome.waitSeconds);
      return true;
    case 'certificateChanged':
      await goHome();
      host.certificateChanged(outcome.hello);
      return true;
    case 'uninitialized':
      await goHome();
      startWifiSetup(outcome.hello);
      return true;
    default:
      return false;
  }
}

/** Points the saved router at the address that answered and logs in silently. */
function loginAt(saved: RouterM, hello: HelloM): Promise<LocalLoginOutcome> {
  if (hello.ip) saved.lanIp = hello.ip;
  return RouterManagerProvider.provider.loginOutcome(saved);
}

/** Start-up routing. */
export async function manageDeviceAction(): Promise<void> {
  try {
    await routeAtStart();
  } finally {
    settleStart();
  }
}

async function routeAtStart(): Promise<void> {
  mark('korvane:routing');
  const manager = RouterManagerProvider.provider;
  // The phone's Wi-Fi router is asked for beside the saved routers' status: neither waits for
  // the other.
  const wifi = probeWifiRouter();
  await manager.refreshAllRoutersStatus({ isAppStart: true });
  const { address, hello } = await wifi;
  mark('korvane:probe');
  const current = manager.router;
  if (!current) {
    await goNoRouterPage(hello);
    return;
  }
  // A current router at the Wi-Fi router's address is judged by what answered there a moment ago.
  const probed = address === null ? undefined : { address, hello: hello ?? undefined };
  const outcome = await manager.loginOutcome(current, probed ? { probed } : {});
  mark('korvane:login');
  if (await followAnswered(outcome)) return;
  if (!hello) {
    await goHome();
    return;
  }
  const saved = manager.findLocalRouterby(hello.mac ?? '');
  if (!saved || hello.inFactoryState) {
    await goHome();
    if (hello.inFactoryState) startWifiSetup(hello);
    else await openLoginLater(hello);
    return;
  }
  if (await followAnswered(await loginAt(saved, hello))) return;
  await goHome();
  await openLoginLater(hello);
}

/** Routing when there is no current router: home for a cloud account, else welcome; then the router found. */
export async function goNoRouterPage(hello: HelloM | null): Promise<void> {
  // The token lives in the secure store, so that is where being logged in is read.
  if (StorageUtil.cloudToken) await goHome();
  else host.goWelcome();
  if (!hello) return;
  if (hello.inFactoryState) startWifiSetup(hello);
  else await openLoginLater(hello);
}

/** Routing after a chosen address was probed; the current page stays below what opens. */
export async function handleLoginAction(hello: HelloM | null): Promise<void> {
  if (!hello) return;
  if (hello.inFactoryState) {
    startWifiSetup(hello);
    return;
  }
  const saved = RouterManagerProvider.provider.findLocalRouterby(hello.mac ?? '');
  const outcome = saved ? await loginAt(saved, hello) : null;
  switch (outcome?.kind) {
    case 'loggedIn':
      await goHome();
      return;
    case 'locked':
      host.showLoginLocked(outcome.waitSeconds);
      return;
    case 'certificateChanged':
      host.certificateChanged(outcome.hello);
      return;
    case 'uninitialized':
      startWifiSetup(outcome.hello);
      return;
    default:
      host.openRouterLogin(hello);
  }
}
