// Stand-ins for @capgo/capacitor-wifi and for the app's own kv_wifi_info plug-in. Both read one
// radio: the networks in range, the one the phone is on, the location permission and (Android) the
// network the app's process is bound to, which a test sets.

import { CapacitorException, ExceptionCode } from '@capacitor/core';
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

/** What Android's WifiInfo names the network while the phone is on none, or may not tell it. */
const ANDROID_UNKNOWN_SSID = '<unknown ssid>';

/**
 * The capgo Wi-Fi plug-in as its sources behave.
 * - connect() resolves once the phone is on the network and rejects when the join fails. On
 *   Android (10 and later) it is a network request of the plug-in's own: with `autoRouteTraffic`
 *   it binds the app's process to the network; with Wi-Fi off the system's dialog waits. On iOS a
 *   configuration for the network the phone is already on rejects "already associated".
 * - disconnect() on Android releases only the plug-in's own binding and request, so the phone
 *   leaves only a network the plug-in joined; iOS too leaves only networks the plug-in joined.
 * - Names come without Android's quotes (the plug-in strips every `"`).
 * - Android reads (getSsid, getWifiInfo) ask for location when it is not granted and reject
 *   "Location permission is required" when it is refused. iOS tells the network only with location
 *   granted or to the app that joined it, and has no BSSID in getWifiInfo().
 * - isEnabled() is Android only.
 */
export class RecordingCapacitorWifi implements Pick<CapacitorWifiPlugin, UsedWifiMethods> {
  readonly calls: PluginCall[] = [];
  enabled = true;
  inRange: StandInNetwork[] = [];
  current: StandInNetwork | null = null;
  /** Whether the plug-in itself joined the current network (its request holds it on Android). */
  joinedByPlugin = false;
  /** Android: the network the app's process is bound to, by the plug-in or by kv_wifi_info. */
  binding: StandInNetwork | null = null;
  location: PermissionState = 'prompt';
  /** What the user answers when asked for location. */
  locationAnswer: PermissionState = 'granted';
  /** How often the system asked the user for location. */
  locationPrompts = 0;
  /** iOS: reports a join as done although the phone did not join (as some iOS versions do). */
  reportsJoinsNotMade = false;
  /** Joins wait for finishJoins() instead of settling at once. */
  holdJoins = false;
  private readonly heldJoins: Array<{ request: object; finish: () => void }> = [];
  /** Android: the plug-in's own network request (the last join) and its own process binding. */
  private ownRequest: object | null = null;
  private ownBinding = false;

  constructor(readonly os: StandInOs = 'android') {}

  async isEnabled(): Promise<IsEnabledResult> {
    this.calls.push({ method: 'isEnabled' });
    if (this.os !== 'android') throw new Error('Not supported on iOS');
    return { enabled: this.enabled };
  }

  connect(options: ConnectOptions): Promise<void> {
    this.calls.push({ method: 'connect', options: { ...options } });
    const request = {};
    if (this.os === 'android') this.ownRequest = request;
    const join = () => {
      const network = this.inRange.find((n) => n.ssid === options.ssid);
      if (this.os === 'ios') {
        if (this.current !== null && this.current.ssid === options.ssid) {
          throw new Error('Failed to connect: already associated.');
        }
        if (this.reportsJoinsNotMade) return;
      }
      if (
        !this.enabled ||
        !network ||
        (network.password !== undefined && network.password !== options.password)
      ) {
        throw new Error(
          this.os === 'android' ? 'Failed to connect to network' : 'Failed to connect: internal error.',
        );
      }
      this.current = network;
      this.joinedByPlugin = true;
      if (this.os === 'android' && options.autoRouteTraffic === true) {
        this.binding = network;
        this.ownBinding = true;
      }
    };
    // Android's dialog looks for the network until Wi-Fi is on or the user gives up.
    if (!this.holdJoins && !(this.os === 'android' && !this.enabled)) return Promise.resolve().then(join);
    return new Promise((resolve, reject) => {
      this.heldJoins.push({
        request,
        finish: () => {
          try {
            join();
            resolve();
          } catch (e) {
            reject(e);
          }
        },
      });
    });
  }

  /** Lets the held joins go on as the network answers now; a withdrawn request never answers. */
  finishJoins(): void {
    for (const { finish } of this.heldJoins.splice(0)) finish();
  }

  async disconnect(options?: DisconnectOptions): Promise<void> {
    this.calls.push(options === undefined ? { method: 'disconnect' } : { method: 'disconnect', options });
    if (this.os === 'ios') {
      const leaving = options?.ssid ?? this.current?.ssid;
      if (this.joinedByPlugin && this.current?.ssid === leaving) this.leaveJoined();
      return;
    }
    if (this.ownBinding) {
      this.binding = null;
      this.ownBinding = false;
    }
    if (this.ownRequest === null) return;
    const request = this.ownRequest;
    this.ownRequest = null;
    // The system forgets a withdrawn request: its call is never answered.
    const held = this.heldJoins.findIndex((j) => j.request === request);
    if (held >= 0) this.heldJoins.splice(held, 1);
    if (this.joinedByPlugin) this.leaveJoined();
  }

