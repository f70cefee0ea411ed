// Capacitor hands a listener's handle back in a promise, so a listener may be stopped before its
// handle has come.
import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Removes the listener of `adding` at once if its handle has come, or as soon as it comes. A
 * registration that failed (rejected, or gave null) left nothing to remove; a removal that fails
 * goes to `stayed`.
 */
export function removeWhenAdded(
  adding: Promise<PluginListenerHandle | null>,
  stayed: (error: unknown) => void = () => {},
): void {
  adding
    .then(
      (handle) => handle?.remove(),
      () => undefined,
    )
    .catch(stayed);
}
