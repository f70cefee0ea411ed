// Where the app goes when it starts, when the phone's network changes, or after a chosen address
// was probed: the home screen, the welcome page, the router login sheet or the first-setup
// password page. The pages and the router manager belong to the app shell, which plugs them in as
// a `StartupHost`; the decisions themselves live here.

import { KvWifiInfo } from '@korvane/kv_wifi_info';
import { currentRouter } from '../network/base/neighbours';
import { KVRouter } from '../network/kv_router';
import type { HelloM } from '../network/models/hello_m';
import type { RouterM } from '../network/models/router_m';
import { InitTempData, InitType } from './ble/init_temp_data';
import { StorageUtil } from './storage/storage_util';

/** The login sheet opens this long after the page it lies over, so that page is in place first. */
export const LOGIN_SHEET_DELAY_MS = 100;

export interface StartupHost {
  /** Reloads the cloud list, merges it with the local one and probes every saved router. */
  refreshAllRoutersStatus(options: { isAppStart: boolean }): Promise<void>;
  /** Probes the saved router and logs in to it silently; true only after a successful log-in. */
  checkAndLocalLogin(router: RouterM): Promise<boolean>;
  /** The saved LAN router with this MAC (compared without ":" in upper case), or null. */
  findLocalRouterby(mac: string): RouterM | null;
  /** Home screen, navigation stack cleared. */
  goAppHome(): void;
  /** Welcome page, navigation stack replaced. */
  goWelcome(): void;
  /** The router login page for the router that answered, as a modal sheet. */
  openRouterLogin(hello: HelloM): void;
  /** Pushes the first-setup password page for the router that answered. */
  pushInitPassword(hello: HelloM): void;
}

const idleHost: StartupHost = {
  refreshAllRoutersStatus: async () => {},
  checkAndLocalLogin: async () => false,
  findLocalRouterby: () => null,
  goAppHome() {},
  goWelcome() {},
  openRouterLogin() {},
  pushInitPassword() {},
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

/** The router on the phone's Wi-Fi network, or null when there is none or nothing answers. */
async function probeWifiRouter(): Promise<HelloM | null> {
  const address = await KvWifiInfo.wifiIp;
  if (!address) return null;
  return (await KVRouter.instance.checkHello({ lanIP: address }))?.data ?? null;
}

/** Points the saved router at the address that answered and logs in silently. */
async function loginAt(saved: RouterM, hello: HelloM): Promise<boolean> {
  if (hello.ip) saved.lanIp = hello.ip;
  return host.checkAndLocalLogin(saved);
}

/** Start-up routing. */
export async function manageDeviceAction(): Promise<void> {
  await host.refreshAllRoutersStatus({ isAppStart: true });
  const hello = await probeWifiRouter();
  const current = currentRouter();
  if (!current) {
    await goNoRouterPage(hello);
    return;
  }
  if ((await host.checkAndLocalLogin(current)) || !hello) {
    host.goAppHome();
    return;
  }
  const saved = host.findLocalRouterby(hello.mac ?? '');
  if (!hello.initialized) {
    host.goAppHome();
    startWifiSetup(hello);
    return;
  }
  if (saved && (await loginAt(saved, hello))) {
    host.goAppHome();
    return;
  }
  host.goAppHome();
  await openLoginLater(hello);
}

/** Routing when there is no current router: home for a cloud account, else welcome; then the router found. */
export async function goNoRouterPage(hello: HelloM | null): Promise<void> {
  // The token lives in the secure store, so that is where being logged in is read.
  if (StorageUtil.cloudToken) host.goAppHome();
  else host.goWelcome();
  if (!hello) return;
  if (hello.initialized) await openLoginLater(hello);
  else startWifiSetup(hello);
}

/** Routing after a chosen address was probed; the current page stays below what opens. */
export async function handleLoginAction(hello: HelloM | null): Promise<void> {
  if (!hello) return;
  if (!hello.initialized) {
    startWifiSetup(hello);
    return;
  }
  const saved = host.findLocalRouterby(hello.mac ?? '');
  if (saved && (await loginAt(saved, hello))) host.goAppHome();
  else host.openRouterLogin(hello);
}
