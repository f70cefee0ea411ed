// The phone's Wi-Fi and connectivity state.

export interface WifiJoinOptions {
  ssid: string;
  password: string;
  security: 'WPA' | 'WEP' | 'NONE';
  /** Join for this session only; the system does not keep the network. */
  joinOnce: boolean;
  /** Ask the system to check the network's internet access. */
  withInternet: boolean;
  isHidden: boolean;
  timeoutSeconds: number;
}

/**
 * The app's own native plug-in that tells the router address (and, on iOS, the access point's
 * BSSID) and, on Android, sends the app's traffic over the Wi-Fi network: its channel and its
 * methods.
 */
export const WIFI_INFO_NATIVE = {
  channel: 'kv_wifi_info',
  getWifiIp: 'getWifiIp',
  getBssid: 'getBssid',
  forceWifiUsage: 'forceWifiUsage',
  lookupHost: 'lookupHost',
} as const;

/** The TypeScript side of `WIFI_INFO_NATIVE`, as the phone shell registers it. */
export interface WifiInfoPlugin {
  /**
   * The dotted IPv4 address of the current Wi-Fi network's gateway; `ip` is null when the phone is
   * on no Wi-Fi network or the network tells no gateway.
   */
  getWifiIp(): Promise<{ ip: string | null }>;
  /** The BSSID of the access point the phone is joined to; `bssid` is null when it is not known. */
  getBssid(): Promise<{ bssid: string | null }>;
  /**
   * Android: with `useWifi` binds the app's process to the Wi-Fi network (the one `getWifiIp`
   * reads), without it releases whatever binding the process has. `value` tells whether the
   * system did it; false with `useWifi` while the phone is on no Wi-Fi network. Other systems
   * bind nothing and answer false.
   */
  forceWifiUsage(options: { useWifi: boolean }): Promise<{ value: boolean }>;
  /**
   * Resolves `host` with the system resolver: its addresses in the resolver's order, none when the
   * name has no address or no resolver could be reached (no network). Rejects on other failures.
   */
  lookupHost(options: { host: string }): Promise<{ addresses: string[] }>;
}

export interface WifiService {
  isEnabled(): Promise<boolean>;
  /** Switches Wi-Fi on, opening the system Wi-Fi settings where the app may not do it itself. */
  setEnabled(enabled: boolean, openSettingsFallback: boolean): Promise<void>;
  connect(options: WifiJoinOptions): Promise<boolean>;
  disconnect(): Promise<boolean>;
  /** Android: route the app's traffic over Wi-Fi (true) or release that binding (false). */
  forceWifiUsage(useWifi: boolean): Promise<boolean>;
  /** The current network's SSID, or null when unknown. */
  ssid(): Promise<string | null>;
  bssid(): Promise<string | null>;
  /**
   * The dotted address of the current Wi-Fi network's gateway (the router), or null. On phones the
   * app's own native plug-in answers it (`WIFI_INFO_NATIVE`).
   */
  gatewayIp(): Promise<string | null>;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  /** The kinds of network the phone is on now; ['none'] when offline. */
  current(): Promise<ConnectivityKind[]>;
  /** Calls back on every change; returns the function that stops it. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
  /**
   * Resolves a host name with the system resolver: its addresses in the resolver's order, and an
   * empty list when the name has none or the lookup could not reach a resolver (no network). Rejects
   * with `HostLookupUnavailable` where this build has no resolver to ask (a phone build without the
   * native half of its plug-in), and with other errors for other failures.
   */
  lookupHost(host: string): Promise<string[]>;
}

/** The platform has no resolver in this build; the caller judges from what the system tells. */
export class HostLookupUnavailable extends Error {
  constructor(message = 'host-name resolution is not available in this build', options?: ErrorOptions) {
    super(message, options);
    this.name = 'HostLookupUnavailable';
  }
}

export function isHostLookupUnavailable(e: unknown): e is HostLookupUnavailable {
  return e instanceof Error && e.name === 'HostLookupUnavailable';
}
