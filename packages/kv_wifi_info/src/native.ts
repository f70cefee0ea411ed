// The native half of the plug-in inside the phone shell. The phone's Wi-Fi service reads the router
// address through it; the app's start-up hands it to the phone platform.
import { registerPlugin } from '@capacitor/core';
import { WIFI_INFO_NATIVE, type WifiInfoPlugin } from '@korvane/platform';

export const KvWifiInfoNative = registerPlugin<WifiInfoPlugin>(WIFI_INFO_NATIVE.channel);
