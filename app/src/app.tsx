import {
  colorVar,
  ToastOverlayHost,
  toastOverlay,
  UIRootNavigator,
  UIRouter,
  useListenable,
} from '@korvane/kv_uikit';
import { platform } from '@korvane/platform';
import { type ReactNode, useEffect, useRef } from 'react';
import { withLogFloat } from './pages/app_log/log_float_entry';
import { AppSettingProvider } from './provider/app_setting_provider';
import { loadAppLanguage } from './routes/app_language';
import { followSystemBack } from './routes/system_back';
import { HostUnreachable, type StartProblem } from './widgets/host_unreachable';
import { NoScaleTextWidget } from './widgets/no_scale_text_widget';

/** Why the page has no native side (the phone's, or the desktop host). */
export interface HostProblem {
  problem: StartProblem;
  /** Where the host would answer, without any secret; empty when unknown. */
  address: string;
}

export interface AppProps {
  /** None when the page reached its native side. */
  problem: HostProblem | null;
  /** The first page (the kit gallery in development builds); none when the app could not start. */
  home?: (() => ReactNode) | undefined;
  homeName?: string | undefined;
}

export const APP_TITLE = 'Korvane路由器';

const observers = [toastOverlay.pageChangeObserver, UIRouter.observer];

/** The Wi-Fi watch comes with the request layer, which start-up has loaded by the time the app can pause. */
const wifiTool = () => import('./utils/wifi_tool').then((m) => m.WiFiTool);

/** What can take a tap itself; a tap anywhere else lets go of the keyboard focus. */
const CONTROL = 'input, textarea, select, button, a[href], [contenteditable], [role="button"], [tabindex]';

function releaseFocus(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest(CONTROL)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/**
 * The frame of every page: focus release, fixed text scale, the toast overlay, then the navigator;
 * in the app (not the kit gallery) the floating log layer over them.
 */
function AppFrame({
  home,
  homeName,
  floatingLog,
}: {
  home: () => ReactNode;
  homeName?: string;
  floatingLog?: ((content: ReactNode) => ReactNode) | undefined;
}) {
  useEffect(() => {
    document.addEventListener('click', releaseFocus);
    return () => document.removeEventListener('click', releaseFocus);
  }, []);
  return (
    <main className="app-root" data-ready="true" style={{ height: '100%', background: colorVar.mainBg }}>
      <NoScaleTextWidget floatingLog={floatingLog ?? null}>
        <ToastOverlayHost>
          <UIRootNavigator home={home} observers={observers} {...(homeName ? { homeName } : {})} />
        </ToastOverlayHost>
      </NoScaleTextWidget>
    </main>
  );
}

/**
 * Follows the app's settings, the app going to the background, the phone's light or dark mode,
 * and the phone's back action.
 */
function ShellApp({ home, homeName }: { home: () => ReactNode; homeName?: string }) {
  const settings = AppSettingProvider.provider;
  useListenable(settings);
  const language = settings.language;
  const loaded = useRef(language);

  useEffect(() => {
    document.title = APP_TITLE;
    const { lifecycle, appearance } = platform();
    const stopLifecycle = lifecycle.onChange((state) => {
      // The splash page makes the first start; inactive and detached change nothing.
      if (state === 'resumed') void wifiTool().then((w) => w.startRefreshWiFiData());
      else if (state === 'paused') void wifiTool().then((w) => w.stopRefreshWiFiData());
    });
    const stopAppearance = appearance.onChange((dark) => {
      if (AppSettingProvider.provider.themeMode === 'system') AppSettingProvider.provider.setThemeColor(dark);
    });
    const stopBack = followSystemBack(lifecycle);
    return () => {
      stopLifecycle();
      stopAppearance();
      stopBack();
    };
  }, []);

  useEffect(() => {
    // Start-up has loaded the stored language already.
    if (loaded.current === language) return;
    loaded.current = language;
    void loadAppLanguage(language);
  }, [language]);

  return <AppFrame home={home} floatingLog={withLogFloat} {...(homeName ? { homeName } : {})} />;
}

export function App({ problem, home, homeName }: AppProps) {
  const named = homeName ? { homeName } : {};
  // The kit gallery also runs without the host.
  if (problem && home) return <AppFrame home={home} {...named} />;
  if (problem || !home)
    return <HostUnreachable problem={problem?.problem ?? 'hostGone'} address={problem?.address ?? ''} />;
  return <ShellApp home={home} {...named} />;
}
