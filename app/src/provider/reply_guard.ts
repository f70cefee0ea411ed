// Whether a reply still belongs to what was current when its request went out. A holder asks for
// a check when it sends and looks at it when the reply arrives: a reply for a router that is no
// longer current, for an account that logged out, or sent before the holder was cleared, must not
// fill the holder.

/** Who the state is about: the current router's MAC, the cloud token; null for nobody. */
export type Owner = () => string | null;

export class ReplyGuard {
  private generation = 0;
  private readonly wakers = new Set<() => void>();

  constructor(private readonly owner: Owner) {}

  /** Every reply now in flight becomes stale, and every wait ends now. */
  drop(): void {
    this.generation += 1;
    for (const wake of [...this.wakers]) wake();
  }

  /** Taken when a request goes out: true while its reply may still land. */
  begin(): () => boolean {
    const generation = this.generation;
    const owner = this.owner();
    return () => generation === this.generation && owner === this.owner();
  }

  /**
   * Waits `ms`, or less when the holder is cleared first: a step planned for the cleared state
   * must neither hold the app up nor keep a timer running. The caller checks its own `begin()`
   * afterwards to learn which it was.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }
}
