// The app's lifecycle on the phone, from @capacitor/app's events. The two systems send them at
// different moments:
//   Android  pause = onPause (still visible, e.g. under a system dialog)   → inactive
//            appStateChange false = onStop (no longer visible)              → paused
//   iOS      appStateChange false = willResignActive                        → inactive
//            pause = didEnterBackground                                     → paused
//   both     resume, appStateChange true                                    → resumed
// Android's back button comes as the plug-in's backButton event. While nobody listens to that
// event, Capacitor does the system's own (the web view's history back, or leaving the app), so
// the listener is there exactly while the app has a handler. iOS sends no such event.
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { BackHandlers } from '../back_action';
import type { AppLifecycle, LifecycleState } from '../misc';
import { removeWhenAdded } from './listener_handles';

export interface PhoneLifecyclePlugins {
  app: Pick<AppPlugin, 'addListener' | 'getState' | 'exitApp'>;
  capacitor: Pick<typeof Capacitor, 'getPlatform'>;
}

export function createPhoneLifecycle(plugins: Partial<PhoneLifecyclePlugins> = {}): AppLifecycle {
  const { app = App, capacitor = Capacitor } = plugins;
  const android = capacitor.getPlatform() === 'android';
  const listeners = new Set<(state: LifecycleState) => void>();
  let state: LifecycleState = 'resumed';
  let heardEvent = false;

  const move = (next: LifecycleState) => {
    heardEvent = true;
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const activeChanged = (isActive: boolean) => {
    if (isActive) move('resumed');
    else if (android) move('paused');
    // iOS resigns before it goes to the background; a late resign leaves it in the background.
    else if (state !== 'paused') move('inactive');
  };

  // Followed for the app's whole run: the state must be known whenever it is asked.
  const failed = (e: unknown) => console.warn('app state changes cannot be followed', e);
  app.addListener('appStateChange', ({ isActive }) => activeChanged(isActive)).catch(failed);
  app
    .addListener('pause', () => {
      // Android pauses before it stops; a pause once stopped changes nothing.
      if (!android) move('paused');
      else if (state !== 'paused') move('inactive');
    })
    .catch(failed);
  app.addListener('resume', () => move('resumed')).catch(failed);
  // The app usually starts in the foreground; the system's answer counts unless an event came first.
  app
    .getState()
    .then(({ isActive }) => {
      if (!heardEvent) activeChanged(isActive);
    })
    .catch(failed);

  const backHandlers = new BackHandlers();
  let backListener: Promise<PluginListenerHandle> | null = null;
  const exitApp = async () => {
    // An iOS app may not end itself: the call settles and the app runs on.
    if (!android) return;
    // Android answers and then finishes the app's activity: nothing after the exit may run on.
    await app.exitApp();
    await new Promise<never>(() => {});
  };
  // A back that nothing in the app takes (the first page is on show) leaves the app, as the
  // system's own back would.
  const backPressed = async () => {
    if (!(await backHandlers.ask())) await exitApp();
  };

  return {
    state: () => state,

    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    onBack(handler) {
      if (!android) return () => {};
      const remove = backHandlers.add(handler);
      if (!backListener) {
        backListener = app.addListener('backButton', () => {
          backPressed().catch((e: unknown) => console.warn('the back action failed', e));
        });
        backListener.catch((e: unknown) => console.warn('the back button cannot be followed', e));
      }
      return () => {
        remove();
        if (backHandlers.size > 0 || !backListener) return;
        removeWhenAdded(backListener, (e) => console.warn('the back button listener stayed', e));
        backListener = null;
      };
    },

    exitApp,
  };
}
