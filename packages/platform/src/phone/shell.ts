// The phone shell's own few calls, kept apart from the phone services so that a page can ask where
// it runs (and let the splash screen go) without loading them.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** Whether this page runs inside the phone app's Capacitor shell, whose native side carries the services. */
export function runsInCapacitor(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Lets the launch screen go once the first page is drawn (the shell keeps it up until then, see
 * capacitor.config.ts).
 */
export async function hideSplashScreen(): Promise<void> {
  try {
    await SplashScreen.hide();
  } catch (e) {
    console.warn('the splash screen could not be hidden', e);
  }
}
