import { type Platform, setPlatform } from '@korvane/platform';
import { connectHostBridge } from '@korvane/platform/bridge';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { AppEnvConfig } from './configs/app_env_config';
import { S } from './generated/l10n';
import { setNeighbours } from './network/base/neighbours';
import { startLocale } from './utils/start_language';
import { SpUtil } from './utils/storage/sp_util';
import { StorageUtil } from './utils/storage/storage_util';
import { uiToastSink } from './widgets/ui_toast';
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

async function loadLanguage(host: Platform | null): Promise<void> {
  let stored: string | null = null;
  try {
    if (host) {
      await SpUtil.getInstance();
      stored = StorageUtil.language;
    }
  } catch (e) {
    console.warn('the stored language could not be read', e);
  }
  const locale = startLocale(stored, AppEnvConfig.language, navigator.languages);
  try {
    await S.load(locale);
  } catch (e) {
    // The English texts stay in force; the app still starts.
    console.warn('the texts of the chosen language could not be loaded', e);
  }
  document.documentElement.lang = locale.languageCode === 'zh' ? 'zh-CN' : 'en';
}

async function start(): Promise<void> {
  // The request layer shows its toasts through the kit; its texts come from the catalogue itself.
  setNeighbours({ toast: uiToastSink });
  const host = connectHostBridge();
  if (host) {
    setPlatform(host);
    window.korvaneDesktop = { platform: host };
  }
  await loadLanguage(host);
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  const home = await galleryHome();
  createRoot(root).render(
    <StrictMode>
      <App connected={host !== null} home={home} />
    </StrictMode>,
  );
}

void start();
