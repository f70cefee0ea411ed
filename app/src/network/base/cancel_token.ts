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

/**
 * The pending requests of one transport. A token may stand in the list more than once when a
 * caller passes it to several requests; each request removes one occurrence when it ends.
 */
export class CancelList {
  readonly #tokens: CancelToken[] = [];

  add(token: CancelToken): void {
    this.#tokens.push(token);
  }

  remove(token: CancelToken): void {
    const at = this.#tokens.indexOf(token);
    if (at >= 0) this.#tokens.splice(at, 1);
  }

  /** Cancels every pending request, in the order they were added, and empties the list. */
  cancelAll(): void {
    const pending = this.#tokens.splice(0);
    for (const token of pending) token.cancel();
  }

  /**
   * Runs one request with the caller's token (or a new one), listed while it is pending unless it
   * must survive the sweep; one occurrence is removed when it ends either way.
   */
  async track<T>(
    callerToken: CancelToken | undefined,
    sweepable: boolean,
    send: (token: CancelToken) => Promise<T>,
  ): Promise<T> {
    const token = callerToken ?? new CancelToken();
    if (sweepable) this.add(token);
    try {
      return await send(token);
    } finally {
      this.remove(token);
    }
  }

  get length(): number {
    return this.#tokens.length;
  }
}
