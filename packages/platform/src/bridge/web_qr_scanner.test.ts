/*
 * Covers what needs no camera: the scaling arithmetic, including portrait, small and empty frames,
 * and the refusal that start makes before it touches any media device.
 */
import { describe, expect, it } from 'vitest';
import { scanSize, webQrScanner } from './web_qr_scanner';

describe('webQrScanner', () => {
  it.each([
    [640, 480, 640, 480],
    [1920, 1080, 640, 360],
    [1080, 1920, 360, 640],
    [320, 240, 320, 240],
    [0, 0, 0, 0],
  ])('reads a %d×%d frame at %d×%d', (w, h, width, height) => {
    expect(scanSize(w, h)).toEqual({ width, height });
  });

  it('refuses to start without an element to show the camera in, instead of hanging', async () => {
    await expect(webQrScanner().start(null, () => {})).rejects.toThrow(/element/);
  });
});
