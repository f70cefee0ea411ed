// What every page state has in common: whether its page is still on screen (replies that land
// after it closed, or after the current router changed, change nothing), the page's reads with a
// status the page draws, writes one at a time per kind (a second tap while the first request runs
// would send it twice), writes that may cut the phone off the router's Wi-Fi, switches that flip
// before the router answers and back when it refuses, and polls.

import { ChangeNotifier } from '@korvane/kv_uikit/listenable';
import { BUSY, CANCELLED, dropOutcome, type Outcome } from './outcome';
import type { ReadPlan } from './reads';
import { pageSeam } from './seam';

export type ReadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * What one-at-a-time counts writes by: a name ("submit", "delete"), or the record a write is
 * about (a list row, a network), so that each row has its own.
 */
export type WriteKind = string | object;

/** The kind `openPage` holds while the page it opened is shown. */
const OPENED_PAGE = 'opened page';

export class PageState extends ChangeNotifier {
  #open = false;
  /** Grows at each close: whatever started before belongs to a page that has gone. */
  #epoch = 0;
  #loads = 0;
  #status: ReadStatus = 'idle';
  #message = '';
  readonly #running = new Set<WriteKind>();
  /** The waits between poll rounds, ended at close. */
  readonly #waits = new Set<() => void>();

  /**
   * Submit waits for a ready read, so that defaults shown before (or instead of) the router's
   * settings are never written over them. An editor that creates something new sets it false.
   */
  protected readonly readFirst: boolean = true;

