// Links on the phone: web addresses in the in-app browser (@capacitor/browser) when asked, every
// other opening through the system (@capacitor/app-launcher). Only web, mail and phone addresses
// are opened at all: a link never starts another scheme's app.
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { type LaunchMode, schemeOf, type UrlLauncher } from '../misc';

export interface PhoneUrlPlugins {
  browser: Pick<BrowserPlugin, 'open'>;
  launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
}

const WEB = new Set(['http:', 'https:']);
const OPENABLE = new Set([...WEB, 'mailto:', 'tel:']);

export function createPhoneUrlLauncher(
  plugins: PhoneUrlPlugins = { browser: Browser, launcher: AppLauncher },
): UrlLauncher {
  const { browser, launcher } = plugins;
  return {
    async canLaunch(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !OPENABLE.has(scheme)) return false;
      // Every phone has a browser; a mail or phone app may be missing.
      if (WEB.has(scheme)) return true;
      try {
        return (await launcher.canOpenUrl({ url })).value;
      } catch {
        return false;
      }
    },

    async launch(url, mode: LaunchMode = 'platformDefault') {
      const scheme = schemeOf(url);
      if (scheme === null || !OPENABLE.has(scheme)) return false;
      try {
        // The in-app browser shows web pages only; a mail or phone address goes to its app.
        if (mode === 'inAppWebView' && WEB.has(scheme)) {
          await browser.open({ url });
          return true;
        }
        return (await launcher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  };
}
