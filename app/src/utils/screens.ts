// Window metrics for code without a view context (the toast overlay, setup and guide pages). The
// start-up has them follow the platform's window: its size and insets, and each change of them
// (a resize, insets that the system reports after the first frame). Until then, and in tests that
// set none, a phone-sized portrait window stands in.

import type {
  DevicePlatform,
  WindowMetrics as PlatformWindowMetrics,
  WindowMetricsService,
} from '@korvane/platform';

/** The platform's window, and the system the app runs on. */
export interface WindowMetrics extends PlatformWindowMetrics {
  platform: DevicePlatform;
}

const STAND_IN: WindowMetrics = {
  width: 375,
  height: 812,
  topInset: 0,
  bottomInset: 0,
  devicePixelRatio: 1,
  platform: 'web',
};

let metrics: () => WindowMetrics = () => STAND_IN;
const changeListeners = new Set<() => void>();
let version = 0;

function changed(): void {
  version += 1;
  for (const listener of [...changeListeners]) listener();
}

/** Counts the changes of the metrics, for views that draw again at each. */
export function windowMetricsVersion(): number {
  return version;
}

export function setWindowMetrics(source: () => WindowMetrics): void {
  metrics = source;
  changed();
}

/** Back to the stand-in (tests). */
export function resetWindowMetrics(): void {
  setWindowMetrics(() => STAND_IN);
}

/**
 * Follows the platform's window from now on: the metrics it has, then each change, which the
 * listeners of `onWindowMetricsChange` hear. The platform is asked on each read (it is known only
 * once the native side has answered). Returns the function that stops following.
 */
export function followWindowMetrics(
  window: WindowMetricsService,
  platform: () => DevicePlatform,
): () => void {
  let latest = window.current();
  const stop = window.onChange((next) => {
    latest = next;
    changed();
  });
  setWindowMetrics(() => ({ ...latest, platform: platform() }));
  return stop;
}

/** Called after each change of the metrics; returns the function that stops it. */
export function onWindowMetricsChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

// The screen-adaptation layer's design size, which the app shell sets.
const DESIGN_WIDTH = 750;

export const Screens = {
  get mediaQuery(): WindowMetrics {
    return { ...metrics() };
  },

  get width(): number {
    return metrics().width;
  },

  get safeHeight(): number {
    const m = metrics();
    return m.height - m.topInset - m.bottomInset;
  },

  get topSafeHeight(): number {
    return metrics().topInset;
  },

  get bottomSafeHeight(): number {
    return metrics().bottomInset;
  },

  /** Space under page buttons: Android draws its own bar, elsewhere the home indicator needs room. */
  get bottomMargin(): number {
    const m = metrics();
    if (m.platform === 'android') return 32;
    return m.bottomInset !== 0 ? m.bottomInset + 10 : 32;
  },
};

export const SizeExtension = {
  /** A design size in the window's pixels: the design is 750 wide at twice the scale, so n × width ÷ 375. */
  w(n: number): number {
    return n * (metrics().width / DESIGN_WIDTH) * 2;
  },
};
