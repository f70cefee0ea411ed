// What every camera QR code scanner does: run with describeQrScannerContract(label, setUp) once per
// implementation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrScanner } from '../../qr_scanner';

export interface QrScannerHarness {
  scanner: QrScanner;
  /** An element the implementation can show the camera behind or in. */
  target(): unknown;
  /** Gives the phone a usable camera, or takes it away. */
  setCamera(present: boolean): void;
  /** A QR code holding this text comes into the camera's view. */
  show(text: string): void;
  /** Whether the camera's torch is lit. */
  torchOn(): boolean;
  tearDown(): Promise<void>;
}

/**
 * Most cases start scanning without calling setCamera, so setUp must hand over a harness whose
 * camera is already usable.
 */
export function describeQrScannerContract(label: string, setUp: () => Promise<QrScannerHarness>): void {
  describe(`QrScanner contract: ${label}`, () => {
    let h: QrScannerHarness;

    beforeEach(async () => {
      h = await setUp();
    });
    afterEach(async () => {
      await h.tearDown();
    });

    it.each([true, false])('reports a camera as available: %s', async (present) => {
      h.setCamera(present);
      expect(await h.scanner.isAvailable()).toBe(present);
    });

    it('refuses to start without a camera', async () => {
      h.setCamera(false);
      // The failure has to arrive as a rejected promise from start, not as a session that stays
      // silent.
      await expect(h.scanner.start(h.target(), () => {})).rejects.toThrow();
    });

    it('reports every code read, in order, repeats included', async () => {
      const read: string[] = [];
      const session = await h.scanner.start(h.target(), (text) => read.push(text));
      // The first code comes again after another one, so a scanner that drops codes it has already
      // seen would report two entries instead of three.
      for (const text of ['KV-X3000-A1B2C3D', 'WIFI:S:home;;', 'KV-X3000-A1B2C3D']) h.show(text);
      await vi.waitFor(() => expect(read).toEqual(['KV-X3000-A1B2C3D', 'WIFI:S:home;;', 'KV-X3000-A1B2C3D']));
      await session.stop();
    });

    it('reports nothing while paused, and reads again once resumed', async () => {
      const read: string[] = [];
      const session = await h.scanner.start(h.target(), (text) => read.push(text));
      await session.pause();
      // A code seen during the pause is dropped, not kept for later: a scanner that queued it
      // would give 'while paused' before 'after resuming' and fail.
      h.show('while paused');
      await session.resume();
      h.show('after resuming');
      await vi.waitFor(() => expect(read).toEqual(['after resuming']));
      await session.stop();
    });

    it('reports nothing once stopped, and takes a second stop calmly', async () => {
      const read: string[] = [];
      const session = await h.scanner.start(h.target(), (text) => read.push(text));
      await session.stop();
      // The second stop must resolve like the first, so callers may stop a session without
      // tracking whether it has already ended.
      await session.stop();
      h.show('after the end');
      expect(read).toEqual([]);
    });

    it('switches the torch on and off', async () => {
      const session = await h.scanner.start(h.target(), () => {});
      // The lamp is checked right after the await, so setTorch may resolve only once the switch
      // has taken effect.
      await session.setTorch(true);
      expect(h.torchOn()).toBe(true);
      await session.setTorch(false);
      expect(h.torchOn()).toBe(false);
      await session.stop();
    });

    it('starts afresh after a stop, reporting to the new session only', async () => {
      const read: string[] = [];
      // The prefixes show which session's callback ran. If the first callback were still attached,
      // 'first code' would appear in the list as well.
      const first = await h.scanner.start(h.target(), (text) => read.push(`first ${text}`));
      await first.stop();
      // The first stop is awaited before this start, so the contract asks for sessions one after
      // the other and says nothing about two at once.
      const second = await h.scanner.start(h.target(), (text) => read.push(`second ${text}`));
      h.show('code');
      await vi.waitFor(() => expect(read).toEqual(['second code']));
      await second.stop();
    });
  });
}
