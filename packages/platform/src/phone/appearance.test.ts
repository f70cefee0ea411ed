/*
 * Checks which colour and text style the status bar gets as the phone's mode, the app's theme and
 * a page's own bar change. `setUp` joins a scripted colour scheme and a recording status bar to
 * the real service, and the tests compare the whole list of paints, so a needless repaint fails as
 * much as a missing one. The precedence they hold to is page bar, then app theme, then phone mode.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { createPhoneAppearance, PAGE_BACKGROUND } from './appearance';
import { StandInColorScheme } from './testing/color_scheme';
import { RecordingStatusBar } from './testing/status_bar';

const LIGHT_BAR = { style: Style.Light, color: PAGE_BACKGROUND.light };
const DARK_BAR = { style: Style.Dark, color: PAGE_BACKGROUND.dark };

function setUp(startsDark = false) {
  const scheme = new StandInColorScheme(startsDark);
  const statusBar = new RecordingStatusBar();
  const appearance = createPhoneAppearance({ statusBar }, scheme.matchMedia);
  /** The bar after each setStyle and setBackgroundColor pair, as the calls set it. */
  const bars = () => {
    const bars: Array<{ style: unknown; color: unknown }> = [];
    for (const call of statusBar.calls) {
      const options = call.options as { style?: Style; color?: string };
      // Each style opens a new entry and the colour that follows completes it, so an entry whose
      // colour stays undefined means that the second call never came.
      if (call.method === 'setStyle') bars.push({ style: options.style, color: undefined });
      const last = bars.at(-1);
      if (call.method === 'setBackgroundColor' && last) last.color = options.color;
    }
    return bars;
  };
  return { scheme, statusBar, appearance, bars };
}

describe('phone appearance: the status bar takes the colours of the pages', () => {
  it.each([
    { startsDark: false, painted: [LIGHT_BAR, DARK_BAR, LIGHT_BAR] },
    { startsDark: true, painted: [DARK_BAR, LIGHT_BAR, DARK_BAR] },
  ])('follows the phone: starting dark $startsDark, then two switches', async ({ startsDark, painted }) => {
    const { scheme, statusBar, bars } = setUp(startsDark);
    scheme.set(!startsDark);
    scheme.set(startsDark);
    expect(bars()).toEqual(painted);
    // The service does not await the bar, so the calls are recorded at once but their effect is
    // polled for.
    await expect.poll(() => statusBar.info).toMatchObject(painted.at(-1) ?? {});
  });

  it("follows the app's theme once told, whatever the phone's mode does", () => {
    const { scheme, appearance, bars } = setUp();
    appearance.followAppTheme?.(true);
    scheme.set(true);
    scheme.set(false);
    appearance.followAppTheme?.(false);
    expect(bars()).toEqual([LIGHT_BAR, DARK_BAR, LIGHT_BAR]);
    expect(appearance.isDark()).toBe(false);
  });

  it('a bar that refuses a style leaves the mode as told', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { scheme, statusBar, appearance } = setUp();
    statusBar.styleFault = new Error('Not implemented on web');
    scheme.set(true);
    expect(appearance.isDark()).toBe(true);
    // The fault is set after the first paint, so only the switch to dark warns. Style and colour
    // are caught separately, which is why the colour still arrives.
    await expect.poll(() => warn.mock.calls.length).toBe(1);
    expect(statusBar.info.color).toBe(PAGE_BACKGROUND.dark);
    warn.mockRestore();
  });

  it("takes a page bar's colour and content over the theme, and gives it back when told", () => {
    const { scheme, appearance, bars } = setUp();
    const player = { color: '#000000', dark: true };
    const yellow = { color: '#ffd60a', dark: false };
    appearance.followPageBar?.(player);
    // An equal copy paints nothing, because looks are compared by colour and darkness, not by
    // identity.
    appearance.followPageBar?.({ ...player });
    scheme.set(true);
    appearance.followAppTheme?.(false);
    expect(bars()).toEqual([LIGHT_BAR, { style: Style.Dark, color: '#000000' }]);
    appearance.followPageBar?.(yellow);
    // The theme told while the bar was covered now shows: light, although the phone is dark.
    appearance.followPageBar?.(null);
    appearance.followAppTheme?.(true);
    expect(bars()).toEqual([
      LIGHT_BAR,
      { style: Style.Dark, color: '#000000' },
      { style: Style.Light, color: '#ffd60a' },
      LIGHT_BAR,
      DARK_BAR,
    ]);
  });
});
