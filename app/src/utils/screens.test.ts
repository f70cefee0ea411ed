import { FakeWindowMetrics } from '@korvane/platform/fake';
import { afterEach, describe, expect, it } from 'vitest';
import {
  followWindowMetrics,
  onWindowMetricsChange,
  resetWindowMetrics,
  Screens,
  SizeExtension,
  setWindowMetrics,
  type WindowMetrics,
} from './screens';

const phone = (patch: Partial<WindowMetrics>): WindowMetrics => ({
  width: 390,
  height: 844,
  topInset: 47,
  bottomInset: 34,
  devicePixelRatio: 3,
  platform: 'ios',
  ...patch,
});

afterEach(() => resetWindowMetrics());

describe('Screens', () => {
  it('reads the window metrics', () => {
    setWindowMetrics(() => phone({}));
    expect([Screens.width, Screens.safeHeight, Screens.topSafeHeight, Screens.bottomSafeHeight]).toEqual([
      390, 763, 47, 34,
    ]);
    expect(Screens.mediaQuery.devicePixelRatio).toBe(3);
  });

  // Android gets a fixed 32 even with an inset of 48. Elsewhere a nonzero inset gets 10 more, so
  // 34 gives 44, and zero falls back to 32.
  it.each([
    [{ platform: 'android' as const, bottomInset: 48 }, 32],
    [{ platform: 'ios' as const, bottomInset: 34 }, 44],
    [{ platform: 'ios' as const, bottomInset: 0 }, 32],
    [{ platform: 'web' as const, bottomInset: 0 }, 32],
  ])('leaves %o under page buttons: %i', (patch, margin) => {
    setWindowMetrics(() => phone(patch));
    expect(Screens.bottomMargin).toBe(margin);
  });

  it('scales design sizes to the window width', () => {
    setWindowMetrics(() => phone({ width: 375 }));
    expect(SizeExtension.w(100)).toBe(100);
    setWindowMetrics(() => phone({ width: 750 }));
    expect(SizeExtension.w(100)).toBe(200);
  });
});

describe('following the platform’s window', () => {
  it('a window of another size, and insets that come later, reach Screens and its listeners', () => {
    const window = new FakeWindowMetrics();
    window.set({ width: 390, height: 844, topInset: 0, bottomInset: 0 });
    let platform: 'ios' | 'android' = 'ios';
    let heard = 0;
    const stopListening = onWindowMetricsChange(() => heard++);
    const stop = followWindowMetrics(window, () => platform);
    const seen = () => [Screens.width, Screens.safeHeight, Screens.bottomMargin, SizeExtension.w(100)];
    expect(seen()).toEqual([390, 844, 32, 104]);

    window.set({ width: 430, height: 932 });
    window.set({ topInset: 59, bottomInset: 34 });
    expect(seen()).toEqual([430, 839, 44, (100 * 430) / 375]);
    // Starting to follow counts once and the two later sets once each; the set made before
    // following reached no listener.
    expect(heard).toBe(3);
    // The platform is asked at each read: the native side tells it only after the start.
    platform = 'android';
    expect(Screens.bottomMargin).toBe(32);

    stop();
    stopListening();
    // Stopping leaves the last metrics in place, so the width stays 430 and does not take the 375
    // set here.
    window.set({ width: 375 });
    expect([Screens.width, heard]).toEqual([430, 3]);
  });
});
