// A refresh that never runs twice at once: asked for while it runs, it runs once more after the
// running one, however often it was asked, and every caller in between waits for that next round
// (and gets its outcome). Two rounds over the same records at once would let the older round's
// results land last.
//
// The next round starts in the same step that ends the running one, so there is no moment in
// which a caller could find nothing running and start a round beside the queued one.

interface Waiting<R> {
  promise: Promise<R>;
  resolve: (round: Promise<R>) => void;
}

export function serialRefresh<R = void>(work: () => Promise<R>): () => Promise<R> {
  let running = false;
  let next: Waiting<R> | null = null;

  const begin = (): Promise<R> => {
    running = true;
    let round: Promise<R>;
    try {
      round = work();
    } catch (e) {
      round = Promise.reject(e);
    }
    return round.finally(() => {
      const waiting = next;
      next = null;
      running = false;
      if (waiting) waiting.resolve(begin());
    });
  };

  return () => {
    if (!running) return begin();
    if (next === null) {
      let resolve!: (round: Promise<R>) => void;
      const promise = new Promise<R>((r) => {
        resolve = r;
      });
      next = { promise, resolve };
    }
    return next.promise;
  };
}
