import { type Platform, setPlatform } from '@korvane/platform';
import { diagnoseHostBridge, type HostBridgeDiagnosis } from '@korvane/platform/bridge';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, type HostProblem } from './app';
import { loadAppLanguage } from './routes/app_language';
import { uiErrorHooks } from './routes/crash_log';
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
async function startOn(diagnosis: HostBridgeDiagnosis): Promise<HostProblem | null> {
  if (!diagnosis.ok) return { problem: diagnosis.problem, address: diagnosis.address };
  setPlatform(diagnosis.platform);
  window.korvaneDesktop = { platform: diagnosis.platform };
  try {
    await startUp();
    return null;
  } catch (e) {
    console.error('the app could not start', e);
    // The stores live on the native side: what failed them is most likely what the bridge finds now.
    const again = await diagnoseHostBridge();
    return again.ok
      ? { problem: 'hostGone', address: '' }
      : { problem: again.problem, address: again.address };
  }
}

async function main(): Promise<void> {
  performance.mark('korvane:start');
  // Fetched while the stores open.
  const splash = loadFirstPage();
  splash.catch(() => {
    // Reported below, where it is awaited.
  });
  let problem = await startOn(await diagnoseHostBridge());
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
      problem = { problem: 'hostGone', address: '' };
    }
  }
  createRoot(root, uiErrorHooks()).render(
    <StrictMode>
      <App problem={problem} home={home} {...(gallery ? {} : { homeName: 'SplashPage' })} />
    </StrictMode>,
  );
}

void main();
