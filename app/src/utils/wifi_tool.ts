// Which Wi-Fi network the phone is on, and the watch that notices when it moves. While the app is in
// the foreground the watch reads the router address and the SSID every 5 s; when the phone has left
// the network of the router reached on the LAN it opens the network-changed page, and when a router
// answers on a new network while the current one is reached through the cloud (or is shown as
// unreachable) it raises the router manager's wifi-changed flag for 10 s.

import { KvWifiInfo } from '@korvane/kv_wifi_info';
import { platform } from '@korvane/platform';
import { currentRouter, neighbours, type WifiState } from '../network/base/neighbours';
import { UIToast } from '../network/base/ui_toast';
import { KVRouter } from '../network/kv_router';
import { RouterRunMode } from '../network/models/router_run_mode';
import { failureText } from './failure_text';

export const WIFI_WATCH_INTERVAL_MS = 5000;
export const WIFI_CHANGED_FLAG_MS = 10_000;
const UNKNOWN_SSID = '<unknown ssid>';

/** The kind of page the app shows. */
export type CurrentPage = 'home' | 'inaccessible' | 'login' | 'other';

/** What the watch needs of the app shell; the shell plugs it in at start-up. */
export interface WifiWatchHost {
  currentPage(): CurrentPage;
  /** The phone's SSID when the home screen was last built for a router reached on the LAN. */
  currentConnectedSsid(): string | null;
  /** Opens the network-changed page as a modal sheet that cannot be dragged away. */
  openNetworkChanged(): void;
  connectWifiChanged(): boolean;
  setConnectWifiChanged(value: boolean): void;
  refreshAllRoutersStatus(): Promise<void>;
}

const defaultHost: WifiWatchHost = {
  currentPage: () => 'other',
  currentConnectedSsid: () => null,
  openNetworkChanged() {},
  connectWifiChanged: () => false,
  setConnectWifiChanged() {},
  refreshAllRoutersStatus: async () => {},
};

let host: WifiWatchHost = { ...defaultHost };

export function setWifiWatchHost(part: Partial<WifiWatchHost>): void {
  host = { ...host, ...part };
}

let timer: ReturnType<typeof setInterval> | null = null;
let flagReset: ReturnType<typeof setTimeout> | null = null;
/** Moves on at every start and stop, so a start that a stop overtook sets no timer. */
let epoch = 0;

const isAndroid = () => platform().device.platform() === 'android';

/** An empty SSID is no SSID. */
const name = (ssid: string | null | undefined) => (ssid ? ssid : null);

function background(what: string, work: Promise<unknown>): void {
  work.catch((e) => console.warn(`WiFiTool: ${what} failed: ${failureText(e)}`));
}

function clearFlagReset(): void {
  if (flagReset !== null) clearTimeout(flagReset);
  flagReset = null;
}

