import { afterEach, describe, expect, it } from 'vitest';
import { resetWindowMetrics, Screens, SizeExtension, setWindowMetrics, type WindowMetrics } from './screens';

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
