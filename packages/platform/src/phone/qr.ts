// The camera QR code scanner of the phone app, on BarcodeScanner of @capacitor-mlkit/barcode-scanning.
//
// The plug-in lays the camera preview UNDER the web view, so the page must let it through while a
// session runs. The session marks the body with the plug-in's class `barcode-scanner-active` and
// gives the preview element and every element above it up to <html> a transparent inline
// background (restored as it was when the session stops). What the page must do itself: whatever
// lies over the preview area outside that chain of elements (earlier pages of a navigation stack,
// opaque overlays) must be hidden or transparent under `body.barcode-scanner-active`; what is meant
// to show above the camera (the cut-out, the buttons) stays as it is.
//
// The plug-in runs one camera session: a session started while another runs ends the other first.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner,
  type BarcodeScannerPlugin,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import type { QrScanner, QrScanSession } from '../qr_scanner';

export type BarcodeScannerUsed = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'startScan'
  | 'stopScan'
  | 'enableTorch'
  | 'disableTorch'
  | 'isTorchAvailable'
  | 'addListener'
>;

export interface PhoneQrPlugins {
  scanner: BarcodeScannerUsed;
}

/** The body class the plug-in's README gives for a page that lets the camera through. */
export const SCANNING_BODY_CLASS = 'barcode-scanner-active';

/** The parts of a page element the session touches; an HTMLElement has them. */
export interface PreviewElement {
  style: Pick<
    CSSStyleDeclaration,
    'getPropertyValue' | 'getPropertyPriority' | 'setProperty' | 'removeProperty'
  >;
  parentElement: PreviewElement | null;
  ownerDocument?: { body: { classList: Pick<DOMTokenList, 'add' | 'remove'> } | null } | null;
}

function isPreviewElement(target: unknown): target is PreviewElement {
  if (typeof target !== 'object' || target === null || !('parentElement' in target)) return false;
  const style = (target as { style?: { setProperty?: unknown } }).style;
  return typeof style?.setProperty === 'function';
}

const SEE_THROUGH: Array<[property: string, value: string]> = [
  ['background-color', 'transparent'],
  ['background-image', 'none'],
];

/** Makes the preview element and its ancestors see-through; returns what puts the page back. */
function letCameraThrough(preview: PreviewElement): () => void {
  const saved: Array<{ element: PreviewElement; property: string; value: string; priority: string }> = [];
  for (let element: PreviewElement | null = preview; element; element = element.parentElement) {
    for (const [property, value] of SEE_THROUGH) {
      saved.push({
        element,
        property,
        value: element.style.getPropertyValue(property),
        priority: element.style.getPropertyPriority(property),
      });
      element.style.setProperty(property, value, 'important');
    }
  }
  const bodyClasses = preview.ownerDocument?.body?.classList;
  bodyClasses?.add(SCANNING_BODY_CLASS);
  return () => {
    bodyClasses?.remove(SCANNING_BODY_CLASS);
    for (const { element, property, value, priority } of saved.reverse()) {
      if (value === '') element.style.removeProperty(property);
      else element.style.setProperty(property, value, priority);
    }
  };
}

const SCAN_OPTIONS = { formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back };

interface PhoneQrSession extends QrScanSession {
  /** Ends the session at once; the caller holds the call queue. */
  end(): Promise<void>;
}

export function createPhoneQrScanner(plugins: PhoneQrPlugins = { scanner: BarcodeScanner }): QrScanner {
  const { scanner } = plugins;

  // The camera's calls run one after the other, in the order they were made.
  let queue: Promise<void> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.then(
      () => {},
      () => {},
    );
    return run;
  };

  let active: PhoneQrSession | null = null;

  return {
    async isAvailable() {
      try {
        return (await scanner.isSupported()).supported;
      } catch {
        return false;
      }
    },

    async start(target, onResult) {
      if (!isPreviewElement(target))
        throw new Error('the QR code scanner needs an element to show the camera in');
      let stopped = false;
      let paused = false;
      let handle: PluginListenerHandle | null = null;
      let restorePage: (() => void) | null = null;

      // Each step of the end is taken whatever the one before did: the camera off first, then the
      // listener, then the page; the first failure is passed on.
      const end = async () => {
        if (stopped) return;
        stopped = true;
        if (active === session) active = null;
        const failures: unknown[] = [];
        const step = async (work: () => Promise<void> | void) => {
          try {
            await work();
          } catch (error) {
            failures.push(error);
          }
        };
        await step(() => scanner.stopScan());
        await step(() => handle?.remove());
        await step(() => {
          restorePage?.();
          restorePage = null;
        });
        if (failures.length > 0) throw failures[0];
      };

      const session: PhoneQrSession = {
        end,
        pause: () =>
          inOrder(async () => {
            if (stopped || paused) return;
            paused = true;
            await scanner.stopScan();
          }),
        resume: () =>
          inOrder(async () => {
            if (stopped || !paused) return;
            await scanner.startScan(SCAN_OPTIONS);
            paused = false;
          }),
        setTorch: (on) =>
          inOrder(async () => {
            if (stopped) throw new Error('the QR code scanner was stopped');
            if (!on) return scanner.disableTorch();
            if (!(await scanner.isTorchAvailable()).available) throw new Error('this camera has no flash');
            await scanner.enableTorch();
          }),
        stop: () => inOrder(end),
      };

      const previous = active;
      active = session;
      await inOrder(async () => {
        await previous?.end().catch((error: unknown) => {
          console.warn(`the earlier QR code scan did not stop cleanly: ${String(error)}`);
        });
        const putPageBack = letCameraThrough(target);
        restorePage = putPageBack;
        try {
          handle = await scanner.addListener('barcodesScanned', (event) => {
            if (stopped || paused) return;
            // A code that is not UTF-8 text has no raw value; it is no code of ours.
            for (const barcode of event.barcodes)
              if (typeof barcode.rawValue === 'string') onResult(barcode.rawValue);
          });
          await scanner.startScan(SCAN_OPTIONS);
        } catch (error) {
          stopped = true;
          if (active === session) active = null;
          await handle?.remove().catch(() => {});
          putPageBack();
          restorePage = null;
          throw error;
        }
      });
      return session;
    },
  };
}
