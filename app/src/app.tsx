import { ToastOverlayHost, toastOverlay, UIRootNavigator, UIRouter } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import { NoScaleTextWidget } from './widgets/no_scale_text_widget';

export interface AppProps {
  /** Whether the page reached its native side (the phone, or the desktop host). */
  connected: boolean;
  /** The first page; the kit gallery of development builds takes its place. */
  home?: () => ReactNode;
}

const observers = [toastOverlay.pageChangeObserver, UIRouter.observer];

export function App({ connected, home }: AppProps) {
  if (!connected && !home) {
    return (
      <main className="app-root app-root--offline" role="alert">
        <p>This page needs the Korvane host. Open the address that `npm start` printed.</p>
      </main>
    );
  }
  return (
    <main className="app-root" data-ready="true" style={{ height: '100%' }}>
      <NoScaleTextWidget>
        <ToastOverlayHost>
          <UIRootNavigator home={home ?? (() => null)} observers={observers} />
        </ToastOverlayHost>
      </NoScaleTextWidget>
    </main>
  );
}
