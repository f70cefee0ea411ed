// What every screen orientation service does when the app asks for portrait.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenOrientationService } from '../../screen_orientation';

export interface ScreenOrientationHarness {
  /** Made while the screen turns freely. */
  orientation: ScreenOrientationService;
  /**
   * Whether the screen is held in portrait now; null where the screen never turns on its side
   * (a desktop window), so there is nothing to hold.
   */
  holdsPortrait: (() => boolean) | null;
  /** The system refuses every lock from now on; null where nothing can refuse. */
  refuse: ((error: Error) => void) | null;
  tearDown(): Promise<void>;
}

export function describeScreenOrientationContract(
  label: string,
  setUp: () => Promise<ScreenOrientationHarness>,
): void {
  describe(`${label}: screen orientation`, () => {
    let h: ScreenOrientationHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('holds portrait once asked, and asking again (a reloaded page starts anew) keeps it', async () => {
      const held = [h.holdsPortrait?.() ?? false];
      await h.orientation.lockPortrait();
      held.push(h.holdsPortrait?.() ?? true);
      await Promise.all([h.orientation.lockPortrait(), h.orientation.lockPortrait()]);
      held.push(h.holdsPortrait?.() ?? true);
      expect(held).toEqual([false, true, true]);
    });

    it('portrait alone holds portrait, landscape beside it frees the screen, and an empty list is refused', async () => {
      await h.orientation.setPreferredOrientations(['portraitUp']);
      const held = [h.holdsPortrait?.() ?? true];
      await h.orientation.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
      held.push(h.holdsPortrait?.() ?? false);
      await h.orientation.setPreferredOrientations(['portraitUp']);
      await expect(h.orientation.setPreferredOrientations([])).rejects.toBeInstanceOf(RangeError);
      held.push(h.holdsPortrait?.() ?? true);
      expect(held).toEqual([true, false, true]);
    });

    it('a refused lock rejects with the refusal and holds nothing', async () => {
      if (!h.refuse) return;
      const refusal = new Error('no window scene');
      h.refuse(refusal);
      await expect(h.orientation.lockPortrait()).rejects.toBe(refusal);
      expect(h.holdsPortrait?.()).toBe(false);
    });
  });
}