export const WiFiTool = {
  wifiSSID: null as string | null,
  wifiBSSID: null as string | null,
  /** The router address of the phone's Wi-Fi network as last read. */
  wifiIP: null as string | null,
  /** Whether the watch may open the network-changed page; the home page turns it on. */
  showNetworkChanged: false,

  get isWatching(): boolean {
    return timer !== null;
  },

  async getWiFiIP(): Promise<string | null> {
    WiFiTool.wifiIP = await KvWifiInfo.wifiIp;
    return WiFiTool.wifiIP;
  },

  async getWiFiBSSID(): Promise<string | null> {
    WiFiTool.wifiBSSID = await platform().wifi.bssid();
    return WiFiTool.wifiBSSID;
  },

  /** Reads the SSID, then decides whether the phone left the current router's network. */
  async getWiFiSSID(): Promise<string | null> {
    const { wifi, permissions } = platform();
    const android = isAndroid();
    if (!android || (await permissions.status('location')) === 'granted') {
      const ssid = await wifi.ssid();
      WiFiTool.wifiSSID = ssid === UNKNOWN_SSID ? null : ssid;
    }
    if (android) await wifi.forceWifiUsage(false);
    await checkNetworkChanged();
    refreshRouters();
    return WiFiTool.wifiSSID;
  },

  /** Joins a network for this session (WPA, no internet check, 10 s); false for an empty SSID. */
  async connectWifi(password: string, ssid: string): Promise<boolean> {
    if (!ssid) return false;
    const { wifi } = platform();
    const android = isAndroid();
    // Through the one overlay flag: a page that shows the overlay already gets no second layer.
    if (android) {
      UIToast.showLoading();
      try {
        if (!(await wifi.isEnabled())) await wifi.setEnabled(true, true);
      } finally {
        UIToast.close();
      }
    }
    UIToast.showLoading();
    try {
      const joined = await wifi.connect({
        ssid,
        password,
        security: 'WPA',
        joinOnce: true,
        withInternet: false,
        isHidden: false,
        timeoutSeconds: 10,
      });
      if (android) await wifi.forceWifiUsage(true);
      return joined;
    } finally {
      UIToast.close();
    }
  },

  disconnect(): Promise<boolean> {
    return platform().wifi.disconnect();
  },

  /** Whether the phone is on one of the current router's Wi-Fi networks, so a change may cut it off. */
  checkWiFiWillDisconnected(): boolean {
    return currentRouter()?.isConnectedWiFi(WiFiTool.wifiSSID ?? '') ?? false;
  },

  /** Starts the watch; a second start replaces the running one. */
  async startRefreshWiFiData(): Promise<void> {
    const mine = ++epoch;
    await WiFiTool.getWiFiIP();
    await WiFiTool.getWiFiSSID();
    // A stop, or a newer start, came while this one was reading.
    if (mine !== epoch) return;
    if (timer !== null) clearInterval(timer);
    timer = setInterval(() => {
      background('reading the router address', WiFiTool.getWiFiIP());
      background('reading the SSID', WiFiTool.getWiFiSSID());
    }, WIFI_WATCH_INTERVAL_MS);
  },

  /**
   * Stops the watch. A wifi-changed flag it raised still goes down at its own time: that reset is
   * a task of its own, not part of the watch.
   */
  stopRefreshWiFiData(): void {
    epoch++;
    if (timer !== null) clearInterval(timer);
    timer = null;
  },

  enableNetworkChangedPage(): void {
    WiFiTool.showNetworkChanged = true;
  },

  /**
   * Keeps the watch from opening the network-changed page, on a page where the phone is meant to
   * leave or join a network; the home page gives it back.
   */
  disableNetworkChangedPage(): void {
    WiFiTool.showNetworkChanged = false;
  },

  /**
   * Runs a write that may drop the phone's Wi-Fi with the network-changed page held back, so the
   * watch does not take the drop for the phone leaving. A refused write gives the page back; after a
   * good one the reconnection page gives it back when it closes.
   */
  async holdNetworkChangedPage(risky: boolean, write: () => Promise<boolean>): Promise<boolean> {
    const allowed = WiFiTool.showNetworkChanged;
    if (risky) WiFiTool.disableNetworkChangedPage();
    let saved = false;
    try {
      saved = await write();
      return saved;
    } finally {
      if (risky && allowed && !saved) WiFiTool.enableNetworkChangedPage();
    }
  },
};

async function checkNetworkChanged(): Promise<void> {
  const router = currentRouter();
  const ssid = WiFiTool.wifiSSID;
  const page = host.currentPage();
  const connected = name(host.currentConnectedSsid());
  if (router?.runMode === RouterRunMode.local && (router.localOnline || page === 'home')) {
    // A router whose network name is not known yet still differs from a phone on no network.
    if (
      router.ssid !== ssid &&
      !router.isConnectedWiFi(ssid ?? '') &&
      connected !== ssid &&
      WiFiTool.showNetworkChanged
    ) {
      neighbours().log.addLog('other', `-----Phone SSID:${ssid}--------Router SSID:${router.ssid}`);
      host.openNetworkChanged();
    }
    return;
  }
  if (router?.runMode !== RouterRunMode.cloud && page !== 'inaccessible') return;
  if (ssid === connected || !WiFiTool.wifiIP || host.connectWifiChanged()) return;
  // The probe reads the router address again, as it does for every caller.
  const hello = await KVRouter.instance.checkHello();
  if (!hello) return;
  host.setConnectWifiChanged(true);
  clearFlagReset();
  flagReset = setTimeout(() => {
    flagReset = null;
    host.setConnectWifiChanged(false);
  }, WIFI_CHANGED_FLAG_MS);
}

function refreshRouters(): void {
  const ssid = WiFiTool.wifiSSID;
  const router = currentRouter();
  const moved = ssid !== name(host.currentConnectedSsid());
  if (moved || (router?.isConnectedWiFi(ssid ?? '') && host.currentPage() === 'inaccessible')) {
    background('refreshing the routers', host.refreshAllRoutersStatus());
  }
}

/** The phone's Wi-Fi as the request layer reads it. */
export function wifiNeighbour(): WifiState {
  return {
    lastWifiIP: () => WiFiTool.wifiIP,
    getWiFiIP: () => WiFiTool.getWiFiIP(),
    wifiSSID: () => WiFiTool.wifiSSID,
  };
}

/** Stops the watch and forgets what it read and what was plugged in (tests). */
export function resetWiFiTool(): void {
  WiFiTool.stopRefreshWiFiData();
  clearFlagReset();
  host = { ...defaultHost };
  WiFiTool.wifiSSID = null;
  WiFiTool.wifiBSSID = null;
  WiFiTool.wifiIP = null;
  WiFiTool.showNetworkChanged = false;
}
