// Stand-ins for @capgo/capacitor-wifi and for the app's own kv_wifi_info plug-in. Both read one
// radio: the networks in range and the one the phone is on, which a test sets.
import type {
  CapacitorWifiPlugin,
  ConnectOptions,
  DisconnectOptions,
  GetSsidResult,
  IsEnabledResult,
  PermissionState,
  PermissionStatus,
  RequestPermissionsOptions,
  WifiInfo,
} from '@capgo/capacitor-wifi';
import type { WifiInfoPlugin } from '../../wifi';
import type { PluginCall } from './plugin_records';

export interface StandInNetwork {
  ssid: string;
  /** None for an open network. */
  password?: string;
  bssid: string;
  /** The router's address on that network, or null when the network tells none. */
  gateway: string | null;
  /** The phone's own address on that network. */
  ip: string;
}

export type StandInOs = 'android' | 'ios';

type UsedWifiMethods =
  | 'isEnabled'
  | 'connect'
  | 'disconnect'
  | 'getSsid'
  | 'getWifiInfo'
  | 'checkPermissions'
  | 'requestPermissions';

/**
 * The capgo Wi-Fi plug-in as its documentation describes it: connect() resolves once the phone is
 * on the network and rejects when the join fails; on Android it binds the app's traffic to the
 * network only with `autoRouteTraffic`; isEnabled() is Android only; getWifiInfo() has no BSSID on
 * iOS; iOS disconnects only from networks the plug-in joined. Reads fail while on no network.
 */
export class RecordingCapacitorWifi implements Pick<CapacitorWifiPlugin, UsedWifiMethods> {
  readonly calls: PluginCall[] = [];
  enabled = true;
  inRange: StandInNetwork[] = [];
  current: StandInNetwork | null = null;
  /** Whether the plug-in itself joined the current network. */
  joinedByPlugin = false;
  /** Android: the app's traffic is bound to the current network. */
  routed = false;
  location: PermissionState = 'prompt';
  /** What the user answers when asked for location. */
  locationAnswer: PermissionState = 'granted';
  /** Replaces getSsid's answer, for the forms Android's system gives ('"name"', '<unknown ssid>'). */
  ssidAnswer: string | null = null;
  /** Joins wait for finishJoins() instead of settling at once. */
  holdJoins = false;
  private readonly heldJoins: Array<() => void> = [];

  constructor(readonly os: StandInOs = 'android') {}

  async isEnabled(): Promise<IsEnabledResult> {
    this.calls.push({ method: 'isEnabled' });
    if (this.os !== 'android') throw new Error('isEnabled is only available on Android');
    return { enabled: this.enabled };
  }

  connect(options: ConnectOptions): Promise<void> {
    this.calls.push({ method: 'connect', options: { ...options } });
    const join = () => {
      const network = this.inRange.find((n) => n.ssid === options.ssid);
      if (!this.enabled) throw new Error('Wi-Fi is disabled');
      if (!network || (network.password !== undefined && network.password !== options.password)) {
        throw new Error(`Failed to connect to ${options.ssid}`);
      }
      this.current = network;
      this.joinedByPlugin = true;
      this.routed = this.os === 'android' && options.autoRouteTraffic === true;
    };
    if (!this.holdJoins) return Promise.resolve().then(join);
    return new Promise((resolve, reject) => {
      this.heldJoins.push(() => {
        try {
          join();
          resolve();
        } catch (e) {
          reject(e);
        }
      });
    });
  }

  /** Lets the held joins go on as the network answers now. */
  finishJoins(): void {
    for (const finish of this.heldJoins.splice(0)) finish();
  }

  async disconnect(options?: DisconnectOptions): Promise<void> {
    this.calls.push(options === undefined ? { method: 'disconnect' } : { method: 'disconnect', options });
    if (this.os === 'ios' && !this.joinedByPlugin) return;
    this.current = null;
    this.joinedByPlugin = false;
    this.routed = false;
  }

  async getSsid(): Promise<GetSsidResult> {
    this.calls.push({ method: 'getSsid' });
    if (this.ssidAnswer !== null) return { ssid: this.ssidAnswer };
    return { ssid: this.onNetwork('SSID').ssid };
  }

  async getWifiInfo(): Promise<WifiInfo> {
    this.calls.push({ method: 'getWifiInfo' });
    const network = this.onNetwork('Wi-Fi info');
    return this.os === 'android'
      ? {
          ssid: network.ssid,
          bssid: network.bssid,
          ip: network.ip,
          frequency: 2437,
          linkSpeed: 72,
          signalStrength: 80,
        }
      : { ssid: network.ssid, ip: network.ip };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push({ method: 'checkPermissions' });
    return { location: this.location };
  }

  async requestPermissions(options?: RequestPermissionsOptions): Promise<PermissionStatus> {
    this.calls.push(
      options === undefined ? { method: 'requestPermissions' } : { method: 'requestPermissions', options },
    );
    if (this.location === 'prompt') this.location = this.locationAnswer;
    return { location: this.location };
  }

  private onNetwork(what: string): StandInNetwork {
    if (!this.current) throw new Error(`Failed to get ${what}: not connected to a Wi-Fi network`);
    return this.current;
  }
}

/**
 * The app's own plug-in as its contract says: the gateway and the BSSID of the network the phone
 * is on, null for none. `fault` makes every call reject, as a native side that failed would.
 */
export class RecordingWifiInfo implements WifiInfoPlugin {
  readonly calls: PluginCall[] = [];
  fault: Error | null = null;

  constructor(private readonly radio: () => StandInNetwork | null) {}

  async getWifiIp(): Promise<{ ip: string | null }> {
    this.calls.push({ method: 'getWifiIp' });
    if (this.fault) throw this.fault;
    return { ip: this.radio()?.gateway ?? null };
  }

  async getBssid(): Promise<{ bssid: string | null }> {
    this.calls.push({ method: 'getBssid' });
    if (this.fault) throw this.fault;
    return { bssid: this.radio()?.bssid ?? null };
  }
}

/** Both plug-ins on one radio. */
export function wifiStandIns(os: StandInOs = 'android'): {
  wifi: RecordingCapacitorWifi;
  wifiInfo: RecordingWifiInfo;
} {
  const wifi = new RecordingCapacitorWifi(os);
  return { wifi, wifiInfo: new RecordingWifiInfo(() => wifi.current) };
}
