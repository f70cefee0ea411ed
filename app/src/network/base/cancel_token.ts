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
 * Requests that come without a token of their own share one, which each sweep replaces: a token
 * (and its signal) per request would cost about as much as the rest of the request layer.
 */
export class CancelList {
  readonly #tokens: CancelToken[] = [];
  #shared: CancelToken | undefined;
  #sharedPending = 0;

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
    const shared = this.#shared;
    this.#shared = undefined;
    this.#sharedPending = 0;
    for (const token of pending) token.cancel();
    shared?.cancel();
  }

  /**
   * Runs one request with the caller's token, listed while it is pending unless it must survive
   * the sweep; one occurrence is removed when it ends either way. Without a caller's token a
   * request that the sweep may end gets the shared one, and one that it must spare gets none.
   */
  track<T>(
    callerToken: CancelToken | undefined,
    sweepable: boolean,
    send: (token: CancelToken | undefined) => Promise<T>,
  ): Promise<T> {
    if (callerToken) {
      if (sweepable) this.add(callerToken);
      return settled(send, callerToken, () => this.remove(callerToken));
    }
    if (!sweepable) return settled(send, undefined, undefined);
    this.#shared ??= new CancelToken();
    const shared = this.#shared;
    this.#sharedPending++;
    return settled(send, shared, () => {
      // A sweep since has forgotten this request already.
      if (this.#shared === shared) this.#sharedPending--;
    });
  }

  get length(): number {
    return this.#tokens.length + this.#sharedPending;
  }
}

/**
 * `send`'s own promise, with `done` run once it has settled and before anyone awaiting it goes on:
 * no promise of its own in between, which would cost the caller one more turn.
 */
function settled<T>(
  send: (token: CancelToken | undefined) => Promise<T>,
  token: CancelToken | undefined,
  done: (() => void) | undefined,
): Promise<T> {
  let sent: Promise<T>;
  try {
    sent = send(token);
  } catch (e) {
    done?.();
    return Promise.reject(e);
  }
  if (done) sent.then(done, done);
  return sent;
}
