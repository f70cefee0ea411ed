// The camera QR code scanner.

export interface QrScanSession {
  pause(): Promise<void>;
  resume(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  stop(): Promise<void>;
}

export interface QrScanner {
  /** Whether the phone has a camera the scanner can use. */
  isAvailable(): Promise<boolean>;
  /**
   * Starts the camera behind the element that shows the preview (a web view puts the video in it;
   * a native scanner lays its view under the transparent page there) and reports every code read.
   */
  start(target: unknown, onResult: (text: string) => void): Promise<QrScanSession>;
}
