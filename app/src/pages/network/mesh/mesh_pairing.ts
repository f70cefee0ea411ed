// Re-pairing an offline sub node: the main router is asked to pair it, then its pairing status is
// polled every 5 s until the 92 s ring completes or the router reports the pairing failed. The
// next poll is planned only after the previous one answered, so two are never in flight.

import { KVRouter } from '../../../network/kv_router';
import { NetworkStatusProvider } from '../../../provider/network_status_provider';
import { warnFailed } from '../../../utils/failure_text';

export const PAIRING_MS = 92_000;
export const POLL_MS = 5_000;
/** The pairing status that means the router gave up. */
const PAIR_FAILED = 3;

/** How a pairing ended: the node is online, it is not (or the router failed it), it left the list. */
export type PairingEnd = 'connected' | 'failed' | 'gone';

export class MeshPairing {
  #ring: ReturnType<typeof setTimeout> | null = null;
  #poll: ReturnType<typeof setTimeout> | null = null;
  #startedAt = 0;
  #disposed = false;

  constructor(
    private readonly nodeId: string,
    private readonly onEnd: (end: PairingEnd) => void,
  ) {}

  get running(): boolean {
    return this.#ring !== null;
  }

  /** The ring's share of its 92 s, 0 to 1. */
  progress(now = Date.now()): number {
    if (!this.running) return 0;
    return Math.min(1, Math.max(0, (now - this.#startedAt) / PAIRING_MS));
  }

  /**
   * True when a pairing began. A press while one runs, or after the page went away, starts
   * nothing, and the caller then opens no ring dialog: nothing would close it.
   */
  start(): boolean {
    if (this.running || this.#disposed) return false;
    this.#startedAt = Date.now();
    this.#ring = setTimeout(() => this.#ringDone(), PAIRING_MS);
    // Its reply is not looked at: the polls and the ring tell how the pairing went.
    void KVRouter.instance.notifyMeshPair(this.nodeId).catch(warnFailed('mesh pairing request'));
    this.#planPoll();
    return true;
  }

  /** The page went away: nothing more is sent and no end is reported. */
  dispose(): void {
    this.#disposed = true;
    this.#stop();
  }

  #stop(): void {
    if (this.#ring !== null) clearTimeout(this.#ring);
    if (this.#poll !== null) clearTimeout(this.#poll);
    this.#ring = null;
    this.#poll = null;
  }

  #planPoll(): void {
    this.#poll = setTimeout(() => void this.#pollOnce().catch(warnFailed('mesh pairing poll')), POLL_MS);
  }

  async #pollOnce(): Promise<void> {
    this.#poll = null;
    let failed = false;
    try {
      const reply = await KVRouter.instance.getBleStatus();
      failed = reply.successed && reply.data?.status === PAIR_FAILED;
    } catch {
      // An unanswered poll is not shown; the next round asks again.
    }
    if (this.#disposed) return;
    // The node's online flag should be fresh when the ring completes; a read that fails leaves
    // the list as it was.
    void NetworkStatusProvider.provider.getMeshInfo().catch(warnFailed('mesh topology read'));
    if (!this.running) return;
    if (failed) {
      this.#stop();
      this.onEnd('failed');
      return;
    }
    this.#planPoll();
  }

  #ringDone(): void {
    this.#stop();
    const node = NetworkStatusProvider.provider.meshNodes?.find((n) => n.id === this.nodeId);
    if (!node) this.onEnd('gone');
    else this.onEnd(node.online ? 'connected' : 'failed');
  }
}
