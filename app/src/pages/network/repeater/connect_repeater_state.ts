// The setup step after a repeater join: the router needs a while to reach the upstream network,
// so the step waits, then sends the same join again and waits for how it ended.

import { PageState } from '../../../widgets/page/page_state';
import { sendJoin, settleJoin } from './repeater_join';
import type { RepeaterParams } from './repeater_params';

export const SETUP_WAIT_MS = 8000;

export type SetupJoinPhase = 'waiting' | 'joining' | 'joined' | 'failed';

export class ConnectRepeaterState extends PageState {
  phase: SetupJoinPhase = 'waiting';
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly params: RepeaterParams) {
    super();
  }

  /** The step is on screen: the wait starts. */
  override open(): void {
    super.open();
    this.#start();
  }

  #start(): void {
    if (!this.isOpen || this.#timer !== null) return;
    this.phase = 'waiting';
    this.notifyListeners();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.#join();
    }, SETUP_WAIT_MS);
  }

  async #join(): Promise<void> {
    const live = this.live();
    if (!live()) return;
    this.phase = 'joining';
    this.notifyListeners();
    // Quiet: the page shows the outcome itself.
    const reply = await sendJoin(this.params, { showLoading: false, showError: false });
    if (!live()) return;
    const outcome = reply.successed ? await settleJoin(this.params, live) : 'failed';
    if (outcome === null || !live()) return;
    // Only a read showing the network connected is a success; anything else offers "Retry".
    this.phase = outcome === 'joined' ? 'joined' : 'failed';
    this.notifyListeners();
  }

  /** "Retry" after a failure: the wait and the join again. */
  override retry(): Promise<void> {
    if (this.phase === 'failed') this.#start();
    return Promise.resolve();
  }

  override close(): void {
    super.close();
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
