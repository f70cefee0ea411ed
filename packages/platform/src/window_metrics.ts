// The app's window: its size in logical pixels and what the phone draws over its edges (the status
// bar, the home indicator), for code that lays pages out without a view of its own.

export interface WindowMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  /** The part of the window's top that the status bar covers. */
  topInset: number;
  /** The part of the window's foot that the home indicator covers. */
  bottomInset: number;
  devicePixelRatio: number;
}

export interface WindowMetricsService {
  /** The window as it is now. */
  current(): WindowMetrics;
  /**
   * Called with the new metrics each time one of them changes: the window resized or turned, or
   * insets that the system reported late or changed. Returns the function that stops it.
   */
  onChange(listener: (metrics: WindowMetrics) => void): () => void;
}

export function sameWindowMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.topInset === b.topInset &&
    a.bottomInset === b.bottomInset &&
    a.devicePixelRatio === b.devicePixelRatio
  );
}
