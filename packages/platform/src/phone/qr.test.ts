import { BarcodeFormat, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { createPhoneQrScanner, SCANNING_BODY_CLASS } from './qr';
import { StandInBarcodeScanner, standInPage } from './testing/barcode_scanner';

/**
 * Each test gets its own scanner too, as the running session and the queue of camera calls live
 * inside it.
 */
function setUp() {
  const plugin = new StandInBarcodeScanner();
  return { plugin, scanner: createPhoneQrScanner({ scanner: plugin }), page: standInPage() };
}

/**
 * The full inline style expected on an element during a session. The priority is part of it, since
 * without !important a stylesheet rule marked so would still cover the camera.
 */
const SEE_THROUGH = ['background-color: transparent !important', 'background-image: none !important'];

describe('createPhoneQrScanner', () => {
  it('scans the back camera for QR codes only', async () => {
    const { plugin, scanner, page } = setUp();
    await scanner.start(page.preview, () => {});
    expect(plugin.callsOf('startScan')).toEqual([
      [{ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back }],
    ]);
  });

  it('answers "no camera" when the plug-in cannot say', async () => {
    const { plugin, scanner } = setUp();
    // Replaced on the instance, so only this test's plug-in rejects.
    plugin.isSupported = async () => {
      throw new Error('not implemented on web.');
    };
    expect(await scanner.isAvailable()).toBe(false);
  });

  it.each([
    ['nothing', null],
    ['a string', 'preview'],
    ['an object without a style', { parentElement: null }],
  ])('refuses %s as the preview element without touching the camera', async (_, target) => {
    const { plugin, scanner } = setUp();
    await expect(scanner.start(target, () => {})).rejects.toThrow(/element/);
    // The element is checked before anything is queued, so not even a stopScan may show up here.
    expect(plugin.calls).toEqual([]);
  });

  describe('the page', () => {
    it('lets the camera through while the session runs, and is put back exactly as it was', async () => {
      const { scanner, page } = setUp();
      // An inline background that is itself !important shows that the priority is saved and
      // restored along with the value.
      page.body.style.setProperty('background-color', 'white', 'important');
      const before = page.elements.map((e) => e.inlineStyles());
      const session = await scanner.start(page.preview, () => {});
      // Covers the preview and its ancestors, as one opaque element in that chain would hide the
      // camera.
      expect(page.elements.map((e) => e.inlineStyles())).toEqual(page.elements.map(() => SEE_THROUGH));
      expect(page.bodyClasses.has(SCANNING_BODY_CLASS)).toBe(true);
      await session.stop();
      expect(page.elements.map((e) => e.inlineStyles())).toEqual(before);
      expect(page.bodyClasses.has(SCANNING_BODY_CLASS)).toBe(false);
    });

    it.each([
      [
        'the camera does not start',
        (plugin: StandInBarcodeScanner) => (plugin.startError = 'Camera in use.'),
      ],
      [
        'the listener cannot be added',
        (plugin: StandInBarcodeScanner) =>
          (plugin.addListener = async () => {
            throw new Error('the bridge is gone');
          }),
      ],
    ])('is put back when %s', async (_, breakIt) => {
      // The two rows fail at different depths: when startScan fails a listener already exists and
      // must be removed, while a failing addListener leaves no handle at all. The page was changed
      // before both.
      const { plugin, scanner, page } = setUp();
      breakIt(plugin);
      const before = page.elements.map((e) => e.inlineStyles());
      await expect(scanner.start(page.preview, () => {})).rejects.toThrow();
      expect(page.elements.map((e) => e.inlineStyles())).toEqual(before);
      expect(page.bodyClasses.size).toBe(0);
      expect(plugin.listenerCount('barcodesScanned')).toBe(0);
    });

    it('is put back when the camera fails to stop, and the failure is passed on', async () => {
      const { plugin, scanner, page } = setUp();
      const session = await scanner.start(page.preview, () => {});
      // Swapped only after the start, so the session is running normally when its end goes wrong.
      plugin.stopScan = async () => {
        throw new Error('Camera closed unexpectedly.');
      };
      await expect(session.stop()).rejects.toThrow(/unexpectedly/);
      // The steps after the failed one must still run: the listener is gone and the page restored
      // although stop rejected.
      expect(page.bodyClasses.size).toBe(0);
      expect(plugin.listenerCount('barcodesScanned')).toBe(0);
    });

    it('is put back with the camera off when its listener cannot be removed', async () => {
      const { plugin, scanner, page } = setUp();
      plugin.listenerRemovalError = 'the bridge is gone';
      const session = await scanner.start(page.preview, () => {});
      await expect(session.stop()).rejects.toThrow('the bridge is gone');
      // Camera off comes before the listener's removal and the page after it, so both neighbours
      // of the failing step are checked.
      expect([plugin.scanning, page.bodyClasses.size]).toEqual([false, 0]);
    });
  });

  it('stops the camera and lets go of its listener on stop', async () => {
    const { plugin, scanner, page } = setUp();
    const session = await scanner.start(page.preview, () => {});
    expect(plugin.listenerCount('barcodesScanned')).toBe(1);
    await session.stop();
    expect([plugin.scanning, plugin.listenerCount('barcodesScanned')]).toEqual([false, 0]);
  });

  it('reports each text code of an event and passes over codes without text', async () => {
    const { plugin, scanner, page } = setUp();
    const read: string[] = [];
    await scanner.start(page.preview, (text) => read.push(text));
    // The undefined stands for a barcode without a raw value; it must not cut off the code behind
    // it.
    plugin.see('one', undefined, 'two');
    expect(read).toEqual(['one', 'two']);
  });

  it('pauses by stopping the camera and resumes by starting it again, once each', async () => {
    const { plugin, scanner, page } = setUp();
    const session = await scanner.start(page.preview, () => {});
    await session.pause();
    // The repeated pause and resume must reach no plug-in method, which the counts below prove:
    // one stopScan, and two startScan, the first of them from start itself.
    await session.pause();
    expect(plugin.scanning).toBe(false);
    await session.resume();
    await session.resume();
    expect(plugin.scanning).toBe(true);
    expect([plugin.callsOf('stopScan').length, plugin.callsOf('startScan').length]).toEqual([1, 2]);
    // Pausing leaves the page see-through, so nothing has to be set up again on resume.
    expect(page.bodyClasses.has(SCANNING_BODY_CLASS)).toBe(true);
  });

  // Only switching on asks whether there is a torch; switching off goes straight to disableTorch.
  it.each([
    [true, true, ['isTorchAvailable', 'enableTorch']],
    [true, false, ['isTorchAvailable']],
    [false, true, ['disableTorch']],
  ] as const)('setTorch(%s) on a camera with a torch=%s asks %j', async (on, torch, asked) => {
    const { plugin, scanner, page } = setUp();
    plugin.torchAvailable = torch;
    const session = await scanner.start(page.preview, () => {});
    // Drops the calls made by start, so the list below holds those of setTorch alone.
    plugin.calls.length = 0;
    const setting = session.setTorch(on);
    if (torch) await setting;
    else await expect(setting).rejects.toThrow('this camera has no flash');
    expect(plugin.calls.map((c) => c.method)).toEqual(asked);
  });

  it('refuses the torch once stopped', async () => {
    const { scanner, page } = setUp();
    const session = await scanner.start(page.preview, () => {});
    // The torch belongs to the camera and not to a session, so a stopped session must not reach
    // it.
    await session.stop();
    await expect(session.setTorch(true)).rejects.toThrow(/stopped/);
  });

  it('ends a running session when another starts; the older stop then leaves the camera on', async () => {
    const { plugin, scanner } = setUp();
    const [firstPage, secondPage] = [standInPage(), standInPage()];
    const read: string[] = [];
    // Both starts are made before either finishes. The first becomes the active session at once,
    // so the second finds it and, when its turn in the queue comes, ends it before touching its
    // own page.
    const [first, second] = await Promise.all([
      scanner.start(firstPage.preview, (text) => read.push(`first ${text}`)),
      scanner.start(secondPage.preview, (text) => read.push(`second ${text}`)),
    ]);
    expect(firstPage.bodyClasses.size).toBe(0);
    // The first page has its own background back, although nobody called stop on its session.
    expect(firstPage.page.inlineStyles()).toEqual(['background-color: #f2f2f7']);
    // This session was already ended by the second start, so its stop must return without calling
    // stopScan, which would switch off the camera the second one is using.
    await first.stop();
    expect(plugin.scanning).toBe(true);
    plugin.see('code');
    // The first session's listener is gone, so the code is reported once and under the second name
    // only.
    expect(read).toEqual(['second code']);
    expect(plugin.listenerCount('barcodesScanned')).toBe(1);
    await second.stop();
    expect(secondPage.bodyClasses.size).toBe(0);
  });
});
