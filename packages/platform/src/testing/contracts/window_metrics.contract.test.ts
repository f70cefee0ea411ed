// The window-metrics contract against the fake and the web view's window (the desktop page and the
// phone's web view read the same), here on a stand-in window whose insets CSS would report.
import { browserWindowMetrics, type InsetsSource, type WindowLike } from '../../bridge/window_metrics';
import { FakeWindowMetrics } from '../../fake/window_metrics';
import { describeWindowMetricsContract } from './window_metrics';

const done = async () => {};

describeWindowMetricsContract('fake', async () => {
  const windowMetrics = new FakeWindowMetrics();
  return {
    windowMetrics,
    resize: (width, height) => windowMetrics.set({ width, height }),
    setInsets: (topInset, bottomInset) => windowMetrics.set({ topInset, bottomInset }),
    tearDown: done,
  };
});

describeWindowMetricsContract('bridge', async () => {
  const resized = new Set<() => void>();
  const win: WindowLike & { innerWidth: number; innerHeight: number } = {
    innerWidth: 390,
    innerHeight: 844,
    devicePixelRatio: 3,
    addEventListener: (_type, listener) => resized.add(listener),
    removeEventListener: (_type, listener) => resized.delete(listener),
  };
  let insets = { top: 0, bottom: 0 };
  const watchers = new Set<() => void>();
  const source: InsetsSource = {
    read: () => ({ ...insets }),
    watch(changed) {
      watchers.add(changed);
      return () => watchers.delete(changed);
    },
  };
  return {
    windowMetrics: browserWindowMetrics(win, source),
    resize(width, height) {
      win.innerWidth = width;
      win.innerHeight = height;
      for (const listener of [...resized]) listener();
    },
    setInsets(top, bottom) {
      const changed = top !== insets.top || bottom !== insets.bottom;
      insets = { top, bottom };
      // An observer of the inset element's box hears only a change of it.
      if (changed) for (const watcher of [...watchers]) watcher();
    },
    tearDown: done,
  };
});
