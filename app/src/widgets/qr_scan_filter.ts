// What of the camera's stream of codes reaches the page: a new code at once, the same code held
// in front of the camera once per interval rather than on every frame.

export type BarcodeFormat = 'qrcode';

export interface ScanResult {
  code: string;
  format: BarcodeFormat;
}

export class ScanRepeatFilter {
  readonly #intervalMs: number;
  readonly #report: (result: ScanResult) => void;
  #last: ScanResult | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(intervalMs: number, report: (result: ScanResult) => void) {
    this.#intervalMs = intervalMs;
    this.#report = report;
  }

  offer(result: ScanResult): void {
    const last = this.#last;
    this.#last = result;
    const repeated = last !== null && last.code === result.code && last.format === result.format;
    if (repeated && this.#timer !== null) return;
    this.#stop();
    this.#timer = setTimeout(() => {
      this.#timer = null;
    }, this.#intervalMs);
    this.#report(result);
  }

  dispose(): void {
    this.#stop();
  }

  #stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** The square cut-out: 300 on screens at least 400 wide, else 250. */
export const qrCutOutSize = (screenWidth: number): number => (screenWidth >= 400 ? 300 : 250);
