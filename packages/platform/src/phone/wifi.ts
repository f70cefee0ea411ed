// Wi-Fi on the phone: @capgo/capacitor-wifi for joining, leaving and the network's name, the app's
// own kv_wifi_info plug-in for the router address (and the BSSID on iOS, where capgo tells none).
import { Capacitor } from '@capacitor/core';
import { CapacitorWifi, type CapacitorWifiPlugin, type ConnectOptions } from '@capgo/capacitor-wifi';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { WifiInfoPlugin, WifiJoinOptions, WifiService } from '../wifi';

export interface PhoneWifiPlugins {
  wifi: Pick<CapacitorWifiPlugin, 'isEnabled' | 'connect' | 'disconnect' | 'getSsid' | 'getWifiInfo'>;
  /** The native half of kv_wifi_info; the app's start-up passes it in (this package may not load it). */
  wifiInfo: WifiInfoPlugin;
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>;
  capacitor: Pick<typeof Capacitor, 'getPlatform'>;
}

/** What Android's system says in place of the name when it hides it or knows none. */
const UNKNOWN_SSID = '<unknown ssid>';
/** The BSSID Android and iOS give when the app may not read the real one. */
const HIDDEN_BSSID = '02:00:00:00:00:00';

/** The network's name as people read it: Android quotes a name it could decode as text. */
export function networkName(raw: string | null | undefined): string | null {
  if (!raw) return null;
  const name = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
  return name === '' || name === UNKNOWN_SSID ? null : name;
}

function accessPoint(raw: string | null | undefined): string | null {
  return !raw || raw === HIDDEN_BSSID ? null : raw;
}

/** Resolves with `join`'s outcome, or false once `seconds` have passed without one. */
function withinSeconds(join: Promise<boolean>, seconds: number): Promise<boolean> {
  if (!(seconds > 0) || !Number.isFinite(seconds)) return join;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), seconds * 1000);
  });
  return Promise.race([join, late]).finally(() => clearTimeout(timer));
}

export function createPhoneWifi(
  plugins: Partial<PhoneWifiPlugins> & Pick<PhoneWifiPlugins, 'wifiInfo'>,
): WifiService {
  const { wifi = CapacitorWifi, wifiInfo, settings = NativeSettings, capacitor = Capacitor } = plugins;
  const android = () => capacitor.getPlatform() === 'android';
  // The network connect() last joined, which disconnect() names (iOS leaves only those the app
  // joined), and whether that join bound the app's traffic to it (Android).
  let joined: string | null = null;
  let routed = false;

  const isEnabled = async (): Promise<boolean> =>
    // iOS tells apps nothing about the Wi-Fi switch, and its Wi-Fi is on for all the app can do.
    android() ? (await wifi.isEnabled()).enabled : true;

  return {
    isEnabled,

    async setEnabled(enabled, openSettingsFallback) {
      // Neither system lets an app switch Wi-Fi itself any more: the user does it in the settings.
      // iOS has no page an app may open for it (only its own settings page is allowed).
      if (!openSettingsFallback || !android() || (await isEnabled()) === enabled) return;
      await settings.openAndroid({ option: AndroidSettings.Wifi });
    },

    connect(options: WifiJoinOptions) {
      const onAndroid = android();
      const request: ConnectOptions = { ssid: options.ssid, isHiddenSsid: options.isHidden };
      if (options.security !== 'NONE') request.password = options.password;
      // Android joins for this app only and sends none of its traffic there unless asked to; the
      // app always talks to the network it joins (the router), so the join binds it.
      if (onAndroid) request.autoRouteTraffic = true;
      const join = wifi.connect(request).then(
        () => {
          joined = options.ssid;
          routed = onAndroid;
          return true;
        },
        () => false,
      );
      return withinSeconds(join, options.timeoutSeconds);
    },

    async disconnect() {
      try {
        await (joined === null ? wifi.disconnect() : wifi.disconnect({ ssid: joined }));
      } catch {
        return false;
      }
      joined = null;
      routed = false;
      return true;
    },

    async forceWifiUsage(useWifi) {
      // The plug-in binds the app's traffic only while it joins, and lets it go only when the
      // app leaves that network: the answer says whether the traffic goes as asked.
      if (!android()) return false;
      return useWifi ? routed : !routed;
    },

    async ssid() {
      try {
        return networkName((await wifi.getSsid()).ssid);
      } catch {
        // The plug-in fails where the phone is on no Wi-Fi network or may not read its name.
        return null;
      }
    },

    async bssid() {
      if (!android()) return accessPoint((await wifiInfo.getBssid()).bssid);
      try {
        return accessPoint((await wifi.getWifiInfo()).bssid);
      } catch {
        return null;
      }
    },

    async gatewayIp() {
      return (await wifiInfo.getWifiIp()).ip ?? null;
    },
  };
}
