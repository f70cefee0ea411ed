// Wi-Fi on the phone: @capgo/capacitor-wifi for joining, leaving and the network's name, the app's
// own kv_wifi_info plug-in for the router address, the BSSID on iOS (where capgo tells none) and
// the binding of the app's traffic to Wi-Fi on Android.
import { Capacitor } from '@capacitor/core';
import { CapacitorWifi, type CapacitorWifiPlugin, type ConnectOptions } from '@capgo/capacitor-wifi';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { WifiInfoPlugin, WifiJoinOptions, WifiService } from '../wifi';

export interface PhoneWifiPlugins {
  wifi: Pick<
    CapacitorWifiPlugin,
    'isEnabled' | 'connect' | 'disconnect' | 'getSsid' | 'getWifiInfo' | 'checkPermissions'
  >;
  /** The native half of kv_wifi_info; the app's start-up passes it in (this package may not load it). */
  wifiInfo: WifiInfoPlugin;
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>;
  capacitor: Pick<typeof Capacitor, 'getPlatform'>;
}

/** What Android's system says in place of the name when it hides it or knows none. */
const UNKNOWN_SSID = '<unknown ssid>';
/** The BSSID Android and iOS give when the app may not read the real one. */
const HIDDEN_BSSID = '02:00:00:00:00:00';

/** The network's name as the plug-in tells it (without Android's quotes), or null for none. */
function networkName(raw: string | null | undefined): string | null {
  return !raw || raw === UNKNOWN_SSID ? null : raw;
}

function accessPoint(raw: string | null | undefined): string | null {
  return !raw || raw === HIDDEN_BSSID ? null : raw;
}

export function createPhoneWifi(
  plugins: Partial<PhoneWifiPlugins> & Pick<PhoneWifiPlugins, 'wifiInfo'>,
): WifiService {
  const { wifi = CapacitorWifi, wifiInfo, settings = NativeSettings, capacitor = Capacitor } = plugins;
  const android = () => capacitor.getPlatform() === 'android';
  // The network connect() last joined, which disconnect() names (iOS leaves only those the app
  // joined).
  let joined: string | null = null;

  const isEnabled = async (): Promise<boolean> =>
    // iOS tells apps nothing about the Wi-Fi switch, and its Wi-Fi is on for all the app can do.
    android() ? (await wifi.isEnabled()).enabled : true;

  /**
   * Android's reads of the network ask for location when it is not granted; the app asks for it
   * only where it explains why, so without it a read tells nothing.
   */
  const mayRead = async (): Promise<boolean> => {
    if (!android()) return true;
    try {
      return (await wifi.checkPermissions()).location === 'granted';
    } catch {
      return false;
    }
  };

  const ssid = async (): Promise<string | null> => {
    if (!(await mayRead())) return null;
    try {
      return networkName((await wifi.getSsid()).ssid);
    } catch {
      // The plug-in fails where the phone is on no Wi-Fi network or may not read its name.
      return null;
    }
  };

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
      const onNetwork = async () => (await ssid()) === options.ssid;

      return new Promise<boolean>((resolve) => {
        let answered = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const answer = (outcome: boolean) => {
          answered = true;
          clearTimeout(timer);
          resolve(outcome);
        };
        const seconds = options.timeoutSeconds;
        if (seconds > 0 && Number.isFinite(seconds)) {
          timer = setTimeout(() => {
            answer(false);
            // Calls the join off: Android withdraws its request and closes its dialog. iOS is given
            // the name so that it drops only this network's configuration.
            wifi.disconnect({ ssid: options.ssid }).catch(() => {});
          }, seconds * 1000);
        }
        wifi
          .connect(request)
          .then(
            // Android answers once it is on the network. iOS may report a join it did not make.
            () => !answered && (onAndroid || onNetwork()),
            // iOS refuses a network the phone is already on, and a failed join may still leave it
            // on the network (the user's own join): the network the phone is on decides.
            () => !answered && onNetwork(),
          )
          .then((outcome) => {
            // The app was told already: a later outcome changes nothing.
            if (answered) return;
            if (outcome) joined = options.ssid;
            answer(outcome);
          });
      });
    },

    async disconnect() {
      try {
        await (joined === null ? wifi.disconnect() : wifi.disconnect({ ssid: joined }));
      } catch {
        return false;
      }
      joined = null;
      return true;
    },

    async forceWifiUsage(useWifi) {
      // iOS sends the app's traffic by the system's routes; there is nothing to bind.
      if (!android()) return false;
      try {
        return (await wifiInfo.forceWifiUsage({ useWifi })).value;
      } catch {
        return false;
      }
    },

    ssid,

    async bssid() {
      try {
        if (!android()) return accessPoint((await wifiInfo.getBssid()).bssid);
        if (!(await mayRead())) return null;
        return accessPoint((await wifi.getWifiInfo()).bssid);
      } catch {
        // Neither an absent native half on iOS nor a refused read on Android leaves a BSSID to tell.
        return null;
      }
    },

    async gatewayIp() {
      return (await wifiInfo.getWifiIp()).ip ?? null;
    },
  };
}
