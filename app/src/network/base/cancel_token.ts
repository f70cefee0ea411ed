// A caller's handle to cancel one or more pending requests. The transports keep the pending ones
// in shared lists so that the navigation page can cancel them all in one sweep.

export class CancelToken {
  readonly #controller = new AbortController();

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get isCancelled(): boolean {
    return this.#controller.signal.aborted;
  }

  /** Ends every request sent with this token; `reason` becomes their error text. */
  cancel(reason = ''): void {
    if (!this.#controller.signal.aborted) this.#controller.abort(reason);
  }
}
