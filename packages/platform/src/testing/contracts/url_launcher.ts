// What every link opener does with web addresses and with addresses it must not open.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../../misc';

export interface UrlLauncherHarness {
  launcher: UrlLauncher;
  /** The addresses that reached a browser or another app, in order. */
  opened(): string[];
  tearDown(): Promise<void>;
}

/**
 * Path, query and fragment are all filled in, so the exact comparison below fails if a launcher
 * drops or rewrites one of them.
 */
const PAGE = 'https://www.korvane.com/support/faq?lang=en#wifi';

export function describeUrlLauncherContract(label: string, setUp: () => Promise<UrlLauncherHarness>): void {
  describe(`${label}: links`, () => {
    let h: UrlLauncherHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('can open a web address', async () => {
      expect(await h.launcher.canLaunch(PAGE)).toBe(true);
    });

    // An explicit undefined counts as leaving the mode out, so a default parameter of launch()
    // applies in that run.
    it.each<LaunchMode | undefined>([undefined, 'platformDefault', 'externalApplication', 'inAppWebView'])(
      'opens a web address as it is, in mode %s',
      async (mode) => {
        expect(await h.launcher.launch(PAGE, mode)).toBe(true);
        expect(h.opened()).toEqual([PAGE]);
      },
    );

    // The last entry has no scheme at all; a launcher that rejects on it instead of answering
    // false fails the case.
    it.each([
      'javascript:alert(document.cookie)',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      'not an address',
    ])('neither can nor does open %s', async (address) => {
      expect(await h.launcher.canLaunch(address)).toBe(false);
      expect(await h.launcher.launch(address)).toBe(false);
      // Read after both calls, so a launcher that answers false yet still hands the address on is
      // caught.
      expect(h.opened()).toEqual([]);
    });
  });
}
