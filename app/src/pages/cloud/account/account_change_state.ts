// What the account's change pages have in common: one request of each kind at a time (a second
// Done while the first runs would send the change twice), and no toast or closing for a page the
// user has already left.

import { ChangeNotifier } from '../../../provider/listenable';

/** How a submit ended, for the page to show. */
export type ChangeOutcome =
  /** A request of the same kind was still running: nothing was sent. */
  | { kind: 'busy' }
  /** The input was refused before any request. */
  | { kind: 'warning'; text: string }
  /** The cloud refused; the request layer has shown why. */
  | { kind: 'failed' }
  | { kind: 'done' };

export const BUSY: ChangeOutcome = { kind: 'busy' };
export const FAILED: ChangeOutcome = { kind: 'failed' };
export const DONE: ChangeOutcome = { kind: 'done' };

export const warning = (text: string): ChangeOutcome => ({ kind: 'warning', text });

export class AccountChangeState extends ChangeNotifier {
  #open = false;
  readonly #running = new Set<string>();

  get isOpen(): boolean {
    return this.#open;
  }

  open(): void {
    this.#open = true;
  }

  close(): void {
    this.#open = false;
  }

  /** Whether a request of `kind` runs now (the page draws its action inert meanwhile). */
  isRunning(kind = 'submit'): boolean {
    return this.#running.has(kind);
  }

  /** Runs `work` unless a request of `kind` is still running, in which case it answers `busy`. */
  protected async once<T>(kind: string, busy: T, work: () => Promise<T>): Promise<T> {
    if (this.#running.has(kind)) return busy;
    this.#running.add(kind);
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.#running.delete(kind);
      this.notifyListeners();
    }
  }
}
