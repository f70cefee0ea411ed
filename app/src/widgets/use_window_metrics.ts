import { useSyncExternalStore } from 'react';
import { onWindowMetricsChange, windowMetricsVersion } from '../utils/screens';

/**
 * Draws the calling view again whenever the window's metrics change, so that what it reads of
 * `Screens` and `SizeExtension` while it draws follows the window.
 */
export function useWindowMetrics(): void {
  useSyncExternalStore(onWindowMetricsChange, windowMetricsVersion, windowMetricsVersion);
}
