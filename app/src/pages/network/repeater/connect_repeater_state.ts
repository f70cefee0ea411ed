// The setup step after a repeater join: the router needs a while to reach the upstream network,
// so the step waits, then sends the same join again and waits for how it ended.

import { ChangeNotifier } from '../../../provider/listenable';
import { sendJoin, settleJoin } from './repeater_join';
import type { RepeaterParams } from './repeater_params';

export const SETUP_WAIT_MS = 8000;

export type SetupJoinPhase = 'waiting' | 'joining' | 'joined' | 'failed';

export class ConnectRepeaterState extends ChangeNotifier {
  phase: SetupJoinPhase = 'waiting';
  #timer: ReturnType<typeof setTimeout> | null = null;
  #closed = false;

  constructor(readonly params: RepeaterParams) {
    super();
  }

  start(): void {
    if (this.#closed || this.#timer !== null) return;
    this.phase = 'waiting';
    this.notifyListeners();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#join();
    }, SETUP_WAIT_MS);
  }

  async #join(): Promise<void> {
    if (this.#closed) return;
    this.phase = 'joining';
    this.notifyListeners();
    // Quiet: the page shows the outcome itself.
    const reply = await sendJoin(this.params, { showLoading: false, showError: false });
    if (this.#closed) return;
    const outcome = reply.successed ? await settleJoin(this.params, () => !this.#closed) : 'failed';
    if (outcome === null || this.#closed) return;
    // Only a read showing the network connected is a success; anything else offers "Retry".
    this.phase = outcome === 'joined' ? 'joined' : 'failed';
    this.notifyListeners();
  }

  /** "Retry" after a failure: the wait and the join again. */
  retry(): void {
    if (this.phase === 'failed') this.start();
  }

  close(): void {
    this.#closed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
