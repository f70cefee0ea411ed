// What every appearance service does as the phone switches between light and dark.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppearanceService } from '../../appearance';

/**
 * What a platform's test file supplies: the service under test and a hand on the phone's mode,
 * which the service itself cannot switch.
 */
export interface AppearanceHarness {
  /** Made while the phone is in light mode. */
  appearance: AppearanceService;
  /** The user switches the phone's mode. */
  setDark(dark: boolean): void;
  tearDown(): Promise<void>;
}

/**
 * Registers the same cases for each implementation; setUp runs before each case, so listeners and
 * mode never carry over.
 */
export function describeAppearanceContract(label: string, setUp: () => Promise<AppearanceHarness>): void {
  describe(`${label}: appearance`, () => {
    let h: AppearanceHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('tells the mode the phone is in', () => {
      // The first reading relies on the harness starting in light mode.
      const seen = [h.appearance.isDark()];
      h.setDark(true);
      seen.push(h.appearance.isDark());
      h.setDark(false);
      seen.push(h.appearance.isDark());
      expect(seen).toEqual([false, true, false]);
    });

    it("keeps telling the phone's mode while the app's pages take their own theme", () => {
      const heard: boolean[] = [];
      h.appearance.onChange((dark) => heard.push(dark));
      // Optional method: a service without it skips the call, and the case still checks the
      // phone's own mode.
      h.appearance.followAppTheme?.(true);
      const seen = [h.appearance.isDark()];
      h.setDark(true);
      h.appearance.followAppTheme?.(false);
      seen.push(h.appearance.isDark());
      // One entry only: the phone's switch is heard, while the app's theme going dark before it
      // and light after it must not be.
      expect([seen, heard]).toEqual([[false, true], [true]]);
    });

    it("tells the phone's mode whatever colour the page bars have", () => {
      const heard: boolean[] = [];
      h.appearance.onChange((dark) => heard.push(dark));
      h.appearance.followPageBar?.({ color: '#000000', dark: true });
      const seen = [h.appearance.isDark()];
      h.setDark(true);
      h.appearance.followPageBar?.({ color: '#ffffff', dark: false });
      // Null follows a light bar here, and the reading after it must still be the phone's dark
      // mode.
      h.appearance.followPageBar?.(null);
      seen.push(h.appearance.isDark());
      expect([seen, heard]).toEqual([[false, true], [true]]);
    });

    it('calls back with the new mode at each change, until stopped', () => {
      const heard: boolean[] = [];
      const stop = h.appearance.onChange((dark) => heard.push(dark));
      h.setDark(true);
      h.setDark(false);
      stop();
      h.setDark(true);
      // The switch to dark after stop() would show as a second true.
      expect(heard).toEqual([true, false]);
    });
  });
}
