import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { createPhoneAppearance } from './appearance';
import { StandInColorScheme } from './testing/color_scheme';
import { RecordingStatusBar } from './testing/status_bar';

describe('phone appearance: the status bar follows the mode', () => {
  it.each([
    { startsDark: false, styles: [Style.Light, Style.Dark, Style.Light] },
    { startsDark: true, styles: [Style.Dark, Style.Light, Style.Dark] },
  ])('starting dark: $startsDark, then two switches, sets $styles', async ({ startsDark, styles }) => {
    const scheme = new StandInColorScheme(startsDark);
    const statusBar = new RecordingStatusBar();
    createPhoneAppearance({ statusBar }, scheme.matchMedia);
    scheme.set(!startsDark);
    scheme.set(startsDark);
    expect(statusBar.calls.map((c) => (c.options as { style: Style }).style)).toEqual(styles);
    await expect.poll(() => statusBar.info.style).toBe(styles.at(-1));
  });

  it('a bar that refuses a style leaves the mode as told', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scheme = new StandInColorScheme();
    const statusBar = new RecordingStatusBar();
    statusBar.styleFault = new Error('Not implemented on web');
    const appearance = createPhoneAppearance({ statusBar }, scheme.matchMedia);
    scheme.set(true);
    expect(appearance.isDark()).toBe(true);
    await expect.poll(() => warn.mock.calls.length).toBe(2);
    warn.mockRestore();
  });
});
