// The connection states of one Bluetooth device as the setup page sees them, handed as a stream to
// the Bluetooth holder, which finds the setup characteristics at every connection. A state pushed
// settles once the reader has gone on to ask for the next one, or has stopped: for "connected",
// once the holder's discovery of that connection is done, so the page can go on with what it found.

import type { BleConnectionState } from '../../provider/blue_tooth_provider';

interface Pushed {
  state: BleConnectionState;
  taken: () => void;
}

export class BleConnectionStates implements AsyncIterable<BleConnectionState> {
  #queue: Pushed[] = [];
  #reader: ((result: IteratorResult<BleConnectionState>) => void) | null = null;
  /** The state the reader holds now; it settles when the reader asks for the next one. */
  #held: Pushed | null = null;
  #ended = false;

  /** Whether the stream has ended, by `end` or because its reader stopped. */
  get ended(): boolean {
    return this.#ended;
  }

  push(state: BleConnectionState): Promise<void> {
    if (this.#ended) return Promise.resolve();
    return new Promise<void>((taken) => {
      const pushed = { state, taken };
      const reader = this.#reader;
      if (reader) {
        this.#reader = null;
        this.#held = pushed;
        reader({ value: state, done: false });
      } else {
        this.#queue.push(pushed);
      }
    });
  }

  /** No state follows: the reader's loop ends once it has the states already pushed. */
  end(): void {
    this.#ended = true;
    if (this.#queue.length === 0) this.#finish();
  }

  #finish(): void {
    this.#ended = true;
    this.#held?.taken();
    this.#held = null;
    for (const pushed of this.#queue.splice(0)) pushed.taken();
    const reader = this.#reader;
    this.#reader = null;
    reader?.({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterator<BleConnectionState> {
    return {
      next: () => {
        this.#held?.taken();
        this.#held = null;
        const pushed = this.#queue.shift();
        if (pushed) {
          this.#held = pushed;
          return Promise.resolve({ value: pushed.state, done: false });
        }
        if (this.#ended) {
          this.#finish();
          return Promise.resolve({ value: undefined, done: true });
        }
        return new Promise((resolve) => {
          this.#reader = resolve;
        });
      },
      return: () => {
        this.#finish();
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
