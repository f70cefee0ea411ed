// What a page state needs from the app it runs in, plugged in once at start-up: the primitive holds
// nothing of the app's own. Until the app plugs its side, a risky write only runs, no router ever
// switches and warnings go to the console, so a state still works in a test of its own.

export interface PageStateSeam {
  /**
   * Runs `write`, which may drop the phone off the router's Wi-Fi, with the network-changed page
   * held back meanwhile; answers what `write` answered (true: the write went through).
   */
  holdNetworkChanged(write: () => Promise<boolean>): Promise<boolean>;
  /** Who the current router is; a reply that lands after this changed is dropped. */
  routerKey(): string | null;
  /** Shows a write's failure or refusal. */
  toast(text: string): void;
  /** Shows a write's success: `text`, or the common success text when absent. */
  success(text?: string): void;
  /** The text of a failure the router gave no message for. */
  failedText(): string;
  /** Writes a failure no page shows (a read's opening that threw) to the log. */
  warn(what: string, error: unknown): void;
}

const standalone: PageStateSeam = {
  holdNetworkChanged: (write) => write(),
  routerKey: () => null,
  toast: () => {},
  success: () => {},
  failedText: () => '',
  warn: (what, error) => console.warn(`${what} failed`, error),
};

let seam: PageStateSeam = standalone;

export function plugPageStateSeam(plugged: PageStateSeam): void {
  seam = plugged;
}

export function pageSeam(): PageStateSeam {
  return seam;
}
