// The app's own start, once its code has loaded: the native side the entry found (main.tsx), the
// start-up on it, then the root view with the splash page. The entry began the native side's
// calls and the fetch of the start-up's code; this takes them over.
import { type Platform, setPlatform } from '@korvane/platform';
import { diagnoseHostBridge } from '@korvane/platform/bridge';
import { runsInCapacitor } from '@korvane/platform/phone/shell';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../app';
import { followWindowMetrics } from '../utils/screens';
import { loadAppLanguage } from './app_language';
import { uiErrorHooks } from './crash_log';
import { type FirstPage, type NativeSide, showOnPhone, startApp } from './native_side';
import { loadFirstPage, preloadPage } from './route_table';
import { startUp } from './start_up';

declare global {
  interface Window {
    /** The desktop build's services, for the browser tests and for debugging in the console. */
    korvaneDesktop?: { platform: Platform };
  }
}

/** The kit gallery: in development builds (`?gallery`) and in builds made with `--mode gallery`. */
async function galleryHome(): Promise<FirstPage | undefined> {
  if (
    import.meta.env.MODE === 'gallery' ||
    (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery'))
  ) {
    const { KitGallery } = await import('../dev/kit_gallery');
    return { render: () => <KitGallery /> };
  }
  return undefined;
}

const SPLASH = 'SplashPage';

performance.mark('korvane:start');

/** Starts the app on the native side the entry is finding. */
export function startAppOn(side: Promise<NativeSide>): Promise<void> {
  // Fetched while the stores open (the entry has asked for it already).
  const splash = loadFirstPage();
  splash.catch(() => {
    // Reported where it is awaited.
  });

  return startApp({
    findNativeSide: () => side,
    runsInCapacitor,
    async startOn(found) {
      setPlatform(found.platform);
      followWindowMetrics(found.platform.windowMetrics, () => found.platform.device.platform());
      if (found.place === 'desktop') window.korvaneDesktop = { platform: found.platform };
      await startUp();
    },
    diagnoseHostBridge: () => diagnoseHostBridge(),
    gallery: galleryHome,
    firstPage: async () => ({ render: await splash, name: SPLASH }),
    async draw(problem, page) {
      // Without the native side the texts follow the channel's language.
      if (problem) await loadAppLanguage(null);
      const root = document.getElementById('root');
      if (!root) throw new Error('the page has no #root element');
      createRoot(root, uiErrorHooks()).render(
        <StrictMode>
          <App problem={problem} home={page?.render} {...(page?.name ? { homeName: page.name } : {})} />
        </StrictMode>,
      );
      // The home screen is where a start from the splash page almost always lands: its code loads
      // once the splash page is on screen and the routing has sent its first requests (the task
      // the splash page queues after its first frame comes first), while the routing waits for
      // the router, not after it.
      if (page?.name === SPLASH)
        requestAnimationFrame(() => setTimeout(() => setTimeout(() => preloadPage('AppHome'), 0), 0));
    },
    // Whatever was drawn (the app or why it could not start), the phone's launch screen may go now.
    showOnPhone: () => showOnPhone(),
  });
}
