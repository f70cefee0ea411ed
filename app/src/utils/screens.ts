// Window metrics for code without a view context (the toast overlay, setup and guide pages). The
// platform layer feeds them in at start-up and on every resize; until then a phone-sized portrait
// window stands in.

export interface WindowMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  /** The status bar. */
  topInset: number;
  /** The home indicator. */
  bottomInset: number;
  devicePixelRatio: number;
  platform: 'android' | 'ios' | 'web';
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

export function setWindowMetrics(source: () => WindowMetrics): void {
  metrics = source;
}

/** Back to the stand-in (tests). */
export function resetWindowMetrics(): void {
  metrics = () => STAND_IN;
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
