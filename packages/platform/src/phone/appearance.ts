// Dark mode on the phone: the web view follows the system's mode in prefers-color-scheme, as a
// browser does. The status bar takes the colours of the app's pages: their background (which it
// shows on Android 14 and earlier, and on iOS behind a bar that does not overlay the web view) and
// the text colour that reads on it. It follows the phone's mode until the app tells its own theme.
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { AppearanceService } from '../appearance';
import { browserAppearance } from '../bridge/appearance';

export interface PhoneAppearancePlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
}

/** The background of the app's pages (the kit's mainBg), light and dark. */
export const PAGE_BACKGROUND = { light: '#f2f2f7', dark: '#151515' } as const;

export function createPhoneAppearance(
  plugins: PhoneAppearancePlugins = { statusBar: StatusBar },
  media?: (query: string) => MediaQueryList,
): AppearanceService {
  const { statusBar } = plugins;
  const appearance = browserAppearance(media);
  const warnUnless = (what: string) => (e: unknown) =>
    console.warn(`the status bar ${what} could not be set`, e);
  const paint = (dark: boolean) => {
    // Style.Dark is light text, for a dark background.
    statusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(warnUnless('style'));
    statusBar
      .setBackgroundColor({ color: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light })
      .catch(warnUnless('colour'));
  };
  let appTheme: boolean | null = null;
  const followMode = (dark: boolean) => {
    if (appTheme === null) paint(dark);
  };
  followMode(appearance.isDark());
  // For the app's whole run, like the status bar itself.
  appearance.onChange(followMode);
  return {
    isDark: () => appearance.isDark(),
    onChange: (listener) => appearance.onChange(listener),
    followAppTheme(dark) {
      if (appTheme === dark) return;
      appTheme = dark;
      paint(dark);
    },
  };
}
