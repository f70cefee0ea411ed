// The phone side: every platform service on its Capacitor plug-in. Loaded only inside the phone
// shell (see shell.ts for asking where the page runs).
import { Capacitor } from '@capacitor/core';
import { browserTimeZone } from '../bridge/stand_ins';
import { browserWindowMetrics } from '../bridge/window_metrics';
import type { Platform } from '../platform';
import type { WifiInfoPlugin } from '../wifi';
import { createPhoneAppearance } from './appearance';
import { createPhoneBle } from './ble';
import { createPhoneClipboard } from './clipboard';
import { createPhoneConnectivity } from './connectivity';
import { createPhoneDevice } from './device';
import { createPhoneEmail } from './email';
import { createPhoneFilePicker } from './file_picker';
import { createPhoneFilePreview } from './file_preview';
import { createPhoneFiles } from './files';
import { createPhoneHttp } from './http';
import { createPhoneKv } from './kv';
import { createPhoneLifecycle } from './lifecycle';
import { createPhoneFileOpener, createPhoneMedia, createPhonePlayback } from './media';
import { createPhonePermissions } from './permissions';
import { KorvaneFilePreview } from './plugins/file_preview_plugin';
import { KorvaneHttp } from './plugins/http_plugin';
import { KorvanePush } from './plugins/push_plugin';
import { createPhonePush } from './push';
import { createPhoneQrScanner } from './qr';
import { createPhoneScreenOrientation } from './screen_orientation';
import { createPhoneSecure } from './secure';
import { createPhoneShare } from './share';
import { createPhoneSqlite } from './sqlite';
import { createPhoneUrlLauncher } from './url';
import { createPhoneWifi } from './wifi';

export { hideSplashScreen, runsInCapacitor } from './shell';

/** The plug-ins of the app's own packages, which this package may not load itself. */
export interface PhonePackagePlugins {
  /**
   * The native half of kv_wifi_info: the Wi-Fi network's gateway, on iOS its BSSID, and host-name
   * lookups with the system resolver.
   */
  wifiInfo: WifiInfoPlugin;
}

/**
 * Builds every service once, synchronously, and hands them back as one object; nothing is awaited
 * here. The order matters only for files and http, which later services take as arguments. The
 * wifiInfo plug-in goes to both wifi and connectivity, so the two ask the same native half.
 */
export function createPhonePlatform({ wifiInfo }: PhonePackagePlugins): Platform {
  // One files service is shared by http, media, the file opener and the files member of the
  // result. A second instance for one of them would split any state the service holds.
  const files = createPhoneFiles();
  // Needs files, so it comes after it; media below takes this same http rather than making its
  // own.
  const http = createPhoneHttp({ http: KorvaneHttp, files });
  // This may give nothing. The spread at the end of the result then adds no filePreview key at
  // all, so a caller can test for its presence instead of meeting a key that holds undefined.
  const filePreview = createPhoneFilePreview({ preview: KorvaneFilePreview, capacitor: Capacitor });
  // Factories called with no argument use their own defaults: createPhoneKv falls back to
  // Preferences, createPhoneLifecycle to App and Capacitor. The time zone and window metrics come
  // from the browser bridge.
  return {
    http,
    kv: createPhoneKv(),
    secure: createPhoneSecure(),
    sqlite: createPhoneSqlite(),
    wifi: createPhoneWifi({ wifiInfo }),
    connectivity: createPhoneConnectivity({ wifiInfo }),
    permissions: createPhonePermissions({ push: KorvanePush }),
    ble: createPhoneBle(),
    qr: createPhoneQrScanner(),
    push: createPhonePush(),
    device: createPhoneDevice(),
    files,
    share: createPhoneShare(),
    url: createPhoneUrlLauncher(),
    email: createPhoneEmail(),
    filePicker: createPhoneFilePicker(),
    clipboard: createPhoneClipboard(),
    timeZone: browserTimeZone(),
    lifecycle: createPhoneLifecycle(),
    appearance: createPhoneAppearance(),
    screenOrientation: createPhoneScreenOrientation(),
    windowMetrics: browserWindowMetrics(),
    media: createPhoneMedia({ http, files }),
    fileOpener: createPhoneFileOpener({ files }),
    playback: createPhonePlayback(),
    ...(filePreview ? { filePreview } : {}),
  };
}
