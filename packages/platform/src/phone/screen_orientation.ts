// Portrait on the phone, through @capacitor/screen-orientation. Its 'portrait' is either way up
// where the browser's own lock carries it (the plug-in's web half), but both native halves read it
// as upright only (Android's SCREEN_ORIENTATION_PORTRAIT, iOS's .portrait mask): the plug-in has no
// lock that also allows upside down, so on phones the screen is held upright.
import {
  type OrientationLockType,
  ScreenOrientation,
  type ScreenOrientationPlugin,
} from '@capacitor/screen-orientation';
import {
  checkOrientations,
  type DeviceOrientation,
  type ScreenOrientationService,
} from '../screen_orientation';

export interface PhoneScreenOrientationPlugins {
  screenOrientation: Pick<ScreenOrientationPlugin, 'lock'>;
}

/**
 * The plug-in's lock for a set of allowed orientations. The plug-in locks to one type, not a list,
 * so the order of preference is left to the system. Portrait together with landscape has no lock
 * of its own: 'any' is the nearest (it also lets a phone that turns upside down do so).
 */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): OrientationLockType {
  const allowed = new Set(orientations);
  const left = allowed.has('landscapeLeft');
  const right = allowed.has('landscapeRight');
  if (allowed.has('portraitUp')) return left || right ? 'any' : 'portrait';
  // Landscape left is the system's first landscape (Android's SCREEN_ORIENTATION_LANDSCAPE).
  if (left && right) return 'landscape';
  return left ? 'landscape-primary' : 'landscape-secondary';
}

export function createPhoneScreenOrientation(
  plugins: PhoneScreenOrientationPlugins = { screenOrientation: ScreenOrientation },
): ScreenOrientationService {
  const { screenOrientation } = plugins;
  return {
    lockPortrait: () => screenOrientation.lock({ orientation: 'portrait' }),
    async setPreferredOrientations(orientations) {
      checkOrientations(orientations);
      await screenOrientation.lock({ orientation: lockTypeFor(orientations) });
    },
  };
}