  async getSsid(): Promise<GetSsidResult> {
    this.calls.push({ method: 'getSsid' });
    if (this.os === 'android') {
      this.androidLocation();
      return { ssid: this.current?.ssid.replaceAll('"', '') ?? ANDROID_UNKNOWN_SSID };
    }
    return { ssid: this.iosNetwork().ssid };
  }

  async getWifiInfo(): Promise<WifiInfo> {
    this.calls.push({ method: 'getWifiInfo' });
    if (this.os === 'ios') {
      const network = this.iosNetwork();
      return { ssid: network.ssid, ip: network.ip };
    }
    this.androidLocation();
    const network = this.current;
    // Off every network Android has no address for the phone.
    if (!network) throw new Error('No IP address found');
    return {
      ssid: network.ssid.replaceAll('"', ''),
      bssid: network.bssid,
      ip: network.ip,
      frequency: 2437,
      linkSpeed: 72,
      signalStrength: 80,
    };
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push({ method: 'checkPermissions' });
    return { location: this.location };
  }

  async requestPermissions(options?: RequestPermissionsOptions): Promise<PermissionStatus> {
    this.calls.push(
      options === undefined ? { method: 'requestPermissions' } : { method: 'requestPermissions', options },
    );
    return { location: this.askForLocation() };
  }

  private askForLocation(): PermissionState {
    if (this.location === 'prompt') {
      this.locationPrompts++;
      this.location = this.locationAnswer;
    }
    return this.location;
  }

  /** Android's reads ask for location first, and fail without it. */
  private androidLocation(): void {
    if (this.location !== 'granted' && this.askForLocation() !== 'granted') {
      throw new Error('Location permission is required');
    }
  }

  private iosNetwork(): StandInNetwork {
    const readable = this.location === 'granted' || this.joinedByPlugin;
    if (!this.current || !readable) throw new Error('Failed to get SSID');
    return this.current;
  }

  private leaveJoined(): void {
    if (this.binding === this.current) this.binding = null;
    this.current = null;
    this.joinedByPlugin = false;
  }
}

/**
 * The app's own plug-in as its contract says: the gateway and the BSSID of the network the phone
 * is on, null for none, and on Android the process binding to that network. iOS tells the BSSID
 * only with location granted, and names resolve as `hosts` has them. `fault` makes every call reject,
 * as a native side that failed would; `resolverBuilt` false answers lookups as a native half without
 * the method does.
 */
export class RecordingWifiInfo implements WifiInfoPlugin {
  readonly calls: PluginCall[] = [];
  readonly hosts = new Map<string, string[]>();
  fault: Error | null = null;
  resolverBuilt = true;

  constructor(private readonly radio: RecordingCapacitorWifi) {}

  async getWifiIp(): Promise<{ ip: string | null }> {
    this.calls.push({ method: 'getWifiIp' });
    if (this.fault) throw this.fault;
    return { ip: this.radio.current?.gateway ?? null };
  }

  async getBssid(): Promise<{ bssid: string | null }> {
    this.calls.push({ method: 'getBssid' });
    if (this.fault) throw this.fault;
    const network = this.radio.current;
    const readable = this.radio.os === 'android' || this.radio.location === 'granted';
    return { bssid: readable ? (network?.bssid ?? null) : null };
  }

  async forceWifiUsage(options: { useWifi: boolean }): Promise<{ value: boolean }> {
    this.calls.push({ method: 'forceWifiUsage', options: { ...options } });
    if (this.fault) throw this.fault;
    if (this.radio.os !== 'android') return { value: false };
    if (!options.useWifi) {
      this.radio.binding = null;
      return { value: true };
    }
    this.radio.binding = this.radio.current;
    return { value: this.radio.current !== null };
  }

  async lookupHost(options: { host: string }): Promise<{ addresses: string[] }> {
    this.calls.push({ method: 'lookupHost', options: { ...options } });
    if (this.fault) throw this.fault;
    if (!this.resolverBuilt) {
      throw new CapacitorException(
        '"kv_wifi_info.lookupHost()" is not implemented',
        ExceptionCode.Unimplemented,
      );
    }
    return { addresses: [...(this.hosts.get(options.host) ?? [])] };
  }
}

/** Both plug-ins on one radio. */
export function wifiStandIns(os: StandInOs = 'android'): {
  wifi: RecordingCapacitorWifi;
  wifiInfo: RecordingWifiInfo;
} {
  const wifi = new RecordingCapacitorWifi(os);
  return { wifi, wifiInfo: new RecordingWifiInfo(wifi) };
}
