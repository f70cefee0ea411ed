// The window of a browser page or a phone's web view: its layout viewport, and the safe-area insets
// as CSS reads them (env(safe-area-inset-*), which the page's viewport-fit=cover lets the system
// fill in). Both the desktop page and the phone's web view use it.

import { sameWindowMetrics, type WindowMetrics, type WindowMetricsService } from '../window_metrics';

/** What is read of the window itself. */
export interface WindowLike {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** The insets, and a watch on them: they change without a resize (a system that reports them late). */
export interface InsetsSource {
  read(): { top: number; bottom: number };
  watch(changed: () => void): () => void;
}

/**
 * The insets as a hidden element's padding of env(safe-area-inset-*) reads them; a change of that
 * padding changes the element's border box, which a resize observer sees.
 */
export function cssSafeAreaInsets(document: Document | undefined = globalThis.document): InsetsSource {
  let probe: HTMLElement | null = null;
  const element = (): HTMLElement | null => {
    if (!document?.body) return null;
    if (!probe) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    }
    if (!probe.isConnected) document.body.appendChild(probe);
    return probe;
  };
  return {
    read() {
      const el = element();
      if (!el) return { top: 0, bottom: 0 };
      const style = getComputedStyle(el);
      return {
        top: Number.parseFloat(style.paddingTop) || 0,
        bottom: Number.parseFloat(style.paddingBottom) || 0,
      };
    },
    watch(changed) {
      const el = element();
      if (!el || typeof ResizeObserver === 'undefined') return () => {};
      const observer = new ResizeObserver(() => changed());
      observer.observe(el, { box: 'border-box' });
      return () => observer.disconnect();
    },
  };
}

export function browserWindowMetrics(
  win: WindowLike | undefined = globalThis.window,
  insets: InsetsSource = cssSafeAreaInsets(),
): WindowMetricsService {
  const read = (): WindowMetrics => {
    const { top, bottom } = insets.read();
    return {
      width: win?.innerWidth ?? 0,
      height: win?.innerHeight ?? 0,
      topInset: top,
      bottomInset: bottom,
      devicePixelRatio: win?.devicePixelRatio ?? 1,
    };
  };
  const listeners = new Set<(metrics: WindowMetrics) => void>();
  /** What the listeners were told last (or found when the first came). */
  let told: WindowMetrics | null = null;
  let unwatch: (() => void) | null = null;
  const check = () => {
    const now = read();
    if (told && sameWindowMetrics(told, now)) return;
    told = now;
    for (const listener of [...listeners]) listener({ ...now });
  };
  const watch = () => {
    win?.addEventListener('resize', check);
    const stopInsets = insets.watch(check);
    return () => {
      win?.removeEventListener('resize', check);
      stopInsets();
    };
  };
  return {
    current: read,
    onChange(listener) {
      if (listeners.size === 0) {
        told = read();
        unwatch = watch();
      }
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0) return;
        unwatch?.();
        unwatch = null;
        told = null;
      };
    },
  };
}
