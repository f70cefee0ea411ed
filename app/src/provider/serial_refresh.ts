// A refresh that never runs twice at once: asked for while it runs, it runs once more after the
// running one, however often it was asked, and every caller in between waits for that next round.
// Two rounds over the same records at once would let the older round's results land last.

export function serialRefresh(work: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let queued: Promise<void> | null = null;

  const start = (): Promise<void> => {
    const round: Promise<void> = work().finally(() => {
      if (running === round) running = null;
    });
    running = round;
    return round;
  };

  return () => {
    if (running === null) return start();
    queued ??= running
      .catch(() => {})
      .then(() => {
        queued = null;
        return start();
      });
    return queued;
  };
}
