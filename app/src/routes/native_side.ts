// Where the app's native side is: the phone's plug-ins inside the Capacitor shell, the desktop
// host in a browser opened from the address `npm start` prints, or nowhere (the page says why).

import type { Platform } from '@korvane/platform';
import {
  diagnoseHostBridge,
  type HostBridgeDiagnosis,
  type HostBridgeProblem,
} from '@korvane/platform/bridge';
import { hideSplashScreen, runsInCapacitor } from '@korvane/platform/phone/shell';

export type NativeSide =
  | { place: 'phone'; platform: Platform }
  | { place: 'desktop'; platform: Platform }
  | { place: 'none'; problem: HostBridgeProblem; address: string };

export interface NativeSideFinders {
  runsInCapacitor(): boolean;
  /** The phone's services; loaded only inside the shell, so a browser never fetches them. */
  phone(): Promise<Platform>;
  desktop(): Promise<HostBridgeDiagnosis>;
}

const finders: NativeSideFinders = {
  runsInCapacitor,
  async phone() {
    const [{ createPhonePlatform }, { KvWifiInfoNative }] = await Promise.all([
      import('@korvane/platform/phone'),
      import('@korvane/kv_wifi_info/native'),
    ]);
    return createPhonePlatform({ wifiInfo: KvWifiInfoNative });
  },
  desktop: () => diagnoseHostBridge(),
};

/** Inside the shell it is always the phone: a page there never looks for a desktop host. */
export async function findNativeSide(find: NativeSideFinders = finders): Promise<NativeSide> {
  if (find.runsInCapacitor()) return { place: 'phone', platform: await find.phone() };
  const diagnosis = await find.desktop();
  return diagnosis.ok
    ? { place: 'desktop', platform: diagnosis.platform }
    : { place: 'none', problem: diagnosis.problem, address: diagnosis.address };
}

/** Inside the shell, lets the launch screen go after the next frame is painted. */
export function showOnPhone(inShell: () => boolean = runsInCapacitor): void {
  if (inShell()) requestAnimationFrame(() => void hideSplashScreen());
}
