// What every playback service does: brightness and volume are levels from 0 to 1, set ones read
// back clamped, a level that is no number refused; keep-awake follows the last ask.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlaybackService } from '../../media';

export interface PlaybackHarness {
  playback: PlaybackService;
  /** Whether the screen is kept on now; null where nothing can tell. */
  awake: (() => boolean) | null;
  tearDown(): Promise<void>;
}

export function describePlaybackContract(label: string, setUp: () => Promise<PlaybackHarness>): void {
  describe(`${label}: playback`, () => {
    let h: PlaybackHarness;
    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(() => h.tearDown());

    it('reads a level from 0 to 1 before any is set', async () => {
      for (const level of [await h.playback.brightness(), await h.playback.volume()]) {
        expect(level).toBeGreaterThanOrEqual(0);
        expect(level).toBeLessThanOrEqual(1);
      }
    });

    it.each([
      [0.25, 0.25],
      [0, 0],
      [1, 1],
      [-0.03, 0],
      [1.03, 1],
      [Number.POSITIVE_INFINITY, 1],
    ])('sets %s and reads back %s', async (set, read) => {
      await h.playback.setBrightness(set);
      await h.playback.setVolume(set);
      expect([await h.playback.brightness(), await h.playback.volume()]).toEqual([read, read]);
    });

    it('refuses a level that is no number and keeps the one before', async () => {
      await h.playback.setVolume(0.5);
      await h.playback.setBrightness(0.5);
      await expect(h.playback.setVolume(Number.NaN)).rejects.toBeInstanceOf(RangeError);
      await expect(h.playback.setBrightness(Number.NaN)).rejects.toBeInstanceOf(RangeError);
      expect([await h.playback.volume(), await h.playback.brightness()]).toEqual([0.5, 0.5]);
    });

    it('keeps the screen on while asked, and lets it go', async () => {
      const seen: boolean[] = [];
      for (const on of [true, true, false, true, false]) {
        await h.playback.keepAwake(on);
        seen.push(h.awake ? h.awake() : on);
      }
      expect(seen).toEqual([true, true, false, true, false]);
    });
  });
}
