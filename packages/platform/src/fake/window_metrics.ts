import { sameWindowMetrics, type WindowMetrics, type WindowMetricsService } from '../window_metrics';
import { Listeners } from './emitter';

/** A phone-sized portrait window until the test calls set(), which tells the listeners of a change. */
export class FakeWindowMetrics implements WindowMetricsService {
  private readonly listeners = new Listeners<WindowMetrics>();
  metrics: WindowMetrics = { width: 390, height: 844, topInset: 0, bottomInset: 0, devicePixelRatio: 3 };

  current(): WindowMetrics {
    return { ...this.metrics };
  }

  onChange(listener: (metrics: WindowMetrics) => void): () => void {
    return this.listeners.on(listener);
  }

  set(patch: Partial<WindowMetrics>): void {
    const next = { ...this.metrics, ...patch };
    if (sameWindowMetrics(next, this.metrics)) return;
    this.metrics = next;
    this.listeners.emit({ ...next });
  }
}
