// What the states of the cloud account and drawer pages have in common: whether their page is
// still on screen, and one request of each kind at a time (a second tap while the first request
// runs would send it twice: a change twice, a code the cloud then refuses as too soon, a wrong
// password that counts twice against the account).

import { ChangeNotifier } from '../../provider/listenable';

/** The kind `openPage` holds while the page it opened is shown. */
const OPENED_PAGE = 'opened page';

export class PageState extends ChangeNotifier {
  #open = false;
  readonly #running = new Set<string>();

  /** Replies that land once this is false change nothing on the screen. */
  get isOpen(): boolean {
    return this.#open;
  }

  /** The page is on screen (again: StrictMode's trial unmount closes the state first). */
  open(): void {
    this.#open = true;
  }

  close(): void {
    this.#open = false;
  }

  /** Whether a request of `kind` runs now (a page may draw its action inert meanwhile). */
  isRunning(kind = 'submit'): boolean {
    return this.#running.has(kind);
  }

  /**
   * Opens a page with `push` unless the page this one opened last is still there, so that a quick
   * second tap on a link does not stack that page twice; settles once the page has closed.
   */
  openPage(push: () => Promise<unknown>): Promise<unknown> {
    return this.once(OPENED_PAGE, undefined, push);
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
