// A recording stand-in for BarcodeScanner of @capacitor-mlkit/barcode-scanning, as its README
// describes it: startScan() opens the camera behind the web view and reports what it reads through
// 'barcodesScanned' events until stopScan(); the torch works during a scan on a camera that has
// one; listeners come as handles with remove(). The README gives no rejection texts; the ones here
// are this stand-in's own.
//
// Also a stand-in page (elements with inline styles and a body with a class list), for the
// scanner's changes to the page to be seen without a browser.

import type { PluginListenerHandle } from '@capacitor/core';
import type {
  Barcode,
  BarcodesScannedEvent,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  IsSupportedResult,
  IsTorchAvailableResult,
  ScanErrorEvent,
  StartScanOptions,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeFormat, BarcodeValueType } from '@capacitor-mlkit/barcode-scanning';
import type { BarcodeScannerUsed } from '../qr';

type ScannerEvent = 'barcodesScanned' | 'scanError' | 'googleBarcodeScannerModuleInstallProgress';

export interface StandInScannerCall {
  method: keyof BarcodeScannerUsed;
  options: unknown[];
}

export class StandInBarcodeScanner implements BarcodeScannerUsed {
  readonly calls: StandInScannerCall[] = [];
  /** Whether the phone has a camera (isSupported()'s answer); without one startScan() fails. */
  supported = true;
  /** Whether the camera has a torch. */
  torchAvailable = true;
  torchEnabled = false;
  scanning = false;
  /** startScan() rejects with this text. */
  startError: string | null = null;
  /** A listener handle's remove() rejects with this text (a bridge that went away). */
  listenerRemovalError: string | null = null;
  private readonly listeners = new Map<ScannerEvent, Set<(event: unknown) => void>>();

  /** The camera sees codes: one 'barcodesScanned' event while scanning. */
  see(...rawValues: Array<string | undefined>): void {
    if (!this.scanning) return;
    const barcodes: Barcode[] = rawValues.map((rawValue) => ({
      ...(rawValue === undefined ? { bytes: [0xff, 0xfe] } : { rawValue }),
      displayValue: rawValue ?? '',
      format: BarcodeFormat.QrCode,
      valueType: BarcodeValueType.Text,
    }));
    this.emit('barcodesScanned', { barcodes } satisfies BarcodesScannedEvent);
  }

  listenerCount(eventName: ScannerEvent): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  callsOf(method: keyof BarcodeScannerUsed): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  async isSupported(): Promise<IsSupportedResult> {
    this.record('isSupported', []);
    return { supported: this.supported };
  }

  async startScan(options?: StartScanOptions): Promise<void> {
    this.record('startScan', [options]);
    if (this.startError) throw new Error(this.startError);
    if (!this.supported) throw new Error('No camera available.');
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    this.record('stopScan', []);
    this.scanning = false;
    this.torchEnabled = false;
  }

  async enableTorch(): Promise<void> {
    this.record('enableTorch', []);
    if (!this.scanning || !this.torchAvailable) throw new Error('The torch is not available.');
    this.torchEnabled = true;
  }

  async disableTorch(): Promise<void> {
    this.record('disableTorch', []);
    if (!this.scanning || !this.torchAvailable) throw new Error('The torch is not available.');
    this.torchEnabled = false;
  }

  async isTorchAvailable(): Promise<IsTorchAvailableResult> {
    this.record('isTorchAvailable', []);
    return { available: this.torchAvailable };
  }

  addListener(
    eventName: 'barcodesScanned',
    listenerFunc: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'scanError',
    listenerFunc: (event: ScanErrorEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listenerFunc: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
  async addListener(
    eventName: ScannerEvent,
    listenerFunc: (event: never) => void,
  ): Promise<PluginListenerHandle> {
    this.record('addListener', [eventName]);
    const listener = listenerFunc as (event: unknown) => void;
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return {
      remove: async () => {
        if (this.listenerRemovalError) throw new Error(this.listenerRemovalError);
        set.delete(listener);
      },
    };
  }

  private emit(eventName: ScannerEvent, event: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }

  private record(method: keyof BarcodeScannerUsed, options: unknown[]): void {
    this.calls.push({ method, options });
  }
}

/** An element of the stand-in page: its inline style properties, with their priorities. */
export class StandInElement {
  readonly properties = new Map<string, { value: string; priority: string }>();
  readonly style = {
    getPropertyValue: (name: string) => this.properties.get(name)?.value ?? '',
    getPropertyPriority: (name: string) => this.properties.get(name)?.priority ?? '',
    setProperty: (name: string, value: string | null, priority = '') => {
      if (value === null || value === '') this.properties.delete(name);
      else this.properties.set(name, { value, priority });
    },
    removeProperty: (name: string) => {
      const value = this.properties.get(name)?.value ?? '';
      this.properties.delete(name);
      return value;
    },
  };
  constructor(
    readonly parentElement: StandInElement | null,
    readonly ownerDocument: StandInDocument,
  ) {}

  /** The inline styles as `name: value [!priority]`, for comparing whole states. */
  inlineStyles(): string[] {
    return [...this.properties].map(
      ([name, p]) => `${name}: ${p.value}${p.priority ? ` !${p.priority}` : ''}`,
    );
  }
}

export interface StandInDocument {
  body: {
    classList: { add(name: string): void; remove(name: string): void; contains(name: string): boolean };
  } | null;
}

/** html > body > page > preview, the page with an opaque inline background of its own. */
export function standInPage() {
  const bodyClasses = new Set<string>();
  const document: StandInDocument = {
    body: {
      classList: {
        add: (name) => void bodyClasses.add(name),
        remove: (name) => void bodyClasses.delete(name),
        contains: (name) => bodyClasses.has(name),
      },
    },
  };
  const html = new StandInElement(null, document);
  const body = new StandInElement(html, document);
  const page = new StandInElement(body, document);
  page.style.setProperty('background-color', '#f2f2f7');
  const preview = new StandInElement(page, document);
  return { bodyClasses, html, body, page, preview, elements: [html, body, page, preview] };
}