  constructor() {
    super();
    // A close is once per opening, with whatever a state adds to it (its timers stopped, the
    // network-changed page given back): the state's own `close`, however it overrides this one,
    // runs only while the page is open. A second close, or one before any open, does nothing.
    const close = this.close;
    this.close = () => {
      if (this.#open) close.call(this);
    };
  }

  /** Replies that land once this is false change nothing on the screen. */
  get isOpen(): boolean {
    return this.#open;
  }

  /**
   * The page is on screen (again: StrictMode's trial unmount closes the state first); loads its
   * reads, if it has any.
   */
  open(): void | Promise<void> {
    this.#open = true;
    if (this.reads() !== null) return this.#load();
  }

  /** The page has gone: whatever lands from now on changes nothing. */
  close(): void {
    this.#open = false;
    this.#epoch++;
    for (const end of [...this.#waits]) end();
  }

  /**
   * The page's reads (`plan`), run at open and at `retry`; none by default. Its reads are named,
   * each with a fallback, and its `apply` runs once all have landed on a page still open.
   */
  protected reads(): ReadPlan | null {
    return null;
  }

  get readStatus(): ReadStatus {
    return this.#status;
  }

  /** The router's message of a failed read ('' when it gave none: the page shows the network tip). */
  get readMessage(): string {
    return this.#message;
  }

  /** Reads again, after a failed read (the page's Retry). */
  retry(): Promise<void> {
    return this.#load();
  }

  /** Runs the page's reads; the last run wins, and nothing lands once the page has gone. */
  async #load(): Promise<void> {
    const reads = this.reads();
    if (reads === null) return;
    const live = this.live();
    const mine = ++this.#loads;
    this.#status = 'loading';
    this.#message = '';
    this.notifyListeners();
    const { failure, apply } = await reads.run();
    if (!live() || mine !== this.#loads) return;
    if (failure !== null) {
      this.#status = 'failed';
      this.#message = failure;
    } else {
      apply();
      this.#status = 'ready';
    }
    this.notifyListeners();
  }

  /** Whether a write of `kind` may start: the read is ready (see `readFirst`) and none runs. */
  canSubmitKind(kind: WriteKind = 'submit'): boolean {
    return (!this.readFirst || this.#status === 'ready') && !this.#running.has(kind);
  }

  get canSubmit(): boolean {
    return this.canSubmitKind();
  }

  /** Whether a request of `kind` runs now (a page may draw its action inert meanwhile). */
  isRunning(kind: WriteKind = 'submit'): boolean {
    return this.#running.has(kind);
  }

  /**
   * Opens a page with `push` unless the page this one opened last is still there, so that a quick
   * second tap on a link does not stack that page twice; settles once the page has closed.
   */
  openPage(push: () => Promise<unknown>): Promise<unknown> {
    return this.once(OPENED_PAGE, undefined, push);
  }

  /**
   * A check that stays true while the page that is open now stays open on the same router: what
   * lands once it is false must change nothing.
   */
  protected live(): () => boolean {
    const epoch = this.#epoch;
    const router = pageSeam().routerKey();
    return () => this.#open && this.#epoch === epoch && pageSeam().routerKey() === router;
  }

  /** Runs `work` unless a request of `kind` is still running, in which case it answers `busy`. */
  protected async once<T>(kind: WriteKind, busy: T, work: () => Promise<T>): Promise<T> {
    if (this.#running.has(kind)) return busy;
    this.#running.add(kind);
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.#running.delete(kind);
      // A page that has gone is not drawn again.
      if (this.#open) this.notifyListeners();
    }
  }

  /**
   * One write of `kind`: `busy` while one runs, before the read is ready or once the page has
   * gone. The outcome comes back even when the page closed or the router changed meanwhile (the
   * router may have taken the write, and what follows it, such as a reconnection, must still
   * happen), but it is then dropped: `outcomeText` and `showOutcome` show nothing for it.
   */
  protected write<P extends object>(
    send: () => Promise<Outcome<P>>,
    kind: WriteKind = 'submit',
  ): Promise<Outcome<P>> {
    if (!this.#open || !this.canSubmitKind(kind)) return Promise.resolve(BUSY);
    return this.once<Outcome<P>>(kind, BUSY, async () => {
      const live = this.live();
      const outcome = await send();
      return live() ? outcome : dropOutcome(outcome);
    });
  }

  /**
   * Sends a write that may drop the phone off the router's Wi-Fi (`risky`) with the
   * network-changed page held back, so that the drop is not taken for the phone leaving; a write
   * that did not save gives the page back. Call it inside `write`.
   */
  protected risky<P extends object>(risky: boolean, send: () => Promise<Outcome<P>>): Promise<Outcome<P>> {
    if (!risky) return send();
    let outcome: Outcome<P> = CANCELLED;
    return pageSeam()
      .holdNetworkChanged(async () => {
        outcome = await send();
        return outcome.kind === 'saved';
      })
      .then(() => outcome);
  }

  /**
   * A switch that shows its new position at once (`flip`) and goes back (`back`) unless the
   * router took it; the page redraws both times.
   */
  protected async optimistic<P extends object>(
    change: { flip: () => void; back: () => void },
    send: () => Promise<Outcome<P>>,
    kind: WriteKind = 'submit',
  ): Promise<Outcome<P>> {
    if (!this.#open || !this.canSubmitKind(kind)) return BUSY;
    change.flip();
    this.notifyListeners();
    const outcome = await this.write(send, kind);
    // A switch the router did not take goes back, on a page that has gone too: it is the state's.
    if (outcome.kind !== 'saved') {
      change.back();
      if (this.#open) this.notifyListeners();
    }
    return outcome;
  }

  /**
   * Reads `round` again and again while the page is open, the next round `everyMs` after the last
   * one ended (never two at once, whatever the router's speed); a round that lands after the page
   * closed or the router changed is dropped, and the poll stops. Answers when it has stopped.
   *
   * A poll that may end before its page does names what keeps it going, `while`: it is asked
   * before each round (a false answer ends the poll without asking the router again), when a round
   * lands (a round that lands once it is false is dropped, as after a close) and after each
   * `apply` (so that a round which settled what the poll waited for ends it at once, without a
   * further wait). A wait under way is not cut short: the poll ends when it is over.
   */
  protected async poll<T>(
    everyMs: number,
    round: () => Promise<T>,
    apply: (value: T) => void,
    options: { while?: () => boolean } = {},
  ): Promise<void> {
    const live = this.live();
    const going = () => live() && (options.while?.() ?? true);
    while (going()) {
      let value: T;
      try {
        value = await round();
      } catch (error) {
        pageSeam().warn('a poll round', error);
        if (!(await this.#wait(everyMs, live))) return;
        continue;
      }
      if (!going()) return;
      apply(value);
      this.notifyListeners();
      if (!going()) return;
      if (!(await this.#wait(everyMs, live))) return;
    }
  }

  /** Waits `ms`, ended early by close; answers whether the page is still there. */
  #wait(ms: number, live: () => boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const end = () => {
        clearTimeout(timer);
        this.#waits.delete(end);
        resolve(live());
      };
      const timer = setTimeout(end, ms);
      this.#waits.add(end);
    });
  }
}
