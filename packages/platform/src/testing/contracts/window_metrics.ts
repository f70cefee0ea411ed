// What every window-metrics service does as the window is resized and its insets change.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WindowMetrics, WindowMetricsService } from '../../window_metrics';

export interface WindowMetricsHarness {
  /** Made on a window of 390 x 844 with no insets and a pixel ratio of 3. */
  windowMetrics: WindowMetricsService;
  /** The window takes another size (a desktop window dragged, a phone turned). */
  resize(width: number, height: number): void;
  /** The system reports other insets, without any resize. */
  setInsets(top: number, bottom: number): void;
  tearDown(): Promise<void>;
}

const at = (patch: Partial<WindowMetrics>): WindowMetrics => ({
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  devicePixelRatio: 3,
  ...patch,
});

export function describeWindowMetricsContract(
  label: string,
  setUp: () => Promise<WindowMetricsHarness>,
): void {
  describe(`${label}: window metrics`, () => {
    let h: WindowMetricsHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('tells the window as it is now', () => {
      expect(h.windowMetrics.current()).toEqual(at({}));
      h.setInsets(47, 34);
      expect(h.windowMetrics.current()).toEqual(at({ topInset: 47, bottomInset: 34 }));
    });

    it('calls back with each new size and each new pair of insets, until stopped', () => {
      const heard: WindowMetrics[] = [];
      const stop = h.windowMetrics.onChange((m) => heard.push(m));
      h.resize(430, 932);
      h.setInsets(59, 34);
      stop();
      h.resize(390, 844);
      expect(heard).toEqual([
        at({ width: 430, height: 932 }),
        at({ width: 430, height: 932, topInset: 59, bottomInset: 34 }),
      ]);
    });

    it('stays quiet while nothing changed', () => {
      const heard: WindowMetrics[] = [];
      h.windowMetrics.onChange((m) => heard.push(m));
      h.resize(390, 844);
      h.setInsets(0, 0);
      expect(heard).toEqual([]);
    });
  });
}
