import { type Platform, setPlatform } from '@korvane/platform';
import { connectHostBridge } from '@korvane/platform/bridge';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import './main.css';

declare global {
  interface Window {
    /** The desktop build's services, for the browser tests and for debugging in the console. */
    korvaneDesktop?: { platform: Platform };
  }
}

function start(): void {
  const host = connectHostBridge();
  if (host) {
    setPlatform(host);
    window.korvaneDesktop = { platform: host };
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <App connected={host !== null} />
    </StrictMode>,
  );
}

start();
