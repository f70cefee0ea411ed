import { type Platform, setPlatform } from '@korvane/platform';
import { diagnoseHostBridge } from '@korvane/platform/bridge';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, type HostProblem } from './app';
import { loadAppLanguage } from './routes/app_language';
import { uiErrorHooks } from './routes/crash_log';
import { findNativeSide, type NativeSide, showOnPhone } from './routes/native_side';
import { loadFirstPage } from './routes/route_table';
import { startUp } from './routes/start_up';
import './main.css';

declare global {
  interface Window {
    /** The desktop build's services, for the browser tests and for debugging in the console. */
    korvaneDesktop?: { platform: Platform };
  }
}

/** The kit gallery: in development builds (`?gallery`) and in builds made with `--mode gallery`. */
async function galleryHome(): Promise<(() => ReactNode) | undefined> {
  if (
    import.meta.env.MODE === 'gallery' ||
    (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery'))
  ) {
    const { KitGallery } = await import('./dev/kit_gallery');
    return () => <KitGallery />;
  }
  return undefined;
}

/** The app started on its native side, or why it could not. */
async function startOn(side: NativeSide): Promise<HostProblem | null> {
  if (side.place === 'none') return { problem: side.problem, address: side.address };
  setPlatform(side.platform);
  if (side.place === 'desktop') window.korvaneDesktop = { platform: side.platform };
  try {
    await startUp();
    return null;
  } catch (e) {
    console.error('the app could not start', e);
    if (side.place === 'phone') return { problem: 'phoneStartFailed', address: '' };
    // The stores live on the native side: what failed them is most likely what the bridge finds now.
    const again = await diagnoseHostBridge();
    return again.ok
      ? { problem: 'hostGone', address: '' }
      : { problem: again.problem, address: again.address };
  }
}

/** The native side, or none when even finding it failed (the phone's services did not load). */
async function nativeSide(): Promise<NativeSide | null> {
  try {
    return await findNativeSide();
  } catch (e) {
    console.error('the native side could not be loaded', e);
    return null;
  }
}

async function main(): Promise<void> {
  performance.mark('korvane:start');
  // Fetched while the stores open.
  const splash = loadFirstPage();
  splash.catch(() => {
    // Reported below, where it is awaited.
  });
  const side = await nativeSide();
  let problem: HostProblem | null = side ? await startOn(side) : { problem: 'phoneStartFailed', address: '' };
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  const gallery = await galleryHome();
  // Without the native side the texts follow the channel's language.
  if (problem) await loadAppLanguage(null);
  let home = gallery;
  if (!home && !problem) {
    try {
      home = await splash;
    } catch (e) {
      console.error('the first page could not be loaded', e);
      problem = { problem: side?.place === 'desktop' ? 'hostGone' : 'phoneStartFailed', address: '' };
    }
  }
  createRoot(root, uiErrorHooks()).render(
    <StrictMode>
      <App problem={problem} home={home} {...(gallery ? {} : { homeName: 'SplashPage' })} />
    </StrictMode>,
  );
  // Whatever was drawn (the app or why it could not start), the phone's launch screen may go now.
  showOnPhone();
}

void main();
