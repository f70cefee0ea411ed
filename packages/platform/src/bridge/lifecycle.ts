// The app's lifecycle in the desktop page: the tab's visibility, Escape as the phone's back
// action, and ending the app through the host.
import { BackHandlers } from '../back_action';
import type { AppLifecycle, LifecycleState } from '../misc';
import { ENDED_PATH } from './protocol';

export type KeyPress = Pick<KeyboardEvent, 'key' | 'defaultPrevented'>;

/** What the lifecycle uses of the page; tests pass their own. */
export interface LifecyclePage {
  document: {
    readonly visibilityState: DocumentVisibilityState;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
    removeEventListener(type: 'visibilitychange', listener: () => void): void;
  };
  window: {
    addEventListener(type: 'keydown', listener: (event: KeyPress) => void): void;
    removeEventListener(type: 'keydown', listener: (event: KeyPress) => void): void;
  };
  location: { replace(url: string): void };
}

/**
 * A visible tab is the foreground app; a hidden one is what a phone calls paused. A script may not
 * close its tab, so ending the app tells the host and leaves for the host's page that says so.
 * Escape is the phone's back action; one that the app does not take leaves the page as it is, as
 * a desktop window does not close on Escape.
 */
export function browserLifecycle(exit: () => Promise<void>, given?: LifecyclePage): AppLifecycle {
  // Looked up at each use: the bridge is also built where there is no page (the tests in Node).
  const page = (): LifecyclePage => given ?? { document, window, location };
  const state = (): LifecycleState => (page().document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const backHandlers = new BackHandlers();
  // A view that used Escape for itself (and said so) has taken it.
  const keyDown = (e: KeyPress) => {
    if (e.key === 'Escape' && !e.defaultPrevented) void backHandlers.ask();
  };
  return {
    state,
    onChange(listener) {
      const changed = () => listener(state());
      page().document.addEventListener('visibilitychange', changed);
      return () => page().document.removeEventListener('visibilitychange', changed);
    },
    onBack(handler) {
      if (backHandlers.size === 0) page().window.addEventListener('keydown', keyDown);
      const remove = backHandlers.add(handler);
      return () => {
        remove();
        if (backHandlers.size === 0) page().window.removeEventListener('keydown', keyDown);
      };
    },
    async exitApp() {
      await exit();
      page().location.replace(ENDED_PATH);
      // The page is being replaced; nothing after an exit may run on.
      await new Promise<never>(() => {});
    },
  };
}
