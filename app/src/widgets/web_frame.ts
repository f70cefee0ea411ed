// What the in-app web page may load, how its frame is fenced in, and its back history.

/** The address to load, when it is an http or https address; any other address loads nothing. */
export function webAddress(url: string): URL | null {
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
}

/**
 * The frame's sandbox. Pages run their scripts and send their forms, but may not navigate the app,
 * open windows or reach the app's storage. A page of the app's own origin does not even keep its
 * origin: with scripts and its origin it could lift its own sandbox and read what the app keeps.
 */
export function frameSandbox(address: URL, appOrigin: string): string {
  const flags = ['allow-scripts', 'allow-forms'];
  if (address.origin !== appOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/**
 * The frame's history as far as the page can know it: a cross-origin frame hides its address, so
 * every load after the first counts as one step forward, and going back is the window's history
 * step back, which takes the frame back.
 */
export class FrameHistory {
  readonly #back: () => void;
  #loads = 0;
  #depth = 0;
  #pendingBacks = 0;

  constructor(back: () => void) {
    this.#back = back;
  }

  get canGoBack(): boolean {
    return this.#depth > 0;
  }

  didLoad(): void {
    if (this.#pendingBacks > 0) {
      this.#pendingBacks -= 1;
      return;
    }
    if (this.#loads > 0) this.#depth += 1;
    this.#loads += 1;
  }

  /** False, doing nothing, when the frame is at its first page. */
  goBack(): boolean {
    if (!this.canGoBack) return false;
    this.#depth -= 1;
    this.#pendingBacks += 1;
    this.#back();
    return true;
  }
}
