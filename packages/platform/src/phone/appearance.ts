// Dark mode on the phone: the web view follows the system's mode in prefers-color-scheme, as a
// browser does. The status bar takes the colours of what lies under it: the page bar on screen
// when the page has one, else the background of the app's pages. It shows that colour itself on
// Android 14 and earlier, and on iOS behind a bar that does not overlay the web view, so the text
// colour is always the one that reads on the colour it was painted with. Until the app tells its
// own theme, the pages' background follows the phone's mode.
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { AppearanceService, StatusBarLook } from '../appearance';
import { browserAppearance } from '../bridge/appearance';

export interface PhoneAppearancePlugins {
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
}

/** The background of the app's pages (the kit's mainBg), light and dark. */
export const PAGE_BACKGROUND = { light: '#f2f2f7', dark: '#151515' } as const;

const pageLook = (dark: boolean): StatusBarLook => ({
  color: dark ? PAGE_BACKGROUND.dark : PAGE_BACKGROUND.light,
  dark,
});

export function createPhoneAppearance(
  plugins: PhoneAppearancePlugins = { statusBar: StatusBar },
  media?: (query: string) => MediaQueryList,
): AppearanceService {
  const { statusBar } = plugins;
  const appearance = browserAppearance(media);
  const warnUnless = (what: string) => (e: unknown) =>
    console.warn(`the status bar ${what} could not be set`, e);
  let painted: StatusBarLook | null = null;
  const paint = (look: StatusBarLook) => {
    if (painted && painted.color === look.color && painted.dark === look.dark) return;
    painted = look;
    // Style.Dark is light text, for a dark background.
    statusBar.setStyle({ style: look.dark ? Style.Dark : Style.Light }).catch(warnUnless('style'));
    statusBar.setBackgroundColor({ color: look.color }).catch(warnUnless('colour'));
  };
  let appTheme: boolean | null = null;
  let pageBar: StatusBarLook | null = null;
  const repaint = () => paint(pageBar ?? pageLook(appTheme ?? appearance.isDark()));
  repaint();
  // For the app's whole run, like the status bar itself.
  appearance.onChange(() => {
    if (appTheme === null) repaint();
  });
  return {
    isDark: () => appearance.isDark(),
    onChange: (listener) => appearance.onChange(listener),
    followAppTheme(dark) {
      appTheme = dark;
      repaint();
    },
    followPageBar(look) {
      pageBar = look === null ? null : { color: look.color, dark: look.dark };
      repaint();
    },
  };
}
