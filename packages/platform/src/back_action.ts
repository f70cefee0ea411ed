// The handlers of a lifecycle's system back action, shared by its implementations.
import type { SystemBackHandler } from './misc';

export class BackHandlers {
  // One entry per addition, so that a handler added twice is removed once per removal.
  readonly #entries: Array<{ handler: SystemBackHandler }> = [];

  get size(): number {
    return this.#entries.length;
  }

  /** Returns the removal; a second call of it removes nothing more. */
  add(handler: SystemBackHandler): () => void {
    const entry = { handler };
    this.#entries.push(entry);
    return () => {
      const i = this.#entries.indexOf(entry);
      if (i >= 0) this.#entries.splice(i, 1);
    };
  }

  /**
   * Asks the handlers, the one added last first, until one takes the action. A handler that fails
   * counts as having taken it: a fault in the app must not make the system leave the app.
   */
  async ask(): Promise<boolean> {
    for (const { handler } of [...this.#entries].reverse()) {
      try {
        if (await handler()) return true;
      } catch (e) {
        console.warn('the back action failed', e);
        return true;
      }
    }
    return false;
  }
}
