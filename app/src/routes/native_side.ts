// Where the app's native side is: the phone's plug-ins inside the Capacitor shell, the desktop
// host in a browser opened from the address `npm start` prints, or nowhere (the page says why);
// and the start of the app on it, which always ends with a page drawn and the launch screen gone.

import type { Platform, StoreContents, StoreReader } from '@korvane/platform';
import {
  diagnoseHostBridge,
  type HostBridgeDiagnosis,
  type HostBridgeProblem,
} from '@korvane/platform/bridge';
import { hideSplashScreen, runsInCapacitor } from '@korvane/platform/phone/shell';
import type { ReactNode } from 'react';
import type { HostProblem } from '../app';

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

/**
 * The side with the read of both its stores already asked for: the start-up's first read takes
 * that answer (it needs both stores before anything else), every later read asks again.
 */
export function readingStoresAhead(side: NativeSide): NativeSide {
  if (side.place === 'none' || !side.platform.stores) return side;
  const { kv, secure, readAll } = side.platform.stores;
  let ahead: Promise<StoreContents> | null = readAll();
  // Taken, and reported, by the start-up's read.
  ahead.catch(() => {});
  const stores: StoreReader = {
    kv,
    secure,
    readAll() {
      const read = ahead ?? readAll();
      ahead = null;
      return read;
    },
  };
  return { ...side, platform: { ...side.platform, stores } };
}

/** Inside the shell, lets the launch screen go after the next frame is painted. */
export function showOnPhone(inShell: () => boolean = runsInCapacitor): void {
  if (inShell()) requestAnimationFrame(() => void hideSplashScreen());
}

/** The first page the app draws, with its route name where it has one. */
export interface FirstPage {
  render: () => ReactNode;
  name?: string;
}

/** The steps of the app's start; main.tsx gives the real ones. */
export interface StartAppSteps {
  findNativeSide(): Promise<NativeSide>;
  runsInCapacitor(): boolean;
  /** Puts the side's services in place and opens the stores. */
  startOn(side: Exclude<NativeSide, { place: 'none' }>): Promise<void>;
  /** What the host bridge finds now (after a failed start on the desktop). */
  diagnoseHostBridge(): Promise<HostBridgeDiagnosis>;
  /** The kit gallery where the build shows it instead of the app. */
  gallery(): Promise<FirstPage | undefined>;
  firstPage(): Promise<FirstPage>;
  /** Draws the first page, or the page that says why the app could not start. */
  draw(problem: HostProblem | null, page: FirstPage | undefined): Promise<void>;
  /** Lets the phone's launch screen go (nothing outside the shell). */
  showOnPhone(): void;
}

const problemOf = (problem: HostProblem['problem']): HostProblem => ({ problem, address: '' });

/** The app started on its native side, or why it could not. */
async function startProblem(steps: StartAppSteps): Promise<HostProblem | null> {
  // Without a side found, the phone's services failed to load in the shell; in a browser, the host is gone.
  const notFound = () => problemOf(steps.runsInCapacitor() ? 'phoneStartFailed' : 'hostGone');
  let side: NativeSide;
  try {
    side = await steps.findNativeSide();
  } catch (e) {
    console.error('the native side could not be loaded', e);
    return notFound();
  }
  if (side.place === 'none') return { problem: side.problem, address: side.address };
  try {
    await steps.startOn(side);
    return null;
  } catch (e) {
    console.error('the app could not start', e);
    if (side.place === 'phone') return problemOf('phoneStartFailed');
    // The stores live on the native side: what failed them is most likely what the bridge finds now.
    const again = await steps.diagnoseHostBridge().catch(() => null);
    return again && !again.ok ? { problem: again.problem, address: again.address } : problemOf('hostGone');
  }
}

/** Starts the app and draws its first page or why it could not start; the launch screen goes whatever fails. */
export async function startApp(steps: StartAppSteps): Promise<void> {
  try {
    let problem = await startProblem(steps);
    // The kit gallery also runs without a native side.
    let page = await steps.gallery();
    if (!page && !problem) {
      try {
        page = await steps.firstPage();
      } catch (e) {
        console.error('the first page could not be loaded', e);
        problem = problemOf(steps.runsInCapacitor() ? 'phoneStartFailed' : 'hostGone');
      }
    }
    await steps.draw(problem, page);
  } finally {
    steps.showOnPhone();
  }
}
