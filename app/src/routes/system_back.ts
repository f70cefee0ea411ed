// The phone's back action drives the app's pages. The platform brings it (Android's back button,
// Escape in the desktop page) and does what the system does with a back that the pages leave,
// which at the app's first page on Android is leaving the app.
import { UIRouter } from '@korvane/kv_uikit';
import type { AppLifecycle } from '@korvane/platform';

/** For the app's whole run; returns the removal. */
export function followSystemBack(lifecycle: AppLifecycle): () => void {
  return lifecycle.onBack(() => UIRouter.back());
}
