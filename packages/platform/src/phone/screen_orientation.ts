// Portrait on the phone, through @capacitor/screen-orientation. Its 'portrait' is either way up
// where the browser's own lock carries it (the plug-in's web half), but both native halves read it
// as upright only (Android's SCREEN_ORIENTATION_PORTRAIT, iOS's .portrait mask): the plug-in has no
// lock that also allows upside down, so on phones the screen is held upright.
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientationService } from '../screen_orientation';

export interface PhoneScreenOrientationPlugins {
  screenOrientation: Pick<ScreenOrientationPlugin, 'lock'>;
}

export function createPhoneScreenOrientation(
  plugins: PhoneScreenOrientationPlugins = { screenOrientation: ScreenOrientation },
): ScreenOrientationService {
  const { screenOrientation } = plugins;
  return {
    lockPortrait: () => screenOrientation.lock({ orientation: 'portrait' }),
  };
}
