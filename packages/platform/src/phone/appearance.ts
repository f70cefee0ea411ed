// Dark mode on the phone: the web view follows the system's mode in prefers-color-scheme, as a
// browser does, and the status bar's text takes the colour that reads on the app's background.
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { AppearanceService } from '../appearance';
import { browserAppearance } from '../bridge/appearance';

export interface PhoneAppearancePlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
}

export function createPhoneAppearance(
  plugins: PhoneAppearancePlugins = { statusBar: StatusBar },
  media?: (query: string) => MediaQueryList,
): AppearanceService {
  const appearance = browserAppearance(media);
  const followMode = (dark: boolean) => {
    // Style.Dark is light text, for a dark background.
    plugins.statusBar
      .setStyle({ style: dark ? Style.Dark : Style.Light })
      .catch((e) => console.warn('the status bar style could not be set', e));
  };
  followMode(appearance.isDark());
  // For the app's whole run, like the status bar itself.
  appearance.onChange(followMode);
  return appearance;
}
