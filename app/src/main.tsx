import { type Platform, setPlatform } from '@korvane/platform';
import { diagnoseHostBridge } from '@korvane/platform/bridge';
import { runsInCapacitor } from '@korvane/platform/phone/shell';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { loadAppLanguage } from './routes/app_language';
import { uiErrorHooks } from './routes/crash_log';
import { type FirstPage, findNativeSide, showOnPhone, startApp } from './routes/native_side';
import { loadFirstPage, preloadPage } from './routes/route_table';
import { startUp } from './routes/start_up';
import './main.css';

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
    const { KitGallery } = await import('./dev/kit_gallery');
    return { render: () => <KitGallery /> };
  }
  return undefined;
}

const SPLASH = 'SplashPage';

performance.mark('korvane:start');
// Fetched while the stores open.
const splash = loadFirstPage();
splash.catch(() => {
  // Reported where it is awaited.
});

void startApp({
  findNativeSide: () => findNativeSide(),
  runsInCapacitor,
  async startOn(side) {
    setPlatform(side.platform);
    if (side.place === 'desktop') window.korvaneDesktop = { platform: side.platform };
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
    // once the splash page is on screen, while the routing waits for the router, not after it.
    if (page?.name === SPLASH) requestAnimationFrame(() => setTimeout(() => preloadPage('AppHome'), 0));
  },
  // Whatever was drawn (the app or why it could not start), the phone's launch screen may go now.
  showOnPhone: () => showOnPhone(),
});
